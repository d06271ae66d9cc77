// Font files shipped with the app (OFL faces from the @expo-google-fonts packages), registered under
// the family names texts are set in. Nothing is fetched from the network.
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { FontManager } from './font_choices';
import { fontRegistration } from './font_settings';
import { logger } from '#/services/app/logger';

type FontAsset = number;

const uiFaces = {
  Nunito: {
    400: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
    500: require('@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf'),
    600: require('@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf'),
    700: require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
    800: require('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  },
  Roboto: {
    400: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    500: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    600: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
    700: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
  Geologica: {
    400: require('@expo-google-fonts/geologica/400Regular/Geologica_400Regular.ttf'),
    500: require('@expo-google-fonts/geologica/500Medium/Geologica_500Medium.ttf'),
    600: require('@expo-google-fonts/geologica/600SemiBold/Geologica_600SemiBold.ttf'),
    700: require('@expo-google-fonts/geologica/700Bold/Geologica_700Bold.ttf'),
  },
  Lato: {
    400: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    700: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
    900: require('@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
  },
  Lexend: {
    400: require('@expo-google-fonts/lexend/400Regular/Lexend_400Regular.ttf'),
    500: require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'),
    600: require('@expo-google-fonts/lexend/600SemiBold/Lexend_600SemiBold.ttf'),
    700: require('@expo-google-fonts/lexend/700Bold/Lexend_700Bold.ttf'),
  },
} satisfies Record<string, Partial<Record<FontWeight, FontAsset>>>;

export type UiFamily = keyof typeof uiFaces;
export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const weightNames: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/**
 * Hadith-text families: the Arabic faces under their stored names (Droid Naskh and Droid Kufi are
 * served by their successors Noto Naskh Arabic and Noto Kufi Arabic) and the translation families.
 * Sogeo, Me_Quran, IndoPak, PDMS_Saleem and Amiri Letters have no freely licensed package: their
 * names stay valid choices and show in the default face.
 */
const textFaces: Record<string, FontAsset> = {
  AmiriRegular: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  Amiri: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  droid: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  DroidKufiRegular: require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
  reemkufi: require('@expo-google-fonts/reem-kufi/400Regular/ReemKufi_400Regular.ttf'),
  AmiriQuran: require('@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf'),
  Roboto_regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Pacifico_regular: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
  Raleway_regular: require('@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf'),
  OpenSans_regular: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  Lato_regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Montserrat_regular: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  Ubuntu_regular: require('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
  Oswald_regular: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'),
  Quicksand_regular: require('@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf'),
  RobotoCondensed_regular: require('@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf'),
  Poppins_regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Arvo_regular: require('@expo-google-fonts/arvo/400Regular/Arvo_400Regular.ttf'),
  RobotoSlab_regular: require('@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf'),
  Rubik_regular: require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf'),
  Nunito_regular: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  LibreFranklin_regular: require('@expo-google-fonts/libre-franklin/400Regular/LibreFranklin_400Regular.ttf'),
  Cormorant_regular: require('@expo-google-fonts/cormorant/400Regular/Cormorant_400Regular.ttf'),
  Comfortaa_regular: require('@expo-google-fonts/comfortaa/400Regular/Comfortaa_400Regular.ttf'),
  Cookie_regular: require('@expo-google-fonts/cookie/400Regular/Cookie_400Regular.ttf'),
};

function nearestWeight(family: UiFamily, weight: number): FontWeight {
  const have = Object.keys(uiFaces[family]).map(Number) as FontWeight[];
  return have.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
}

const faceName = (family: UiFamily, weight: FontWeight) => `${family}_${weight}${weightNames[weight]}`;

/**
 * The text style of a UI family at a weight. Each weight is a face of its own (Android needs one
 * registered family per weight), so the weight is in the family name and the style's own weight
 * stays normal, which keeps browsers from thickening an already bold face.
 */
export function font(family: UiFamily, weight: number = 400): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: withFallback(faceName(family, nearestWeight(family, weight))), fontWeight: 'normal' };
}

// Browsers fall back per character only to fonts they have; the Latin faces lack signs such as
// U+FDFA (the salutation ligature) that English texts carry, so the shipped Amiri backs them up.
// Android's system fonts cover them already.
function withFallback(family: string): string {
  return Platform.OS === 'web' && family !== 'AmiriRegular' ? `${family}, AmiriRegular` : family;
}

/** Whether a hadith-text family has a face shipped with the app. */
export const isShippedFamily = (family: string) => Object.prototype.hasOwnProperty.call(textFaces, family);

/**
 * The family to set a hadith text in: the chosen one when shipped, else the default face: the
 * system's on Android, the shipped Amiri in the browser, whose own face may lack the Arabic marks.
 */
export const fontFamilyFor = (family: string): string | undefined => {
  if (isShippedFamily(family)) return withFallback(family);
  return Platform.OS === 'web' ? 'AmiriRegular' : undefined;
};

const requested = new Map<string, Promise<void>>();

function load(family: string, asset: FontAsset): Promise<void> {
  let p = requested.get(family);
  if (!p) {
    p = Font.loadAsync({ [family]: asset }).catch((e: unknown) => {
      requested.delete(family);
      logger.log(`Font ${family} ⛔ ${String(e)} ⛔`);
    });
    requested.set(family, p);
  }
  return p;
}

/** Registers a hadith-text family's face if it is shipped and not registered yet. */
export function ensureFontFamily(family: string): Promise<void> {
  const asset = textFaces[family];
  return asset === undefined ? Promise.resolve() : load(family, asset);
}

/**
 * Starts registering the UI faces and the theme's family. They depend on no preference, so start-up
 * begins them first and they load while the store opens. With `pause`, the event loop turns before
 * each family's faces are begun (setting up each face's load takes the browser a few milliseconds).
 */
export async function preloadUiFonts(pause?: () => Promise<void>): Promise<void> {
  const loads: Promise<void>[] = [];
  for (const family of Object.keys(uiFaces) as UiFamily[]) {
    if (pause) await pause();
    for (const [w, asset] of Object.entries(uiFaces[family])) loads.push(load(faceName(family, Number(w) as FontWeight), asset));
  }
  loads.push(ensureFontFamily('AmiriRegular'));
  await Promise.all(loads);
}

/**
 * Before the interface shows: the UI faces and the theme's family. The reader's two chosen families
 * are registered without waiting (the browser's font check can take long on faces without Latin
 * letters); their texts show in the default face until then.
 */
export async function loadAppFonts(): Promise<void> {
  fontRegistration.ensure = (family) => void ensureFontFamily(family);
  const fonts = new FontManager();
  void ensureFontFamily(fonts.quranFont);
  void ensureFontFamily(fonts.translationFont);
  await preloadUiFonts();
}
