import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { useFrameTheme } from './themes';

/** The material frame in the theme of the stored theme text; it changes as soon as the text does. */
export function ThemeFrame({ children }: { children: React.ReactNode }) {
  return <PaperProvider theme={useFrameTheme()}>{children}</PaperProvider>;
}
