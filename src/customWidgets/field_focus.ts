import { useState } from 'react';
import type { TextStyle } from 'react-native';

/**
 * For a text input inside a box that shows focus itself: no browser outline on the input (a
 * rectangle inside the rounded box). React Native's types know no "none"; react-native-web passes it on.
 */
export const noInputOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** Whether a field has the focus, with the handlers that follow it. */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}
