import { prefs as globalPrefs, type Prefs } from '#/services/app/preference_store';
import { fontDefaults } from './font_settings';

/** The four font choices read straight from the preferences (the backup reads them this way). */
export class FontManager {
  constructor(private readonly prefs: Pick<Prefs, 'getString' | 'getDouble'> = globalPrefs) {}

  get quranFont(): string {
    return this.prefs.getString('quranFont') ?? fontDefaults.quranFont;
  }
  get translationFont(): string {
    return this.prefs.getString('translationFont') ?? fontDefaults.translationFont;
  }
  get quranFontSize(): number {
    return this.prefs.getDouble('quranFontSize') ?? fontDefaults.quranFontSize;
  }
  get translationFontSize(): number {
    return this.prefs.getDouble('translationFontSize') ?? fontDefaults.translationFontSize;
  }
}
