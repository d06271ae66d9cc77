import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { useFrameTheme } from './themes';

/** The material frame in the theme in force; it changes as soon as the text or the device's scheme does. */
export function ThemeFrame({ children }: { children: React.ReactNode }) {
  return <PaperProvider theme={useFrameTheme()}>{children}</PaperProvider>;
}
