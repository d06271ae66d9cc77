import { atom, type createStore } from 'jotai';
import { sharedPreferenceProvider, type Prefs } from '#/services/app/preference_store';
import { logger } from '#/services/app/logger';

/** One family the font settings offer: the stored family name and the name shown to the reader. */
export class FontModel {
  constructor(
    readonly family: string,
    readonly label: string,
  ) {}
}

export const quranFontList: readonly FontModel[] = Object.freeze([
  new FontModel('AmiriRegular', 'Amiri Regular'),
  new FontModel('Amiri', 'Amiri'),
  new FontModel('Sogeo', 'Sogeo'),
  new FontModel('me', 'Me_Quran'),
  new FontModel('indopak', 'IndoPak'),
  new FontModel('droid', 'Droid Naskh'),
  new FontModel('DroidKufiRegular', 'Droid Kufi Regular'),
  new FontModel('pdmssaleem', 'PDMS_Saleem'),
  new FontModel('reemkufi', 'Reem Kufi'),
  new FontModel('AmiriQuran', 'Amiri Quran'),
  new FontModel('AmiriLetters', 'Amiri Letters'),
]);

const webFamilyLabels = [
  'Roboto',
  'Pacifico',
  'Raleway',
  'Open Sans',
  'Lato',
  'Montserrat',
  'Ubuntu',
  'Oswald',
  'Quicksand',
  'Roboto Condensed',
  'Poppins',
  'Arvo',
  'Roboto Slab',
  'Rubik',
  'Nunito',
  'Libre Franklin',
  'Cormorant',
  'Comfortaa',
  'Cookie',
];

/** The regular style of a family, under the name its font face is registered with. */
export const regularFamilyName = (label: string) => `${label.replace(/ /g, '')}_regular`;

export const translationFontList: readonly FontModel[] = Object.freeze([
  new FontModel('AmiriRegular', 'Amiri Regular'),
  ...webFamilyLabels.map((label) => new FontModel(regularFamilyName(label), label)),
]);

/** The sizes the font settings step between: by 2, the minus step only above `min`, the plus only below `max`. */
export interface SizeRange {
  min: number;
  max: number;
}

export const ARABIC_SIZES: SizeRange = Object.freeze({ min: 12, max: 62 });
export const TRANSLATION_SIZES: SizeRange = Object.freeze({ min: 12, max: 34 });

/** Whether `family` is one of the list's offered families. */
export const isOfferedFamily = (list: readonly FontModel[], family: string) => list.some((f) => f.family === family);

export const fontDefaults = Object.freeze({
  quranFont: 'AmiriRegular',
  translationFont: 'AmiriRegular',
  quranFontSize: 24,
  translationFontSize: 16,
});

/**
 * Set by the app at start-up so that a newly chosen family gets its face registered; the service
 * itself stays free of the font loader (and runs in plain Node).
 */
export const fontRegistration: { ensure(family: string): void } = { ensure: () => undefined };

type FontPrefs = Pick<Prefs, 'getString' | 'getDouble' | 'setString' | 'setDouble'>;

/** The reader's Arabic and translation fonts and sizes: what `fontProvider` gives. */
export interface FontChoices {
  quranFont: string;
  translationFont: string;
  quranFontSize: number;
  translationFontSize: number;
}

/** The font operations on one store; every reader of its `fontProvider` follows at once. */
export interface FontSetter {
  setFonts(quranFont: string, translationFont: string, quranFontSize: number, translationFontSize: number): void;
  /** A reset gives the translation 14, not the 16 an unset key reads as. */
  setDefaults(): void;
}

function startWrite(write: Promise<void>): void {
  write.catch((e: unknown) => logger.log(`Font preference write ⛔ ${String(e)} ⛔`));
}

/** The four choices kept in the preferences. */
export const FontProvider = {
  /** As stored, the defaults where unset. */
  stored(prefs: FontPrefs): FontChoices {
    return {
      quranFont: prefs.getString('quranFont') ?? fontDefaults.quranFont,
      translationFont: prefs.getString('translationFont') ?? fontDefaults.translationFont,
      quranFontSize: prefs.getDouble('quranFontSize') ?? fontDefaults.quranFontSize,
      translationFontSize: prefs.getDouble('translationFontSize') ?? fontDefaults.translationFontSize,
    };
  },

  /** Starts storing all four without waiting for the writes, and has their faces registered. */
  store(prefs: FontPrefs, choices: FontChoices): void {
    startWrite(prefs.setString('quranFont', choices.quranFont));
    startWrite(prefs.setString('translationFont', choices.translationFont));
    startWrite(prefs.setDouble('quranFontSize', choices.quranFontSize));
    startWrite(prefs.setDouble('translationFontSize', choices.translationFontSize));
    fontRegistration.ensure(choices.quranFont);
    fontRegistration.ensure(choices.translationFont);
  },

  /** `setFonts` and `setDefaults` on `store`'s `fontProvider`. */
  in(store: Pick<ReturnType<typeof createStore>, 'set'>): FontSetter {
    return {
      setFonts: (quranFont, translationFont, quranFontSize, translationFontSize) =>
        store.set(fontProvider, { quranFont, translationFont, quranFontSize, translationFontSize }),
      setDefaults: () => store.set(fontProvider, { ...fontDefaults, translationFontSize: 14 }),
    };
  },
};

// Made at the first read in a store: the stored choices, written back (a fresh install stores the defaults).
const choicesAtom = atom((get) => {
  const prefs = get(sharedPreferenceProvider);
  const choices = FontProvider.stored(prefs);
  FontProvider.store(prefs, choices);
  return atom(choices);
});

/** Screens read the four choices from it and re-render when they change; setting it sets and stores all four. */
export const fontProvider = atom(
  (get) => get(get(choicesAtom)),
  (get, set, choices: FontChoices) => {
    set(get(choicesAtom), { ...choices });
    FontProvider.store(get(sharedPreferenceProvider), choices);
  },
);
