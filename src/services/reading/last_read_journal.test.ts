/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import type { LastReadFields } from '#/model/last_read_hadith';
import { databaseHelper } from '#/services/database/database_instance';
import { keepLastRead, PENDING_LAST_READ, recoverLastRead } from './last_read_journal';
import { prefs } from '#/services/app/preference_store';
import { loggedLines } from '#/testing/logged_lines';

/**
 * Takes `hadithID` and `hadithIDCollection` from the last digit of `global`, so '100004' gives '4'
 * for both.
 */
const row = (global: string, hadithIndex: number): LastReadFields => ({
  global,
  textAr: 'نص',
  textEn: 'text ' + global,
  bookID: '1',
  chapID: '0',
  collectionID: '1',
  hadithID: global.slice(-1),
  hadithIDCollection: global.slice(-1),
  nameEn: 'Revelation',
  hadithIndex,
  time: '2025-03-05 15:07:00',
});
/** A store whose writes never end, as on a page that is being unloaded. */
const unloading = { saveLastReadHadithToDatabase: () => new Promise<void>(() => undefined) };

beforeEach(async () => {
  await installTestPlatform();
  await databaseHelper.initDatabase();
});

describe('the last-read journal', () => {
  it('notes the position before the store has it, and a later start takes it into the store', async () => {
    // Not awaited, because this store's write never ends and the promise would hang the test. The
    // next line can still read the note, since `keepLastRead` calls `setString` before it returns.
    void keepLastRead(unloading, prefs, row('100004', 3));
    expect(JSON.parse(prefs.getString(PENDING_LAST_READ)!)).toMatchObject({ global: '100004', hadithIndex: 3 });
    expect(await databaseHelper.getLastSavedHadith()).toBeNull();

    // Runs with the real store this time: the row parsed from the note is saved, and the note goes
    // because it still equals the entry just written.
    await recoverLastRead(databaseHelper, prefs);
    expect(await databaseHelper.getLastSavedHadith()).toMatchObject({ global: '100004', hadithIndex: 3, textEn: 'text 100004' });
    expect(prefs.getString(PENDING_LAST_READ)).toBeUndefined();
    // Nothing is left to take in twice.
    await recoverLastRead(databaseHelper, prefs);
    expect((await databaseHelper.getLastSavedHadith())?.global).toBe('100004');
  });

  it('forgets the note once the store has the position', async () => {
    await keepLastRead(databaseHelper, prefs, row('100005', 4));
    expect(prefs.getString(PENDING_LAST_READ)).toBeUndefined();
    expect((await databaseHelper.getLastSavedHadith())?.global).toBe('100005');
  });

  it('keeps the note of a later position when an earlier write ends after it', async () => {
    // A starting value only. The promise's executor runs at once and puts in a store whose save
    // hands its own `done` to `started`, so awaiting `writing` waits until the first save has
    // begun and yields the function that ends it.
    let slow = unloading;
    const writing = new Promise<() => void>((started) => {
      slow = { saveLastReadHadithToDatabase: () => new Promise<void>((done) => started(done)) };
    });
    const first = keepLastRead(slow, prefs, row('100001', 0));
    const finish = await writing;
    // Replaces the note while the first save is still open. When `finish` ends that save, the note
    // holds 100002 and no longer equals the entry for 100001, so it is not removed.
    void keepLastRead(unloading, prefs, row('100002', 1));
    finish();
    await first;
    expect(JSON.parse(prefs.getString(PENDING_LAST_READ)!).global).toBe('100002');
  });

  it('drops a note it cannot read, and says so', async () => {
    // Broken JSON makes the parse throw, which must neither reject the recovery nor leave the note
    // to fail again at the next start.
    await prefs.setString(PENDING_LAST_READ, '{not json');
    await recoverLastRead(databaseHelper, prefs);
    expect(prefs.getString(PENDING_LAST_READ)).toBeUndefined();
    expect(await databaseHelper.getLastSavedHadith()).toBeNull();
    expect(loggedLines()).toContainEqual(expect.stringContaining('Unreadable pending reading position ⛔ '));
  });
});
