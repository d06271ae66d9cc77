/** @jest-environment node */
// Saves on a store file that cannot take them (full, or damaged past its header) reject, and a save
// that resolved is in the file: no save stores nothing and says it was done.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import type { SqlConnection } from '#/platform';
import type { TestPlatform } from '#/testing/platform';
import type { DatabaseHelper } from './database_helper';
import { captureLog, hadithKeys, openTestStore } from '#/testing/database_fixtures';

const NOW = '2025-03-05 15:07:00';
// Texts of a real hadith's length, so a few rows fill a page.
const long = (global: string) => hadithKeys(global, { text_en: 'Narrated '.repeat(60) + global, text_ar: 'حدثنا '.repeat(60) });

type Save = [
  what: string,
  save: (s: DatabaseHelper, i: number) => Promise<unknown>,
  stored: (db: SqlConnection) => Promise<number>,
];
const count = (table: string) => async (db: SqlConnection) =>
  (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

const SAVES: Save[] = [
  ['a favourite', (s, i) => s.saveFavoriteHadithToDatabase(new FavoriteHadith(long(`f${i}`))), count('FavoriteHadiths')],
  [
    'a bookmark',
    (s, i) => s.saveBookmarkedHadithToDatabase(new BookmarkedHadith(long(`b${i}`), 'Travel', ['Faith'])),
    count('BookmarkedHadiths'),
  ],
  ['a read mark', (s, i) => s.saveHadithAsRead(new ReadHadith(long(`r${i}`))), count('ReadHadiths')],
  [
    'the reading position',
    (s, i) =>
      s.saveLastReadHadithToDatabase({
        global: `p${i}`,
        textAr: 'حدثنا '.repeat(60),
        textEn: 'Narrated '.repeat(60),
        bookID: '1',
        chapID: '2',
        collectionID: '3',
        hadithID: String(i),
        hadithIDCollection: String(i),
        nameEn: 'Revelation',
        hadithIndex: i,
        time: NOW,
      }),
    count('LastReadHadithData'),
  ],
  [
    'a new note',
    (s, i) => s.addNewNote({ note: 'A thought '.repeat(60) + i, title: `Note ${i}`, global: null, noteDate: NOW }),
    count('NotesData'),
  ],
];

let dir: string;
let platform: TestPlatform;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-full-'));
});
afterEach(() => {
  platform.sql.closeAll();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function storeOnFile() {
  const opened = await openTestStore({ sqlDirectory: dir });
  platform = opened.platform;
  return opened;
}

describe('a full store', () => {
  it.each(SAVES)(
    'rejects a save of %s that does not fit, and every save that resolved is stored',
    async (_what, save, stored) => {
      const { store, db } = await storeOnFile();
      // The file may not grow past the pages it has now, plus two.
      const pages = (await db.get<{ page_count: number }>('PRAGMA page_count'))!.page_count;
      await db.exec(`PRAGMA max_page_count = ${pages + 2}`);
      const logged = captureLog();
      let resolved = 0;
      let failure: unknown;
      for (let i = 0; i < 200 && failure === undefined; i++) {
        await save(store, i).then(
          () => resolved++,
          (e: unknown) => (failure = e),
        );
      }
      expect(failure).toMatchObject({ message: expect.stringMatching(/full/) });
      expect(resolved).toBeGreaterThan(0);
      expect(await stored(db)).toBe(resolved);
      if (_what !== 'a new note') expect(logged.at(-1)).toMatch(/^Error in saving .*full/s);
    },
  );
});

describe('a store damaged past its header', () => {
  it.each(SAVES)('rejects a save of %s and logs why', async (_what, save) => {
    const { store } = await storeOnFile();
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(long('kept')));
    // Every page after the first (the header and the schema) overwritten; the header's change
    // counter moved on, as another writer's would, so the connection reads the pages again.
    const file = path.join(dir, 'MY_DATABASE.db');
    const size = fs.statSync(file).size;
    const header = Buffer.alloc(4);
    const fd = fs.openSync(file, 'r+');
    fs.readSync(fd, header, 0, 4, 24);
    header.writeUInt32BE(header.readUInt32BE(0) + 1, 0);
    fs.writeSync(fd, Buffer.alloc(size - 4096, 0xa5), 0, size - 4096, 4096);
    fs.writeSync(fd, header, 0, 4, 24);
    fs.closeSync(fd);
    const logged = captureLog();
    // By message: better-sqlite3's errors may come from another test file's realm.
    await expect(save(store, 1)).rejects.toMatchObject({ message: expect.stringMatching(/malformed/) });
    // The damaged file fails the connection, which the store opens again.
    const reopened = expect.stringMatching(/^The store failed, opening it again .*malformed/s);
    if (_what !== 'a new note') expect(logged).toEqual([reopened, expect.stringMatching(/^Error in saving /)]);
  });
});
