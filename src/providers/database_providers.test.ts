/** @jest-environment node */
import { createStore } from 'jotai';
import { BookmarkedHadith } from '../model/bookmarked_hadith';
import { installTestPlatform } from '../platform/testing';
import { hadithKeys } from '../services/database/test_fixtures';
import { DatabaseHelper } from '../services/database_helper';
import { databaseProvider, uniqueCategoriesProvider } from './database_providers';

// Checks that the store object can be used as soon as `databaseProvider` hands it out, without
// awaiting its opening, and that the categories are read afresh for a new watcher. Each test
// begins on a newly installed test platform.
beforeEach(() => installTestPlatform());

it('yields one store object, usable at once while its open is still under way', async () => {
  const store = createStore();
  const db = store.get(databaseProvider);
  expect(store.get(databaseProvider)).toBe(db);
  await db.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('1'), 'Bukhari', []));
  expect(await store.get(uniqueCategoriesProvider)).toEqual(['Bukhari']);
});

it('reads the categories again once it has been left and is watched anew', async () => {
  const store = createStore();
  const other = new DatabaseHelper();
  await other.initDatabase();
  const unsubscribe = store.sub(uniqueCategoriesProvider, () => undefined);
  // Awaiting the empty answer proves the first read ended before the write below, so 'Muslim' can
  // only come from a second read.
  expect(await store.get(uniqueCategoriesProvider)).toEqual([]);
  await other.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('1'), 'Muslim', []));
  unsubscribe();
  store.sub(uniqueCategoriesProvider, () => undefined);
  expect(await store.get(uniqueCategoriesProvider)).toEqual(['Muslim']);
});
