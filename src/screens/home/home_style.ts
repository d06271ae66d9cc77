/*
 * Gathers the home sections' colours for dark or light, some from the theme object and the rest
 * from the palette.
 */
import { AppThemes, accentColor } from '../../core/themes';
import { palette } from '../../services/app_data/palette';

/** The home tab's colours in the dark or the light styling. */
export function homeColors(dark: boolean) {
  const theme = dark ? AppThemes.darkTheme : AppThemes.lightTheme;
  return {
    accent: accentColor(dark),
    border: dark ? palette.darkBorderColor : palette.lightAppColor,
    pill: dark ? palette.darkAppColor : palette.lightAppColor,
    headerBar: theme.app.appBar.backgroundColor,
    page: theme.app.scaffoldBackground,
    text: dark ? '#FFFFFF' : '#000000',
    shimmer: palette.shimmerWidgetColor,
  };
}

/**
 * Derived from the function, so a colour added there is in the type too.
 */
export type HomeColors = ReturnType<typeof homeColors>;
