import { atom } from 'jotai';
import { Country } from '#/model/country';
import { isJsonObject } from '#/model/read_json';
import { loadAssetString } from '#/services/content/asset_loader';
import { logger } from '#/services/app/logger';

export const COUNTRIES_ASSET = 'assets/json_files/countries.json';

/** The shipped countries in the file's order; an unreadable file gives none (and is logged). */
export async function readCountries(): Promise<Country[]> {
  try {
    const list: unknown = JSON.parse(await loadAssetString(COUNTRIES_ASSET));
    if (!Array.isArray(list)) throw new Error('countries.json holds no list');
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new Error('countries.json holds an entry that is no object');
      return Country.fromJson(entry);
    });
  } catch (e) {
    logger.caught('Error reading the countries ', e, { end: '' });
    return [];
  }
}

/** The countries list, read once. */
export const countriesProvider = atom(() => readCountries());

/** The flag of the country of that exact name; "" when none has it. */
export function flagOf(countries: readonly Country[], name: string | null | undefined): string {
  return (name && countries.find((c) => c.name === name)?.emoji) || '';
}
