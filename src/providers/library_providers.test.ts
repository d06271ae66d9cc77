/** @jest-environment node */
import { createStore, type Atom } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import { installTestPlatform } from '#/testing/platform';
import { hadithKeys } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { tableReads } from '#/testing/table_reads';
import { databaseProvider } from './database_providers';
import {
  bookmarkCountByTagProvider,
  favoriteHadithsProvider,
  libraryLoadable,
  readHadithsProvider,
  uniqueCategoriesProvider,
} from './library_providers';

// Watchers end with their test, so no other test's store reads on.
let watching: (() => void)[] = [];
/**
 * Subscribing mounts the atom in that store, so a write to its table makes it read again at once
 * instead of at the next get. The default listener does nothing: the mounting is all that such a
 * test needs.
 */
const watch = (store: Store, a: Atom<unknown>, listener = () => undefined) => void watching.push(store.sub(a, listener));

beforeEach(async () => {
  await installTestPlatform();
  await databaseHelper.initDatabase();
});
afterEach(() => {
  watching.forEach((stop) => stop());
  watching = [];
});

const favourite = (global: string) => databaseHelper.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys(global)));
const globals = async (list: Promise<{ global: string }[]>) => (await list).map((h) => h.global);
/** Lets the store's statements and the atoms' reads finish. */
const settle = async () => {
  // A write, the re-read it sets off and the promise's way into the view settle one after another.
  // Each setImmediate turn also runs the promise callbacks due by then, and a single turn may end
  // before the last step.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

it('yields the run’s one store object', () => {
  const store = createStore();
  // The tests write through databaseHelper while the atoms follow the change feed of
  // databaseProvider's value, so both must be the same object, in whichever Jotai store it is
  // read.
  expect(store.get(databaseProvider)).toBe(databaseHelper);
  expect(createStore().get(databaseProvider)).toBe(databaseHelper);
});

it('reads a list again after a write to its table, also while nobody watches it', async () => {
  const store = createStore();
  // This first get hooks the atom into the change feed for this store. The write after it raises
  // the atom's counter, so the next get runs the query again though nothing is subscribed.
  expect(await globals(store.get(favoriteHadithsProvider))).toEqual([]);
  await favourite('1');
  expect(await globals(store.get(favoriteHadithsProvider))).toEqual(['1']);
  await databaseHelper.deleteFavHadithByGlobal('1');
  expect(await store.get(favoriteHadithsProvider)).toEqual([]);
});

it('reads a watched list at once after a write, and leaves lists of other tables alone', async () => {
  const store = createStore();
  // Counting starts before the list is watched, so the read made on mounting is the first answer.
  const reads = await tableReads('ReadHadiths');
  const seen: string[][] = [];
  watch(store, libraryLoadable(favoriteHadithsProvider), () => {
    const v = store.get(libraryLoadable(favoriteHadithsProvider));
    if (v.state === 'hasData') seen.push(v.data.map((f) => f.global));
  });
  watch(store, readHadithsProvider);
  await settle();
  await favourite('1');
  await favourite('2');
  await settle();
  // One entry for the first read and one for each write: while a re-read is under way the view
  // keeps its value, so the listener is not called with the old list a second time.
  expect(seen).toEqual([[], ['1'], ['1', '2']]);
  // Still only the mounting read: both writes went to FavoriteHadiths, and this atom subscribes to
  // ReadHadiths alone.
  expect(reads.answers).toHaveLength(1);
  await databaseHelper.saveHadithAsRead(new ReadHadith(hadithKeys('3')));
  await settle();
  expect(reads.answers).toHaveLength(2);
  expect(await globals(store.get(readHadithsProvider))).toEqual(['3']);
});

it('does not read again for a save that changed nothing', async () => {
  const store = createStore();
  await favourite('1');
  watch(store, favoriteHadithsProvider);
  // The first read has to be over before the counting begins, or its answer would be counted
  // below.
  await store.get(favoriteHadithsProvider);
  const reads = await tableReads('FavoriteHadiths');
  await favourite('1');
  await databaseHelper.deleteFavHadithByGlobal('9');
  await settle();
  expect(reads.answers).toHaveLength(0);
});

it('keeps the last list while reading again, and shows a failed read as its error, not as an empty list', async () => {
  const store = createStore();
  const view = libraryLoadable(favoriteHadithsProvider);
  const states: string[] = [];
  watch(store, view, () => {
    const v = store.get(view);
    states.push(v.state === 'hasData' ? `data ${v.data.length}` : v.state);
  });
  await settle();
  await favourite('1');
  await settle();
  // A file busy elsewhere: a failure of the file itself (a disk I/O error) would have the store open it again.
  const reads = await tableReads('FavoriteHadiths');
  reads.hold();
  await favourite('2');
  await settle();
  // The held read is already counted, which shows that the re-read has begun and that the list
  // checked next is the kept one.
  expect(reads.answers).toHaveLength(1);
  expect(store.get(view)).toMatchObject({ state: 'hasData', data: [{ global: '1' }] });
  // Set before the release, so that the held read ends with this error.
  reads.failWith('database is locked');
  reads.release();
  await settle();
  expect(store.get(view)).toEqual({ state: 'hasError', error: new Error('database is locked') });
  reads.restore();
  // No entry for the time the read was held, and no loading between the lists.
  expect(states).toEqual(['data 0', 'data 1', 'hasError']);
  await favourite('3');
  await settle();
  // Row 2 was saved although the read after it failed, so the next good read brings all three.
  expect(store.get(view)).toMatchObject({ state: 'hasData', data: [{ global: '1' }, { global: '2' }, { global: '3' }] });
});

it('derives the categories and the tag counts from the bookmarks as they change', async () => {
  const store = createStore();
  const bookmark = (global: string, category: string, tags: string[]) =>
    databaseHelper.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys(global), category, tags));
  await bookmark('1', 'Bukhari', ['Faith']);
  expect(await store.get(uniqueCategoriesProvider)).toEqual(['Bukhari']);
  await bookmark('2', 'Muslim', ['Faith', 'Mercy']);
  expect(await store.get(uniqueCategoriesProvider)).toEqual(['Bukhari', 'Muslim']);
  // Spread into pairs, the order of the tags is compared too: Faith is on both bookmarks, Mercy on
  // the second only.
  expect([...(await store.get(bookmarkCountByTagProvider))]).toEqual([
    ['Faith', 2],
    ['Mercy', 1],
  ]);
  await databaseHelper.deleteBookmarkedHadithByGlobal('1');
  expect(await store.get(uniqueCategoriesProvider)).toEqual(['Muslim']);
});
