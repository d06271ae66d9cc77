import type { Country } from '#/model/country';

/** The countries whose name contains `query`, case aside, in the list's order; an empty query keeps all. */
export function countriesMatching(all: readonly Country[], query: string): Country[] {
  const q = query.toLowerCase();
  return all.filter((c) => c.name.toLowerCase().includes(q));
}

/**
 * The country a save writes: the one chosen (or found under the stored name), else the stored name
 * as it is, so that a save without a new choice never clears it; none only when none was stored.
 */
export function countryToSave(selected: Country | null, stored: string): string | null {
  return selected?.name ?? (stored || null);
}
