import { listenableAtom } from '../providers/listenable_atom';
import { sharedPreferenceProvider } from '../providers/shared_preference_provider';
import type { Prefs } from './prefs';
import { logger } from './logger';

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

function startWrite(write: Promise<void>): void {
  write.catch((e: unknown) => logger.log(`Font preference write ⛔ ${String(e)} ⛔`));
}

/** The reader's Arabic and translation fonts and sizes, kept in the preferences. */
export class FontProvider {
  quranFont: string = fontDefaults.quranFont;
  translationFont: string = fontDefaults.translationFont;
  quranFontSize: number = fontDefaults.quranFontSize;
  translationFontSize: number = fontDefaults.translationFontSize;
  private listeners = new Set<() => void>();

  constructor(private readonly prefs: FontPrefs) {
    this.setFonts(
      prefs.getString('quranFont') ?? fontDefaults.quranFont,
      prefs.getString('translationFont') ?? fontDefaults.translationFont,
      prefs.getDouble('quranFontSize') ?? fontDefaults.quranFontSize,
      prefs.getDouble('translationFontSize') ?? fontDefaults.translationFontSize,
    );
  }

  setFonts(quranFont: string, translationFont: string, quranFontSize: number, translationFontSize: number): void {
    this.quranFont = quranFont;
    this.translationFont = translationFont;
    this.quranFontSize = quranFontSize;
    this.translationFontSize = translationFontSize;
    startWrite(this.prefs.setString('quranFont', quranFont));
    startWrite(this.prefs.setString('translationFont', translationFont));
    startWrite(this.prefs.setDouble('quranFontSize', quranFontSize));
    startWrite(this.prefs.setDouble('translationFontSize', translationFontSize));
    fontRegistration.ensure(quranFont);
    fontRegistration.ensure(translationFont);
    this.notifyListeners();
  }

  /** A reset gives the translation 14, not the 16 an unset key reads as. */
  setDefaults(): void {
    this.setFonts(fontDefaults.quranFont, fontDefaults.translationFont, fontDefaults.quranFontSize, 14);
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Screens read the four choices from it and re-render when they change. */
export const fontProvider = listenableAtom((get) => new FontProvider(get(sharedPreferenceProvider)));
