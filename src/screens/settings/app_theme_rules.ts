/** The theme screen's mode: 1 light, 2 dark, 3 following the phone. */
export type ThemeChoice = 1 | 2 | 3;

/** The mode shown for a stored theme text: "light" 1, "system" 3, anything else 2 (nothing stored reads as "dark"). */
export function themeChoiceOf(themeText: string): ThemeChoice {
  if (themeText === 'light') return 1;
  if (themeText === 'system') return 3;
  return 2;
}

/** What each control of the theme screen stores when tapped, given the mode it shows. */
export function themeTextAfter(control: 'light' | 'dark' | 'system', shown: ThemeChoice): 'light' | 'dark' | 'system' {
  if (control !== 'system') return control;
  // Turning the system theme off always lands on light, whatever was chosen before.
  return shown === 3 ? 'light' : 'system';
}
