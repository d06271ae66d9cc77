// The app's own records of hadiths named by their `global` only (a trending document, another
// reader's backup): such names come from the cloud, where anyone can write texts, so what is shown is
// always the record this build ships.
import { FavoriteHadith } from '#/model/favorite_hadith';
import { HadithModel } from '#/model/hadith_model';
import type { JsonObject } from '#/model/read_json';
import type { SavedHadith } from '#/model/saved_hadith';
import { logger } from '#/services/app/logger';
import { findShippedHadith, type HadithLookup } from '#/services/community/trending_hadith';

// The shipped records do not change while the app runs: each is looked up once.
const records = new Map<string, Promise<JsonObject | null>>();

/** The shipped record of `global`, or null when the app ships none; a failed look-up is tried again next time. */
export function shippedRecord(global: string): Promise<JsonObject | null> {
  let found = records.get(global);
  if (!found) {
    found = findShippedHadith(global);
    records.set(global, found);
    found.catch(() => records.delete(global));
  }
  return found;
}

/** The shipped records of `globals`, looked up in the order of the ids (one collection after another). */
export async function shippedRecords(
  globals: Iterable<string>,
  lookup: HadithLookup = shippedRecord,
): Promise<Map<string, JsonObject | null>> {
  const ids = [...new Set(globals)].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  const found = new Map<string, JsonObject | null>();
  for (const id of ids) found.set(id, await lookup(id));
  return found;
}

/**
 * The shipped record of each entry, in the entries' order, each hadith once. Only the entries' ids
 * are used; an entry whose hadith the app does not ship is left out (and logged). A failing look-up
 * rejects.
 */
export async function shippedSavedHadiths(
  entries: readonly Pick<SavedHadith, 'global'>[],
  lookup: HadithLookup = shippedRecord,
): Promise<SavedHadith[]> {
  const found = await shippedRecords(
    entries.map((e) => e.global),
    lookup,
  );
  const list: SavedHadith[] = [];
  const seen = new Set<string>();
  for (const { global } of entries) {
    if (seen.has(global)) continue;
    seen.add(global);
    const record = found.get(global);
    if (!record) {
      logger.log('Saved entry of a hadith that is not shipped: ' + global);
      continue;
    }
    list.push(new FavoriteHadith(HadithModel.fromJson(record).toHadithKeysJson()));
  }
  return list;
}
