import { atom, useAtomValue } from 'jotai';
import { createContext, useContext } from 'react';
import { Appearance, type ColorSchemeName, type TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';
import { sharedPreferenceProvider } from '#/providers/shared_preference_provider';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import type { Prefs } from '#/services/app/preference_store';
import { logger } from '#/services/app/logger';

export type ThemeMode = 'light' | 'dark' | 'system';

const named: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  gray: '#9E9E9E',
  red: '#F44336',
  green: '#4CAF50',
  blue: '#2196F3',
};

/** `color` (#RGB, #RRGGBB or a few material names) at an opacity from 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  let hex = (named[color] ?? color).replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = parseInt(hex.slice(0, 6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

const grey = { 500: '#9E9E9E', 600: '#757575', 700: '#616161', 800: '#424242' };
const materialBlue = '#2196F3';
const materialYellow = '#FFEB3B';
const { flareColor, lightAppColor, lightAppDeepColor, darkAppColor, darkBorderColor, darkAppBackgroundColor, lightPrimaryColor } =
  palette;

/** What the app's screens read beside the material colours. */
export interface AppThemeExtras {
  scaffoldBackground: string;
  primaryColor: string;
  hintColor: string;
  dividerColor: string;
  colorSchemeBackground: string;
  appBar: { backgroundColor: string; iconColor: string; titleStyle: TextStyle };
  statusBar: { backgroundColor: string; style: 'light' | 'dark' };
  navigationBar: { backgroundColor: string; style: 'light' | 'dark' };
  iconColor: string;
  fab: { color: string; backgroundColor: string };
  raisedButton: { color: string; backgroundColor: string; borderRadius: number; textStyle: TextStyle };
  filledButton: { color: string; backgroundColor: string; borderRadius: number };
  toggleButton: { color: string; fillColor: string; selectedBorderColor: string; selectedColor?: string; borderRadius?: number };
  radioColor: string;
  switch?: { thumbColor: string; trackColor: string };
  progress: { color: string; linearTrackColor: string };
  tabBar: { indicatorColor: string; selectedLabelColor: string; labelStyle: TextStyle };
  card: { backgroundColor: string; elevation: number };
  dialog: { backgroundColor: string; titleStyle: TextStyle; contentStyle: TextStyle };
  listTile: { iconColor?: string; titleStyle: TextStyle };
  text: Record<'displayLarge' | 'displayMedium' | 'bodyLarge' | 'bodySmall' | 'labelSmall', TextStyle>;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const ink = dark ? '#FFFFFF' : '#000000';
  const background = dark ? darkAppBackgroundColor : '#FFFFFF';
  const dialogBackground = dark ? darkAppBackgroundColor : lightPrimaryColor;
  // Dialog texts take the ink of the theme: black on the light blue, white on the near-black.
  const dialogTitle: TextStyle = { ...font('Roboto', 500), fontSize: 20, color: ink };
  const dialogContent: TextStyle = { ...font('Roboto', 400), fontSize: 16, color: ink };
  const textStyles = {
    displayLarge: { fontSize: 42, fontWeight: '600' as const },
    displayMedium: { fontSize: 28, fontWeight: '600' as const },
    bodyLarge: { fontSize: 18, fontWeight: '600' as const, lineHeight: 18 * 1.3 },
    bodySmall: { fontSize: 14 },
    labelSmall: { fontSize: 14, color: dark ? materialYellow : lightAppDeepColor },
  };
  const defaultFonts = configureFonts({ config: { fontFamily: 'AmiriRegular' } });
  return {
    ...base,
    dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: grey[500],
      onPrimary: '#000000',
      primaryContainer: dark ? '#000000' : grey[700],
      onPrimaryContainer: '#FFFFFF',
      secondary: dark ? '#64FFDA' : grey[500],
      onSecondary: '#000000',
      // Tonal buttons: white labels on a dark container in both themes.
      secondaryContainer: dark ? darkAppColor : grey[700],
      onSecondaryContainer: '#FFFFFF',
      background,
      onBackground: ink,
      surface: dark ? grey[800] : '#FFFFFF',
      onSurface: ink,
      onSurfaceVariant: dark ? '#E0E0E0' : grey[800],
      outline: grey[500],
      error: '#D32F2F',
      onError: '#FFFFFF',
      elevation: { ...base.colors.elevation, level3: dialogBackground },
    },
    fonts: {
      ...defaultFonts,
      displayLarge: { ...defaultFonts.displayLarge, ...textStyles.displayLarge, lineHeight: 52 },
      displayMedium: { ...defaultFonts.displayMedium, ...textStyles.displayMedium, lineHeight: 36 },
      bodyLarge: { ...defaultFonts.bodyLarge, ...textStyles.bodyLarge },
      bodySmall: { ...defaultFonts.bodySmall, fontSize: 14 },
      labelSmall: { ...defaultFonts.labelSmall, fontSize: 14 },
      headlineSmall: { ...defaultFonts.headlineSmall, fontFamily: dialogTitle.fontFamily!, fontWeight: 'normal', fontSize: 20 },
    },
    app: {
      scaffoldBackground: background,
      primaryColor: dark ? '#000000' : '#FFFFFF',
      hintColor: darkBorderColor,
      dividerColor: dark ? 'rgba(0, 0, 0, 0.12)' : grey[500],
      colorSchemeBackground: dark ? darkAppBackgroundColor : '#FFF3E0',
      appBar: {
        backgroundColor: dark ? darkAppColor : lightAppDeepColor,
        iconColor: '#FFFFFF',
        titleStyle: { ...font('Nunito', 600), fontSize: 20, color: '#FFFFFF' },
      },
      statusBar: { backgroundColor: dark ? darkAppColor : lightAppDeepColor, style: 'light' },
      navigationBar: dark
        ? { backgroundColor: darkAppBackgroundColor, style: 'light' }
        : { backgroundColor: '#FFFFFF', style: 'dark' },
      iconColor: dark ? '#FFFFFF' : lightAppDeepColor,
      fab: { color: '#FFFFFF', backgroundColor: dark ? darkAppColor : lightAppDeepColor },
      raisedButton: {
        color: '#FFFFFF',
        backgroundColor: dark ? darkAppColor : lightAppDeepColor,
        borderRadius: 10,
        textStyle: font('Nunito'),
      },
      filledButton: {
        color: '#FFFFFF',
        backgroundColor: dark ? withOpacity(flareColor, 0.3) : lightAppDeepColor,
        borderRadius: 10,
      },
      toggleButton: dark
        ? {
            color: darkAppColor,
            fillColor: darkAppColor,
            selectedBorderColor: darkAppColor,
            selectedColor: '#FFFFFF',
            borderRadius: 10,
          }
        : { color: lightAppDeepColor, fillColor: lightAppDeepColor, selectedBorderColor: lightAppDeepColor },
      radioColor: materialBlue,
      switch: dark ? { thumbColor: '#FFFFFF', trackColor: withOpacity(darkAppColor, 0.4) } : undefined,
      progress: { color: flareColor, linearTrackColor: dark ? grey[600] : lightPrimaryColor },
      tabBar: {
        indicatorColor: dark ? flareColor : darkAppColor,
        selectedLabelColor: '#FFFFFF',
        labelStyle: font('Nunito'),
      },
      card: dark
        ? { backgroundColor: grey[800], elevation: 1 }
        : { backgroundColor: withOpacity(lightAppColor, 0.2), elevation: 0 },
      dialog: { backgroundColor: dialogBackground, titleStyle: dialogTitle, contentStyle: dialogContent },
      listTile: dark
        ? { titleStyle: { ...font('Roboto', 400), fontSize: 16, color: '#FFFFFF' } }
        : { iconColor: lightAppDeepColor, titleStyle: { ...font('Roboto', 600), fontSize: 16, color: '#000000' } },
      text: textStyles,
    },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

type ThemePrefs = Pick<Prefs, 'getString' | 'setString'>;

/** What `appThemeProvider` gives: the stored theme text and what follows from it. */
export interface AppThemeState {
  /** "light", "dark", or any other text: the system chooses. */
  currentTheme: string;
  themeMode: ThemeMode;
  /** Whether the dark theme is in force: the text "dark", or the system's choice on a dark device. */
  isDark: boolean;
}

/** The one rule from a stored theme text and the device's scheme to the theme in force. */
export function themeIsDark(theme: string, deviceDark: boolean): boolean {
  return theme === 'dark' || (theme !== 'light' && deviceDark);
}

/** The theme data, and the rule from the stored theme text to the theme mode. */
export const AppThemes = {
  get lightTheme(): AppTheme {
    return (light ??= buildTheme(false));
  },

  get darkTheme(): AppTheme {
    return (dark ??= buildTheme(true));
  },

  of(theme: string, deviceDark = false): AppThemeState {
    return {
      currentTheme: theme,
      themeMode: theme === 'light' || theme === 'dark' ? theme : 'system',
      isDark: themeIsDark(theme, deviceDark),
    };
  },

  /** Stores the text without waiting for the write. */
  store(prefs: ThemePrefs, theme: string): void {
    prefs.setString('theme', theme).catch((e: unknown) => logger.log(`Theme write ⛔ ${String(e)} ⛔`));
  },
};

// The device's scheme as last heard; unset while nobody watches, when the device is asked directly.
const deviceSchemeAtom = atom<ColorSchemeName | null | undefined>(undefined);

/** Whether the device is set to dark; followed while watched (the web's prefers-color-scheme). */
export const deviceDarkProvider = atom(
  (get) => (get(deviceSchemeAtom) ?? Appearance.getColorScheme()) === 'dark',
  (_get, set, scheme: ColorSchemeName | null | undefined) => set(deviceSchemeAtom, scheme),
);
deviceDarkProvider.onMount = (set) => {
  set(Appearance.getColorScheme());
  const subscription = Appearance.addChangeListener(({ colorScheme }) => set(colorScheme));
  return () => {
    subscription.remove();
    set(undefined);
  };
};

// Made at the first read in a store: the stored text ("dark" on a fresh install), written back.
const themeTextAtom = atom((get) => {
  const prefs = get(sharedPreferenceProvider);
  const theme = prefs.getString('theme') ?? 'dark';
  AppThemes.store(prefs, theme);
  return atom(theme);
});

/** The theme state; `set(appThemeProvider, text)` is `setTheme`: stores the text and applies it at once. */
export const appThemeProvider = atom(
  (get) => AppThemes.of(get(get(themeTextAtom)), get(deviceDarkProvider)),
  (get, set, theme: string) => {
    set(get(themeTextAtom), theme);
    AppThemes.store(get(sharedPreferenceProvider), theme);
  },
);

/**
 * Whether the dark theme is in force: the text "dark", or the system's choice on a dark device.
 * Every reader of the theme (the frame, the screens' colours, the tab bar, the dialogs) goes
 * through it, so no screen stays light while another turns dark.
 */
export const isDarkNotifier = atom((get) => get(appThemeProvider).isDark);

/** Views that are always drawn dark (some dialogs) give their controls the dark styling too. */
export const ForcedDark = createContext(false);

/** Whether views style themselves dark: the theme in force, or a view drawn dark whatever it is. */
export function useIsDark(): boolean {
  const forced = useContext(ForcedDark);
  return useAtomValue(isDarkNotifier) || forced;
}

/** The theme data the frame applies (what unstyled texts and icons follow). */
export function useAppTheme(): AppTheme {
  const theme = useTheme() as Partial<AppTheme>;
  return theme.app ? (theme as AppTheme) : AppThemes.lightTheme;
}

/** The frame's theme data: that of the theme in force, as every screen's colours are. */
export function useFrameTheme(): AppTheme {
  return useAtomValue(isDarkNotifier) ? AppThemes.darkTheme : AppThemes.lightTheme;
}

/** The accent of the dark styling (`flareColor`) or of the light one (`lightAppDeepColor`). */
export const accentColor = (dark: boolean) => (dark ? flareColor : lightAppDeepColor);

/**
 * The colours screens use, by role. Screens take them from `useColors()` instead of choosing hex
 * values by theme themselves; a role that differs between the themes differs here only.
 */
export interface AppColors {
  dark: boolean;
  /** The page behind everything. */
  background: string;
  /** Body text and plain icons on the background. */
  text: string;
  /** Secondary text: hints, dates, unselected entries (readable on background and surface). */
  textMuted: string;
  /** The theme's accent: selected controls, progress, links. */
  accent: string;
  /** Text and icons drawn on the accent. */
  onAccent: string;
  /** Thin outlines in the accent (choice cards, tag chips). */
  accentOutline: string;
  /** Titles and samples that stand out from the body text. */
  emphasis: string;
  /** The app bar, list headers and the app's own filled buttons. */
  bar: string;
  /** Text and icons on the bar. */
  onBar: string;
  /** The selected tab's label and indicator on the bar. */
  tabSelected: string;
  /** Raised cards and menus on the background. */
  surface: string;
  /** Cards tinted with the accent (saved hadiths, tiles). */
  tint: string;
  /** Dialogs' background. */
  dialog: string;
  /** Hairlines and outlines. */
  border: string;
  /** Placeholder blocks while content loads. */
  shimmer: string;
  /** Destructive actions and error texts. */
  danger: string;
  /** Text on `danger`. */
  onDanger: string;
  /** Confirmations. */
  success: string;
  /** The dimmed layer behind dialogs. */
  scrim: string;
  /** A caution (one attempt left, a milestone reached without its award). */
  warning: string;
  /** Text on `warning`. */
  onWarning: string;
  /**
   * The three verdicts written as text on `panel` or `background` (a past question's status):
   * their colours, shaded to stay readable on those grounds in each theme.
   */
  warningText: string;
  successText: string;
  dangerText: string;
  /** Borders of choices not yet judged, placeholder tiles. */
  neutral: string;
  /** The warm glow of a success (the flare), the same in both themes. */
  flare: string;
  /** Decorations in the accent's hue, its light shade: the drifting glows, the corner ornaments. */
  glow: string;
  /** Rows of lists drawn as cards on the background (past questions). */
  panel: string;
  /** Secondary text on the bar colour or on other dark cards. */
  onBarMuted: string;
  /** A selected tab's label and indicator on the bar. */
  onBarSelected: string;
  /** The dimming laid over a locked picture. */
  cover: string;
  /** Outlines of the accent's cards and tiles (the home's entries, the book monograms). */
  outline: string;
  /** The fill inside a book tile's frame. */
  frame: string;
  /** Cards of a ranked list (the top ten). */
  rankedCard: string;
  /** Small counters and tags drawn on a panel. */
  chip: string;
  /** Popup menus. */
  menu: string;
  /** The entry in force of a popup menu. */
  selected: string;
  /** A mark already made (a hadith read). */
  marked: string;
  /** Behind a page's rounded panels (the book list's top). */
  canvas: string;
  /** A switch that is on: its thumb and its track. */
  switchOn: string;
  switchOnTrack: string;
  /** The track of a switch that is off, drawn in both themes. */
  switchOffTrack: string;
  /** Links in running text, and a link while it is pressed. */
  link: string;
  linkPressed: string;
  linkPressedBackground: string;
  /** Cards standing on the page with a light shadow (the inbox's items, a compiler's profile). */
  card: string;
  /** The inbox's kinds of items. */
  inboxFollow: string;
  inboxReminder: string;
  inboxQuiz: string;
  inboxHadith: string;
  /** Rows drawn as grey raised cards in the dark theme, white in the light one (leaderboard rows). */
  rowCard: string;
  /** The line under the selected tab where it stands apart from the label (the terms and genres tabs). */
  barIndicator: string;
  /** Titles on the background that are not in the accent when dark, and their rules (the compilers' names). */
  heading: string;
  /** The line under such a title (a compiler's brief life, a source line). */
  subtitle: string;
  /** Numbered bands and the rules between their rows where the accent is not used (the genres list). */
  band: string;
  /** The shadow of `card`, as a CSS box shadow. */
  cardShadow: string;
  /** The fill of search boxes. */
  field: string;
  /** A field's outline at rest (the note editor's box). */
  fieldOutline: string;
  /** A focused field's outline and its cursor. */
  focus: string;
  /** Links marked in texts where they cannot be followed (a compiler's biography). */
  linkMark: string;
  /** Headers of coloured sections, in order (red, purple, teal, brown); the same in both themes. */
  sections: readonly string[];
  /** Icons and labels of the controls on a tinted card (the reading view's action row). */
  onTint: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

function buildColors(dark: boolean): AppColors {
  return Object.freeze({
    dark,
    background: dark ? darkAppBackgroundColor : WHITE,
    text: dark ? WHITE : BLACK,
    textMuted: dark ? '#BDBDBD' : grey[700],
    accent: dark ? flareColor : lightAppDeepColor,
    onAccent: dark ? darkAppBackgroundColor : WHITE,
    accentOutline: dark ? withOpacity(flareColor, 0.5) : lightAppColor,
    emphasis: dark ? flareColor : darkAppBackgroundColor,
    bar: dark ? darkAppColor : lightAppDeepColor,
    onBar: WHITE,
    tabSelected: dark ? flareColor : WHITE,
    surface: dark ? grey[800] : WHITE,
    tint: dark ? grey[800] : withOpacity(lightAppColor, 0.2),
    dialog: dark ? darkAppBackgroundColor : lightPrimaryColor,
    border: dark ? darkBorderColor : grey[500],
    shimmer: dark ? palette.shimmerWidgetColor : withOpacity(lightAppColor, 0.2),
    danger: dark ? '#FF9A91' : '#C62828',
    onDanger: dark ? BLACK : WHITE,
    success: '#4CAF50',
    scrim: 'rgba(0, 0, 0, 0.54)',
    warning: '#FF9800',
    onWarning: BLACK,
    warningText: dark ? '#FF9800' : '#A84300',
    successText: dark ? '#66BB6A' : '#2E7D32',
    dangerText: dark ? '#FF7961' : '#C62828',
    neutral: palette.shimmerWidgetColor,
    flare: flareColor,
    glow: dark ? flareColor : lightAppColor,
    panel: dark ? palette.shimmerWidgetColor : lightPrimaryColor,
    onBarMuted: 'rgba(255, 255, 255, 0.85)',
    onBarSelected: dark ? flareColor : WHITE,
    cover: dark ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.3)',
    outline: dark ? darkBorderColor : lightAppColor,
    frame: dark ? darkAppBackgroundColor : withOpacity(lightAppColor, 0.1),
    rankedCard: dark ? darkAppColor : withOpacity(lightAppColor, 0.29),
    chip: 'rgba(128, 128, 128, 0.25)',
    menu: dark ? darkAppColor : WHITE,
    selected: dark ? '#FFA500' : lightAppDeepColor,
    marked: materialBlue,
    canvas: dark ? BLACK : WHITE,
    switchOn: dark ? flareColor : WHITE,
    switchOnTrack: dark ? withOpacity(flareColor, 0.2) : lightAppColor,
    switchOffTrack: dark ? grey[600] : grey[500],
    link: dark ? materialBlue : '#1976D2',
    linkPressed: '#FF5722',
    linkPressedBackground: withOpacity('#FF5722', 51 / 255),
    card: dark ? darkAppColor : WHITE,
    inboxFollow: materialBlue,
    inboxReminder: '#FF9800',
    inboxQuiz: '#9C27B0',
    inboxHadith: '#009688',
    rowCard: dark ? palette.shimmerWidgetColor : WHITE,
    barIndicator: dark ? flareColor : darkAppColor,
    heading: dark ? WHITE : lightAppDeepColor,
    subtitle: dark ? grey[500] : BLACK,
    band: dark ? flareColor : BLACK,
    cardShadow: dark ? palette.myShadow.boxShadow : `0px 0px 6px 4px ${withOpacity(lightAppColor, 0.4)}`,
    field: dark ? darkAppBackgroundColor : lightPrimaryColor,
    fieldOutline: grey[500],
    focus: dark ? flareColor : darkAppBackgroundColor,
    linkMark: materialYellow,
    sections: Object.freeze(['#F44336', '#9C27B0', '#009688', '#795548']),
    onTint: dark ? WHITE : darkAppBackgroundColor,
  });
}

const lightColors = buildColors(false);
const darkColors = buildColors(true);

/** The colours of the dark styling or of the light one. */
export const appColors = (dark: boolean): AppColors => (dark ? darkColors : lightColors);

/** The colours of the theme in force. */
export function useColors(): AppColors {
  return appColors(useIsDark());
}
