/** @jest-environment node */
import { BookmarkedHadith } from '../model/bookmarked_hadith';
import { DataBackup } from '../model/data_backup';
import type { JsonObject } from '../model/read_json';
import type { SqlConnection } from '../platform';
import { payloadOf, seedLibrary, seedPrefs, SEED_TIME } from './backup_fakes';
import { BACKUP_PARTS, type BackupPart } from './backup_payload';
import { NoConnectionError } from './cloud_call';
import type { DatabaseHelper } from './database_helper';
import { APP_TABLES } from './database/schema';
import { captureLog, hadithKeys, openTestStore } from './database/test_fixtures';
import { FontProvider } from './font_provider';
import { prefs } from './prefs';
import { restoreDataFromFireStore, type RestoreTarget } from './restore_model';
import { answerKey } from './user_progress';

const BATCH = '6f1c2a4e-8b3d-4c5e-9f70-112233445566';

/** A backup made on another device seeded with some of everything (all parts, unless told). */
async function backupFromAnotherDevice(parts?: BackupPart[], edit: (payload: JsonObject) => void = () => undefined) {
  // Uses a store of its own, but the preferences are one shared object. Tests therefore build the
  // backup first and call freshDevice afterwards; the other way round, the seeded preferences
  // would already be on the device being restored.
  const { store } = await openTestStore();
  await seedLibrary(store);
  const questionId = await seedPrefs();
  const payload = await payloadOf(store, parts);
  // Runs before the payload is wrapped, so a test can blank or delete a field and get a backup
  // that is damaged in just that place.
  edit(payload);
  // The trip through JSON leaves plain values only and drops undefined ones, so the backup shares
  // no object with the store it was made from. The batch id stands both beside the data and inside
  // it.
  const backup = DataBackup.fromJson(JSON.parse(JSON.stringify({ batchId: BATCH, data: { ...payload, batchId: BATCH } })));
  return { backup, questionId };
}

/** Every row of every table, and every preference, as they are now. */
async function deviceState(db: SqlConnection) {
  const tables: Record<string, unknown[]> = {};
  // Ordering by rowid makes two snapshots comparable, and also shows a row that was deleted and
  // written again elsewhere in the table.
  for (const t of APP_TABLES) tables[t] = await db.all(`SELECT * FROM ${t} ORDER BY rowid`);
  // A key without a string value is read as a number, and the keys are sorted so that snapshots
  // list them alike.
  return {
    tables,
    prefs: Object.fromEntries(
      prefs
        .getKeys()
        .sort()
        .map((k) => [k, prefs.getString(k) ?? prefs.getDouble(k)]),
    ),
  };
}

describe('restoring a backup', () => {
  // Filled by freshDevice, which each test calls itself: a beforeEach would run before the backup
  // is made.
  let store: DatabaseHelper;
  let db: SqlConnection;
  let marked: string[];
  let target: RestoreTarget;

  /** A fresh device: empty store and preferences. */
  async function freshDevice() {
    // The parentheses are needed, since a statement that starts with a brace would be parsed as a
    // block and not as an assignment.
    ({ store, db } = await openTestStore());
    marked = [];
    // The fonts work on the same preferences the tests read. markRestored only notes the id, so a
    // test can see which batch was reported and how often.
    target = { store, fonts: new FontProvider(prefs), markRestored: async (id) => void marked.push(id) };
  }

  it('brings everything back onto a fresh device, read marks and answered questions included', async () => {
    const { backup, questionId } = await backupFromAnotherDevice();
    await freshDevice();
    const outcome = await restoreDataFromFireStore(backup, target);

    expect(outcome).toEqual({
      ok: true,
      message: 'Success',
      // Every part, in the order of the backup screen's options.
      restored: BACKUP_PARTS,
    });
    // Reported exactly once, with the id of the restored batch.
    expect(marked).toEqual([BATCH]);
    expect(prefs.getString('batchId')).toBe(BATCH);
    const d = backup.data!;
    // Compared in their JSON form, so the stored fields count and not the identity of the objects.
    expect((await store.getAllBookmarkedHadiths()).map((b) => b.toJson())).toEqual(d.favBookmarkedList.map((b) => b.toJson()));
    expect((await store.getAllFavoriteHadiths()).map((f) => f.toJson())).toEqual(d.favHadithList.map((f) => f.toJson()));
    expect((await store.getAllNotes()).map((n) => n.toJson())).toEqual(d.notes.map((n) => n.toJson()));
    expect((await store.getAllReadHadiths()).map((r) => r.global)).toEqual(['301']);
    expect((await store.getLastSavedHadith())!.toJson()).toEqual(d.lastReadHadith!.toJson());
    expect((await store.getTotalShares()).map((s) => s.shareTime)).toEqual([SEED_TIME, '2025-03-04 09:00:00']);
    // The shown flag travels with each award: the one not yet shown on the old device is still not
    // shown here.
    expect((await store.getAllAwards()).map((a) => [a.id, a.type, a.shown])).toEqual([
      ['five-share-reward', 0, 1],
      ['five-day-streak', 1, 0],
      ['ten-day-streak', 2, 1],
    ]);
    expect([prefs.getString('quranFont'), prefs.getDouble('quranFontSize'), prefs.getString('translationFont')]).toEqual([
      'me',
      30,
      'Lato_regular',
    ]);
    // A size with a fraction, so rounding on the way through the backup or the preferences would
    // be noticed.
    expect(prefs.getDouble('translationFontSize')).toBe(18.5);
    // Points, right answers and the answered question come back; the streaks start again.
    expect([prefs.getInt('points'), prefs.getInt('total_correct'), prefs.getString(answerKey(questionId))]).toEqual([
      60,
      2,
      d.dailyTriviaStatistics!.pastQuestions[0].userAnswer,
    ]);
    // Undefined means the keys were not written at all, which is different from streaks set to 0.
    expect([prefs.getInt('correct_streak'), prefs.getInt('participation_streak')]).toEqual([undefined, undefined]);
  });

  it('changes nothing when the same backup is restored a second time', async () => {
    const { backup } = await backupFromAnotherDevice();
    await freshDevice();
    await restoreDataFromFireStore(backup, target);
    // Covers the app's tables and the preferences together, so a second restore that doubled a
    // share row or raised the points from 60 to 120 would fail the comparison.
    const once = await deviceState(db);
    expect(await restoreDataFromFireStore(backup, target)).toMatchObject({ ok: true, message: 'Success' });
    expect(await deviceState(db)).toEqual(once);
  });

  it('adds to what the device holds and replaces nothing', async () => {
    const { backup, questionId } = await backupFromAnotherDevice();
    await freshDevice();
    await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('101'), 'Mine', ['Patience']));
    // The same time is saved twice on purpose. The restore has to respect how often a time occurs:
    // with two here and one in the backup, two must remain, neither three by adding nor one by
    // merging.
    await store.saveShareData(SEED_TIME);
    await store.saveShareData(SEED_TIME);
    await store.insertAward({
      unlockTime: '2025-05-01 10:00:00',
      id: 'five-share-reward',
      completedAt: 5,
      type: 'Share',
      shown: 1,
    });
    // Points are higher here than in the backup (90 against 60) and right answers lower (1 against
    // 2), so one run covers both directions.
    await prefs.setInt('points', 90);
    await prefs.setInt('total_correct', 1);
    await prefs.setString(answerKey(questionId), 'local-answer');

    await restoreDataFromFireStore(backup, target);

    const bookmarks = await store.getAllBookmarkedHadiths();
    // Hadith 101 keeps its local category, and 102 is added from the backup.
    expect(bookmarks.map((b) => [b.global, b.category])).toEqual([
      ['101', 'Mine'],
      ['102', 'Home'],
    ]);
    // The device held the first time twice already, the backup once: nothing more of it.
    expect((await store.getTotalShares()).map((s) => s.shareTime)).toEqual([SEED_TIME, SEED_TIME, '2025-03-04 09:00:00']);
    // The award was already unlocked here, so its local time stays and no second row appears.
    expect((await store.getUnlockedShareAward()).map((a) => a.unlockTime)).toEqual(['2025-05-01 10:00:00']);
    // The larger of each pair wins: 90 over 60 and 2 over 1, where sums would have been 150 and 3.
    // The answer already given on this device stays as well.
    expect([prefs.getInt('points'), prefs.getInt('total_correct'), prefs.getString(answerKey(questionId))]).toEqual([
      90,
      2,
      'local-answer',
    ]);
  });

  it('stores a backed-up note whose id another note has under a fresh id, and one already stored not again', async () => {
    const { backup } = await backupFromAnotherDevice(['Notes']);
    await freshDevice();
    // 10001 is taken by a different note; the backed-up 10002 is stored already under another id.
    await store.addOrUpdateNoteToHadith({ id: 10001, note: 'Mine', title: 'Local', global: '', noteDate: SEED_TIME });
    // Recognised by what it says and not by its id, as it is stored here as 20002 while the backup
    // has it as 10002.
    await store.addOrUpdateNoteToHadith({ id: 20002, note: 'A free note', title: 'Free', global: '', noteDate: SEED_TIME });

    await restoreDataFromFireStore(backup, target);

    const notes = (await store.getAllNotes()).map((n) => [n.id, n.title]);
    // The local notes come first with their ids and titles untouched, so the clash on 10001 did
    // not overwrite the one called Local.
    expect(notes.slice(0, 2)).toEqual([
      [10001, 'Local'],
      [20002, 'Free'],
    ]);
    // Two local notes and two backed-up ones, less the one stored already, make three.
    expect(notes).toHaveLength(3);
    const [id, title] = notes[2];
    expect(title).toBe('Intentions');
    // The new id itself is left open; it only has to differ from both ids in use.
    expect(id).not.toBe(10001);
    expect(id).not.toBe(20002);
  });

  it('skips a last-read entry with an empty field and restores the rest', async () => {
    const logged = captureLog();
    const { backup } = await backupFromAnotherDevice(undefined, (p) => {
      // The payload calls the field name_en, while the log line expected below uses the model's
      // name for it, nameEn.
      (p.lastReadHadith as JsonObject).name_en = '';
    });
    await freshDevice();
    const outcome = await restoreDataFromFireStore(backup, target);

    // A skipped entry is not a failure. The outcome stays ok, the part is merely absent from the
    // restored list, and the parts after it still arrive.
    expect(outcome.ok).toBe(true);
    expect(outcome.restored).not.toContain('Last Read');
    expect(outcome.restored).toContain('Read Hadiths');
    expect(await store.getLastSavedHadith()).toBeNull();
    expect(prefs.getInt('points')).toBe(60);
    expect(logged).toContain('Last-read entry not restored: its nameEn is empty');
  });

  it('restores only the fonts from a backup of the settings, a missing translation size as 14', async () => {
    const { backup } = await backupFromAnotherDevice(['Settings'], (p) => {
      delete (p.quranSettings as JsonObject).translationFontSize;
    });
    await freshDevice();
    // Taken before the restore, and of the tables only, because the preferences are expected to
    // change.
    const empty = (await deviceState(db)).tables;

    expect(await restoreDataFromFireStore(backup, target)).toEqual({ ok: true, message: 'Success', restored: ['Settings'] });
    expect(prefs.getDouble('translationFontSize')).toBe(14);
    expect((await deviceState(db)).tables).toEqual(empty);
    // The device that made the backup had points, but a backup of the settings alone must not
    // bring them along.
    expect(prefs.getInt('points')).toBeUndefined();
  });

  it('stops at a failed write and says what was restored before it', async () => {
    const logged = captureLog();
    const { backup } = await backupFromAnotherDevice();
    await freshDevice();
    // The new object inherits from the real store and replaces a single method, so the other
    // writes still land in the real database. The store variable keeps pointing at the original,
    // which the checks below read.
    target.store = Object.assign(Object.create(store) as DatabaseHelper, {
      restoreAwards: () => Promise.reject(new Error('database or disk is full')),
    });

    const outcome = await restoreDataFromFireStore(backup, target);

    // The list holds the parts finished before the failing write, in the order they were restored,
    // and the message repeats them. They are reported as restored and not rolled back.
    expect(outcome).toEqual({
      ok: false,
      message: 'Restore stopped: Settings, Bookmarks, Favorites, Notes, Last Read restored',
      restored: ['Settings', 'Bookmarks', 'Favorites', 'Notes', 'Last Read'],
    });
    // Neither points nor read marks are there, so the restore did not carry on with them after the
    // failure.
    expect(prefs.getInt('points')).toBeUndefined();
    expect(await store.getAllReadHadiths()).toEqual([]);
    // Only the start of the line is fixed, as the text after the separator is left open.
    expect(logged.some((l) => l.startsWith('⛔Error restoring data Error: database or disk is full || '))).toBe(true);
  });

  it('stops before writing anything when the cloud cannot be reached', async () => {
    const { backup } = await backupFromAnotherDevice();
    await freshDevice();
    // Fails the marking step itself. As the device must stay unchanged, that step has to come
    // before the first write to the store or the preferences.
    target.markRestored = () => Promise.reject(new NoConnectionError('offline'));
    const before = await deviceState(db);

    // A lost connection has a message of its own, unlike other failures, which give 'Restore
    // stopped' and the parts done so far.
    expect(await restoreDataFromFireStore(backup, target)).toEqual({
      ok: false,
      message: 'No connection, try again later',
      restored: [],
    });
    expect(await deviceState(db)).toEqual(before);
  });

  it('stops with trivia statistics that lack their totals', async () => {
    const { backup } = await backupFromAnotherDevice(['Daily Trivia Stats'], (p) => {
      // A missing total ends the restore, whereas an empty last-read field only skips its entry.
      // The backup has just this one part, so the message says nothing was restored.
      delete (p.dailyTriviaStatistics as JsonObject).totalPoints;
    });
    await freshDevice();
    expect(await restoreDataFromFireStore(backup, target)).toMatchObject({
      ok: false,
      message: 'Restore stopped: nothing restored',
    });
  });
});
