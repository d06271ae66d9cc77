/** @jest-environment node */
import { createStore } from 'jotai';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { DataBackup } from '#/model/data_backup';
import type { JsonObject } from '#/model/read_json';
import type { SqlConnection } from '#/platform';
import { installTestPlatform } from '#/testing/platform';
import { payloadOf, seedLibrary, seedPrefs, SEED_TIME } from '#/testing/backup_fakes';
import { BACKUP_PARTS, type BackupPart } from './backup_payload';
import { NoConnectionError } from '#/services/app/cloud_call';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { APP_TABLES } from '#/services/database/schema';
import { captureLog, hadithKeys, openTestStore } from '#/testing/database_fixtures';
import { FontProvider } from '#/services/fonts/font_settings';
import { prefs } from '#/services/app/preference_store';
import { restoreDataFromFireStore, type RestoreTarget } from './restore_model';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { answerKey, UserProgress } from '#/services/trivia/user_progress';

/**
 * Every backup built here carries this one id, on the document and inside its data alike. The
 * fresh-device test then looks for it in the ids given to markRestored and in the batchId
 * preference.
 */
const BATCH = '6f1c2a4e-8b3d-4c5e-9f70-112233445566';

/** A backup made on another device seeded with some of everything (all parts, unless told). */
async function backupFromAnotherDevice(parts?: BackupPart[], edit: (payload: JsonObject) => void = () => undefined) {
  // This store belongs to the other device and is a local one, so the `store` that freshDevice
  // assigns stays untouched. The preferences are one shared object, though, so a test makes its
  // backup first and calls freshDevice afterwards; in the other order the seeded preferences would
  // sit on the device being restored.
  const { store } = await openTestStore();
  await seedLibrary(store);
  // The id of the question the seed answered. A test needs it to find that answer under answerKey
  // once the restore is done.
  const questionId = await seedPrefs();
  const payload = await payloadOf(store, parts);
  // The edit works on the raw payload, before anything is parsed, so a changed or deleted field
  // goes through DataBackup.fromJson just as one in a stored document would.
  edit(payload);
  // The trip through JSON text leaves plain data only: class instances lose their type and
  // undefined fields vanish. The restore thus starts from what a document can hold, not from
  // objects shared with the seeding code.
  const backup = DataBackup.fromJson(JSON.parse(JSON.stringify({ batchId: BATCH, data: { ...payload, batchId: BATCH } })));
  return { backup, questionId };
}

/** Every row of every table, and every preference, as they are now. */
async function deviceState(db: SqlConnection) {
  const tables: Record<string, unknown[]> = {};
  // The order by rowid is fixed, so two snapshots of the same rows compare equal. Rows added
  // twice, or deleted and put back in another order, make the snapshots differ.
  for (const t of APP_TABLES) tables[t] = await db.all(`SELECT * FROM ${t} ORDER BY rowid`);
  // A preference is read as text first and as a number when that gives nothing, so both kinds land
  // in one plain object that toEqual can compare.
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

// No beforeEach fills these variables. Each test calls freshDevice itself, after making its
// backup, and may then change `target` (its clock, its markRestored) before it restores.
describe('restoring a backup', () => {
  let store: DatabaseHelper;
  let db: SqlConnection;
  let marked: string[];
  let target: RestoreTarget;

  /** A fresh device: empty store and preferences (the store in a real file when given a folder). */
  async function freshDevice(sqlDirectory?: string) {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ store, db } = await openTestStore({ sqlDirectory }));
    marked = [];
    // The fonts get a jotai store of their own, so no font state passes from one test to the next.
    // The `void` drops the number that push returns, which leaves the promise empty.
    target = { store, fonts: FontProvider.in(createStore()), markRestored: async (id) => void marked.push(id) };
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
      partly: [],
      leftOut: [],
      failed: [],
    });
    // One entry means that markRestored was called exactly once, however many parts the restore
    // went through.
    expect(marked).toEqual([BATCH]);
    expect(prefs.getString('batchId')).toBe(BATCH);
    const d = backup.data!;
    // The comparison is with the parsed backup, not with the seed values, and goes through toJson:
    // each field that a backup carries has to survive the way into the store and out again, in the
    // same order.
    expect((await store.getAllBookmarkedHadiths()).map((b) => b.toJson())).toEqual(d.favBookmarkedList.map((b) => b.toJson()));
    expect((await store.getAllFavoriteHadiths()).map((f) => f.toJson())).toEqual(d.favHadithList.map((f) => f.toJson()));
    expect((await store.getAllNotes()).map((n) => n.toJson())).toEqual(d.notes.map((n) => n.toJson()));
    expect((await store.getAllReadHadiths()).map((r) => r.global)).toEqual(['300001']);
    expect((await store.getLastSavedHadith())!.toJson()).toEqual(d.lastReadHadith!.toJson());
    expect((await store.getTotalShares()).map((s) => s.shareTime)).toEqual([SEED_TIME, '2025-03-04 09:00:00']);
    // Awards of three lists end up in one table, told apart by a stored number: 0 for the share
    // award, 1 for the one out of readingStreakAwards, 2 for the one out of sharingStreakAwards.
    // The shown mark comes back as backed up, 0 included.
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
    // A size need not be whole: 18.5 lies within the 12 to 34 of the translation text and must not
    // be rounded on the way.
    expect(prefs.getDouble('translationFontSize')).toBe(18.5);
    // The answered question comes back with its right answer and its points: the backup's 60 for its
    // one right answer, as much as an answer earns (30). The streaks start again.
    expect([prefs.getInt('points'), prefs.getInt('total_correct'), prefs.getString(answerKey(questionId))]).toEqual([
      30,
      1,
      d.dailyTriviaStatistics!.pastQuestions[0].userAnswer,
    ]);
    // Undefined, not 0: the restore writes neither of these keys.
    expect([prefs.getInt('correct_streak'), prefs.getInt('participation_streak')]).toEqual([undefined, undefined]);
  });

  it('changes nothing when the same backup is restored a second time', async () => {
    const { backup } = await backupFromAnotherDevice();
    await freshDevice();
    await restoreDataFromFireStore(backup, target);
    // The snapshot is taken after the first restore. A second copy of a row or a second helping of
    // points would show up as a difference from it.
    const once = await deviceState(db);
    // Finding everything already held still counts as success, so the reader is not told that
    // something went wrong.
    expect(await restoreDataFromFireStore(backup, target)).toMatchObject({ ok: true, message: 'Success' });
    expect(await deviceState(db)).toEqual(once);
  });

  it('adds to what the device holds and replaces nothing', async () => {
    const { backup, questionId } = await backupFromAnotherDevice();
    await freshDevice();
    // The reader's own category must still be on this bookmark afterwards, with the backup's
    // 100002 added beside it.
    await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('100001'), 'Mine', ['Patience']));
    // Two shares may fall in the same second, so equal times are separate rows. The restore must
    // neither merge these two into one nor add a third for the backup's single share of that time.
    await store.saveShareData(SEED_TIME);
    await store.saveShareData(SEED_TIME);
    // The backup brings an award of the same id. Only this unlock time may remain afterwards,
    // which shows that the award held here wins and that no second row is added.
    await store.insertAward({
      unlockTime: '2025-05-01 10:00:00',
      id: 'five-share-reward',
      completedAt: 5,
      type: 'Share',
      shown: 1,
    });
    await prefs.setInt('points', 90);
    await prefs.setInt('total_correct', 1);
    // Any text serves here, as it only has to be recognised later: were the stored answer
    // overwritten by the backup's, this marker would be gone.
    await prefs.setString(answerKey(questionId), 'local-answer');

    await restoreDataFromFireStore(backup, target);

    const bookmarks = await store.getAllBookmarkedHadiths();
    expect(bookmarks.map((b) => [b.global, b.category])).toEqual([
      ['100001', 'Mine'],
      ['100002', 'Home'],
    ]);
    // The device held the first time twice already, the backup once: nothing more of it.
    expect((await store.getTotalShares()).map((s) => s.shareTime)).toEqual([SEED_TIME, SEED_TIME, '2025-03-04 09:00:00']);
    expect((await store.getUnlockedShareAward()).map((a) => a.unlockTime)).toEqual(['2025-05-01 10:00:00']);
    // The backup's only answer is to a question answered here already: it brings no points.
    expect([prefs.getInt('points'), prefs.getInt('total_correct'), prefs.getString(answerKey(questionId))]).toEqual([
      90,
      1,
      'local-answer',
    ]);
  });

  it('keeps a note edited since the backup as edited, and adds no second copy of it or of one stored under another id', async () => {
    const { backup } = await backupFromAnotherDevice(['Notes']);
    await freshDevice();
    // The first restore puts notes 10001 and 10002 on the device. The second one, below, has to
    // recognise the first by its id although its text changed, and the other by its content
    // although its id changed.
    await restoreDataFromFireStore(backup, target);
    // The reader edits the restored note, and a copy of the free note is held under another id.
    await store.addOrUpdateNoteToHadith({
      id: 10001,
      note: 'Better said',
      title: 'Intentions, again',
      noteDate: '2025-04-01 08:00:00',
    });
    // With 10002 deleted, its id is free again. A restore that compared ids alone would bring the
    // free note back beside the copy held as 20002.
    await store.deleteNoteById(10002);
    await store.addOrUpdateNoteToHadith({ id: 20002, note: 'A free note', title: 'Free', global: '', noteDate: SEED_TIME });

    expect(await restoreDataFromFireStore(backup, target)).toMatchObject({ ok: true, restored: ['Notes'] });

    expect((await store.getAllNotes()).map((n) => [n.id, n.title, n.note])).toEqual([
      [10001, 'Intentions, again', 'Better said'],
      [20002, 'Free', 'A free note'],
    ]);
  });

  describe('a last-read entry', () => {
    // Muwatta Malik 35 (Purity, hadith 4) ships without an Arabic text.
    const noArabic = {
      ...{ BookID: '2', ChapID: '0', CollectionID: '7', HadithID: '4', HadithIDCollection: '35', global: '700035' },
      ...{ hadithIndex: 3, name_en: 'Purity', time: '2025-03-05 21:40:00', text_en: 'Yahya said…', text_ar: '' },
    };

    // Muwatta Malik 534 (Burials, hadith 6) ships without an English text.
    const noEnglish = {
      ...{ BookID: '16', ChapID: '0', CollectionID: '7', HadithID: '6', HadithIDCollection: '534', global: '700534' },
      ...{ hadithIndex: 5, name_en: 'Burials', time: '2025-03-05 21:40:00', text_en: '', text_ar: 'وَحَدَّثَنِي عَنْ مَالِكٍ' },
    };

    it.each([
      ['Arabic', noArabic],
      ['English', noEnglish],
    ])('on a hadith without %s text is restored and becomes the newest position, once', async (_text, entry) => {
      // The entry replaces the seeded one in the payload, so its empty text passes through parsing
      // too. An empty text is a present value; only null counts as missing in checkedLastRead.
      const { backup } = await backupFromAnotherDevice(['Last Read'], (p) => (p.lastReadHadith = entry));
      await freshDevice();
      // Read on this device after the backup was made.
      await store.saveLastReadHadithToDatabase({
        ...{ bookID: '1', chapID: '1', collectionID: '1', hadithID: '1', hadithIDCollection: '1', global: '100001' },
        ...{ hadithIndex: 0, nameEn: 'Revelation', time: '2025-03-06 07:00:00', textEn: 'Actions', textAr: 'الأعمال' },
      });

      expect(await restoreDataFromFireStore(backup, target)).toEqual({
        ok: true,
        message: 'Success',
        restored: ['Last Read'],
        partly: [],
        leftOut: [],
        failed: [],
      });
      // The restored entry dates from 5 March, 21:40, and the device's own from 6 March, 07:00,
      // yet the restored one is returned. The last position therefore goes by the order of saving,
      // not by the time in the entry.
      expect((await store.getLastSavedHadith())!.toJson()).toEqual(entry);
      await restoreDataFromFireStore(backup, target);
      // Two rows after two restores: the entry is saved behind the device's own once, and the
      // second run finds it there.
      expect(await db.all('SELECT global FROM LastReadHadithData ORDER BY id')).toEqual([
        { global: '100001' },
        { global: entry.global },
      ]);
    });

    // One case for each check in checkedLastRead. Each change is laid over a valid entry whose
    // Arabic text is empty, so only the changed field can be the reason. The log names the model's
    // field, which is why a null name_en is reported as nameEn.
    it.each<[string, Record<string, unknown>, string]>([
      ['a missing field', { name_en: null }, 'its nameEn is missing'],
      [
        'a hadith the app does not ship',
        { global: '799999' },
        'Left out of the restore: the last-read entry of "799999" (not a shipped hadith)',
      ],
      ['a negative index', { hadithIndex: -1 }, 'its hadithIndex -1 is not a count'],
      ['a time that does not parse', { time: 'yesterday' }, 'its time "yesterday" does not parse'],
    ])('with %s is left out and logged, the rest restored, and the reader told so', async (_name, change, line) => {
      const logged = captureLog();
      const { backup } = await backupFromAnotherDevice(undefined, (p) => (p.lastReadHadith = { ...noArabic, ...change }));
      await freshDevice();
      const outcome = await restoreDataFromFireStore(backup, target);

      // Filtering BACKUP_PARTS keeps the order in which the outcome and its message list the
      // parts.
      const rest = BACKUP_PARTS.filter((p) => p !== 'Last Read');
      // A part left out makes `ok` false although nothing failed. It is listed apart from `failed`
      // because the message words the two cases differently.
      expect(outcome).toEqual({
        ok: false,
        message: `Left out Last Read; restored ${rest.join(', ')}. What was left out is not usable on this device`,
        restored: rest,
        partly: [],
        leftOut: ['Last Read'],
        failed: [],
      });
      // The device was empty, so null shows that the entry was dropped whole and not stored with a
      // gap or a corrected value.
      expect(await store.getLastSavedHadith()).toBeNull();
      expect(logged.some((l) => l.startsWith('Left out of the restore: ') && l.includes(line))).toBe(true);
    });
  });

  it('restores only the fonts from a backup of the settings, a missing translation size as 14', async () => {
    const { backup } = await backupFromAnotherDevice(['Settings'], (p) => {
      // The key is removed, not set to null, as in a backup that never had this size.
      delete (p.quranSettings as JsonObject).translationFontSize;
    });
    await freshDevice();
    // Taken before the restore, so that the comparison below proves that a backup of the settings
    // alone writes no row to any table.
    const empty = (await deviceState(db)).tables;

    expect(await restoreDataFromFireStore(backup, target)).toEqual({
      ok: true,
      message: 'Success',
      restored: ['Settings'],
      partly: [],
      leftOut: [],
      failed: [],
    });
    expect(prefs.getDouble('translationFontSize')).toBe(14);
    expect((await deviceState(db)).tables).toEqual(empty);
    expect(prefs.getInt('points')).toBeUndefined();
  });

  describe('with a list that fails in the store file', () => {
    let dir: string;
    // Each case gets a folder of its own. The trigger made below is part of the database file, so
    // a shared file would carry it into the next case.
    beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'restore-'))));
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    // Each row gives the part, the table its rows go to and the start of the line expected in the
    // log. That start is compared exactly, spaces at its end included.
    it.each<[BackupPart, string, string]>([
      ['Notes', 'NotesData', '☠️Error restoring notes  '],
      ['Bookmarks', 'BookmarkedHadiths', '☠️Error restoring bookmarked hadiths '],
      ['Achievements', 'AwardCompletion', '☠️Error restoring awards '],
    ])('ends only %s: the other parts are restored and the reader is told which failed', async (part, table, line) => {
      const logged = captureLog();
      const { backup } = await backupFromAnotherDevice();
      await freshDevice(dir);
      // RAISE(ABORT) makes each insert into this table fail with a known text, while reading it
      // still works. The table name is written into the statement because SQL cannot bind a name
      // as a parameter. The trigger has to follow freshDevice, which creates the table.
      await db.exec(`CREATE TRIGGER broken BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused by a trigger'); END`);

      const outcome = await restoreDataFromFireStore(backup, target);

      const others = BACKUP_PARTS.filter((p) => p !== part);
      // Here the part is under `failed`, not `leftOut`: its values were fine but could not be
      // written. The message therefore lacks the sentence about what is not usable on this device.
      expect(outcome).toEqual({
        ok: false,
        message: `Could not restore ${part}; restored ${others.join(', ')}`,
        restored: others,
        partly: [],
        leftOut: [],
        failed: [part],
      });
      // No row of the failing list stays behind, so the part is not reported as failed while some
      // of it is there.
      expect(await db.all(`SELECT * FROM ${table}`)).toEqual([]);
      // What the other lists hold came in all the same.
      expect(await store.getAllFavoriteHadiths()).toHaveLength(1);
      expect(await store.getAllReadHadiths()).toHaveLength(1);
      expect(await store.getLastSavedHadith()).not.toBeNull();
      // The trivia points are the same 30 as in a restore where nothing fails.
      expect(prefs.getInt('points')).toBe(30);
      expect(logged.some((l) => l.startsWith(line) && l.includes('refused by a trigger || '))).toBe(true);
    });
  });

  it('stops before writing anything when the cloud cannot be reached', async () => {
    const { backup } = await backupFromAnotherDevice();
    await freshDevice();
    // Set after freshDevice, which builds a new target. The rejection can only keep the device
    // unchanged if the restore awaits markRestored before its first write.
    target.markRestored = () => Promise.reject(new NoConnectionError('offline'));
    const before = await deviceState(db);

    // Every list is empty, `failed` too: the restore ended before it took up any part, so no part
    // is blamed.
    expect(await restoreDataFromFireStore(backup, target)).toEqual({
      ok: false,
      message: 'No connection, try again later',
      restored: [],
      partly: [],
      leftOut: [],
      failed: [],
    });
    // The snapshot covers preferences as well as rows, so the batchId preference must not have
    // been written either.
    expect(await deviceState(db)).toEqual(before);
  });

  describe('trivia answers', () => {
    // Four days after the start: the bank's first five questions have been served here.
    const NOW = new Date(2024, 7, 29, 12);
    // Answers by question id: 'right' and 'wrong' are looked up in the bank, any other text is
    // used as the answer itself. To the compiler the union is just string, so the two words are
    // not checked for typing errors.
    type Given = Record<number, 'right' | 'wrong' | string>;

    /** The trivia part of a backup made where the first `served` questions were served, with these answers. */
    async function triviaBackup(answers: Given, totalPoints: number, served = 5) {
      // The bank is loaded before this test opens a store, so the platform is installed here
      // first.
      await installTestPlatform();
      const bank = await new TriviaService(triviaStartDate()).loadTriviaQuestions();
      const answer = (q: (typeof bank)[number]) => {
        const a = answers[q.id];
        // This marks a question as served but not answered. checkedAnswers skips it silently; were
        // it taken for an unknown option, the part would be reported as incomplete.
        if (a === undefined) return 'z';
        if (a === 'right') return q.correct_answer;
        if (a === 'wrong') return Object.keys(q.options).find((k) => k !== q.correct_answer)!;
        return a;
      };
      const pastQuestions = bank.slice(0, served).map((q) => ({ question: q.toJson(), userAnswer: answer(q) }));
      // This counts the answers given as 'right', whether or not their question is among the first
      // `served`. A case must therefore answer served questions only, or its total would not match
      // its answers.
      const totalCorrect = Object.values(answers).filter((a) => a === 'right').length;
      // The whole statistics are replaced, so the seeded answer and points play no role in the
      // sums below.
      const { backup } = await backupFromAnotherDevice(['Daily Trivia Stats'], (p) => {
        p.dailyTriviaStatistics = {
          totalPoints,
          totalCorrect,
          totalCorrectAnswerStreak: 0,
          totalPlayingStreak: 1,
          pastQuestions,
        };
      });
      return { backup, bank };
    }

    // Each row gives the answers, the backup's points, the questions served there, the expected
    // state and any part left out. Points come from pointsOfAnswers: with five right answers for
    // 150 points and one of them new here, the share is 150 × 1 / 5 = 30, so 120 becomes 150. One
    // right answer for 10 points adds 10. A total of 1e9 passes as a count, but the limit of 30 an
    // answer holds it to 150. A wrong answer adds no points but is stored.
    it.each<[string, Given, number, number, { points: number; right: number; answered: number[] }, BackupPart[]?]>([
      ['one other answer, right on its day', { 5: 'right' }, 30, 5, { points: 150, right: 5, answered: [1, 2, 3, 4, 5] }],
      ['one other answer, a right replay', { 5: 'right' }, 10, 5, { points: 130, right: 5, answered: [1, 2, 3, 4, 5] }],
      ['one other answer, wrong', { 5: 'wrong' }, 0, 5, { points: 120, right: 4, answered: [1, 2, 3, 4, 5] }],
      [
        "the device's four and one other",
        { 1: 'right', 2: 'right', 3: 'right', 4: 'right', 5: 'right' },
        150,
        5,
        { points: 150, right: 5, answered: [1, 2, 3, 4, 5] },
      ],
      [
        'only answers the device holds (an older backup of this device)',
        { 1: 'right', 2: 'right', 3: 'right' },
        90,
        5,
        { points: 120, right: 4, answered: [1, 2, 3, 4] },
      ],
      ['one other answer with forged points', { 5: 'right' }, 1e9, 5, { points: 150, right: 5, answered: [1, 2, 3, 4, 5] }],
      [
        'an answer to a question not served here yet',
        { 6: 'right' },
        30,
        6,
        { points: 120, right: 4, answered: [1, 2, 3, 4] },
        ['Daily Trivia Stats'],
      ],
      [
        'an answer that is none of the options',
        { 5: 'q' },
        30,
        5,
        { points: 120, right: 4, answered: [1, 2, 3, 4] },
        ['Daily Trivia Stats'],
      ],
    ])('with 4 right answers here and a backup of %s', async (_name, given, totalPoints, served, expected, leftOut = []) => {
      const { backup, bank } = await triviaBackup(given, totalPoints, served);
      await freshDevice();
      // The clock decides which questions count as served on this device. At this time they are
      // the first five, so the answer to question 6 is left out and the question stays open.
      target.clock = () => NOW;
      // The device's own state is written directly: four right answers at 30 points each, which
      // agrees with the 120 points and 4 right answers set next.
      for (const q of bank.slice(0, 4)) await prefs.setString(answerKey(q.id), q.correct_answer);
      await prefs.setInt('points', 120);
      await prefs.setInt('total_correct', 4);
      await prefs.setInt('correct_streak', 4);

      // Restored twice: the second time brings nothing more.
      for (let i = 0; i < 2; i++) {
        // Answers this device cannot take in leave the part out, and the reader is told.
        expect(await restoreDataFromFireStore(backup, target)).toMatchObject(
          leftOut.length ? { ok: false, restored: [], leftOut } : { ok: true, restored: ['Daily Trivia Stats'], leftOut },
        );
        // The whole bank is searched, not just the served questions, so an answer stored for a
        // question that is still to come would appear in this list.
        const answered = bank.filter((q) => prefs.getString(answerKey(q.id)) !== undefined).map((q) => q.id);
        expect({ points: prefs.getInt('points'), right: prefs.getInt('total_correct'), answered }).toEqual(expected);
      }
      // Restored answers neither lengthen nor reset the streak, whatever the case brought in.
      expect(prefs.getInt('correct_streak')).toBe(4);
    });

    it('counts a question answered here while the restore runs once', async () => {
      const { backup, bank } = await triviaBackup({ 5: 'right' }, 30);
      await freshDevice();
      target.clock = () => NOW;
      const q = bank[4];
      // The save is started but not awaited, so it may still be under way when the restore begins.
      // Awaiting it here would reduce the test to a question that was already answered.
      const saving = new UserProgress(() => NOW).saveUserResponse(q.id, q.correct_answer, false);
      await restoreDataFromFireStore(backup, target);
      expect(await saving).toBe(true);
      // Both sides bring the same right answer, worth 30 points each. The result is 30 and 1, not
      // 60 and 2, so whichever comes second has to notice that the question is already counted.
      expect([prefs.getInt('points'), prefs.getInt('total_correct')]).toEqual([30, 1]);
    });
  });

  describe('a forged backup', () => {
    /** What the restore makes of the forged part: taken in without the forged entries, or left out whole. */
    type Left = ['partly' | 'leftOut', BackupPart];
    const settings = (p: JsonObject) => p.quranSettings as JsonObject;
    // These helpers return the objects inside the payload, not copies, so an assignment to their
    // fields changes the backup itself.
    const list = (p: JsonObject, key: string) => p[key] as JsonObject[];
    const awards = (p: JsonObject, key: string) => (p.achievementsData as JsonObject)[key] as JsonObject[];
    // A function, because the preferences must be read after the restore and not when the table of
    // cases is built.
    const fonts = () => [
      prefs.getString('quranFont'),
      prefs.getDouble('quranFontSize'),
      prefs.getString('translationFont'),
      prefs.getDouble('translationFontSize'),
    ];

    // Each row gives the change, a probe of the device, what it should find, the log text and how
    // the part is reported. Probes are functions because `store` is not set until the test runs. A
    // refused setting counts as absent and ends up as 24 or 14 for the sizes and AmiriRegular for
    // the fonts. 'me' is refused as a translation font since only the Arabic list offers it. A
    // part is 'partly' when something usable remains, as with one bookmark of two, and 'leftOut'
    // when nothing does, as with the single favourite.
    it.each<[string, (p: JsonObject) => void, () => Promise<unknown> | unknown, unknown, string, Left]>([
      [
        'an Arabic size of 1e9',
        (p) => (settings(p).quranFontSize = 1e9),
        fonts,
        ['me', 24, 'Lato_regular', 18.5],
        'quranFontSize 1000000000 (outside 12 to 62)',
        ['partly', 'Settings'],
      ],
      [
        'a translation size of 8',
        (p) => (settings(p).translationFontSize = 8),
        fonts,
        ['me', 30, 'Lato_regular', 14],
        'translationFontSize 8 (outside 12 to 34)',
        ['partly', 'Settings'],
      ],
      [
        'a translation size of 40',
        (p) => (settings(p).translationFontSize = 40),
        fonts,
        ['me', 30, 'Lato_regular', 14],
        'translationFontSize 40',
        ['partly', 'Settings'],
      ],
      [
        'an Arabic size of -24',
        (p) => (settings(p).quranFontSize = -24),
        fonts,
        ['me', 24, 'Lato_regular', 18.5],
        'quranFontSize -24',
        ['partly', 'Settings'],
      ],
      [
        'a font no setting offers',
        (p) => (settings(p).quranFont = 'Comic Sans'),
        fonts,
        ['AmiriRegular', 30, 'Lato_regular', 18.5],
        'quranFont "Comic Sans" (not an offered font)',
        ['partly', 'Settings'],
      ],
      [
        'an Arabic font as the translation font',
        (p) => (settings(p).translationFont = 'me'),
        fonts,
        ['me', 30, 'AmiriRegular', 18.5],
        'translationFont "me"',
        ['partly', 'Settings'],
      ],
      [
        'a bookmark of a hadith the app does not ship',
        (p) => (list(p, 'favBookmarkedList')[0].global = '1'),
        async () => (await store.getAllBookmarkedHadiths()).map((b) => b.global),
        ['100002'],
        'bookmark "1" (not a shipped hadith)',
        ['partly', 'Bookmarks'],
      ],
      [
        'a favourite of a hadith the app does not ship',
        (p) => (list(p, 'favHadithList')[0].global = '200001x'),
        () => store.getAllFavoriteHadiths(),
        [],
        'favourite "200001x"',
        ['leftOut', 'Favorites'],
      ],
      [
        'a read mark of a hadith the app does not ship',
        (p) => (list(p, 'readHadithList')[0].global = '1500001'),
        () => store.getAllReadHadiths(),
        [],
        'read mark "1500001"',
        ['leftOut', 'Read Hadiths'],
      ],
      [
        'a note on a hadith the app does not ship',
        (p) => (list(p, 'notes')[0].global = '99'),
        async () => (await store.getAllNotes()).map((n) => n.id),
        [10002],
        'note on "99"',
        ['partly', 'Notes'],
      ],
      [
        'a note dated 31 February',
        (p) => (list(p, 'notes')[1].noteDate = '2025-02-31 10:00:00'),
        async () => (await store.getAllNotes()).map((n) => n.id),
        [10001],
        'note 10002 (its date "2025-02-31 10:00:00" does not parse)',
        ['partly', 'Notes'],
      ],
      [
        'a note with a negative id',
        (p) => (list(p, 'notes')[1].id = -3),
        async () => (await store.getAllNotes()).map((n) => n.id),
        [10001],
        'note -3 (its id is not a whole number',
        ['partly', 'Notes'],
      ],
      [
        'an award of a negative count',
        (p) => (awards(p, 'shareAwards')[0].completedAt = -5),
        async () => (await store.getAllAwards()).map((a) => a.id),
        ['five-day-streak', 'ten-day-streak'],
        'award five-share-reward (its count -5 is not a count)',
        ['partly', 'Achievements'],
      ],
      [
        'an award shown 7 times',
        (p) => (awards(p, 'readingStreakAwards')[0].shown = 7),
        async () => (await store.getAllAwards()).map((a) => a.id),
        ['five-share-reward', 'ten-day-streak'],
        'its shown mark 7 is not 0 or 1',
        ['partly', 'Achievements'],
      ],
      [
        'an award unlocked at no time',
        (p) => (awards(p, 'sharingStreakAwards')[0].unlockTime = 'tomorrow'),
        async () => (await store.getAllAwards()).map((a) => a.id),
        ['five-share-reward', 'five-day-streak'],
        'award ten-day-streak (its time "tomorrow" does not parse)',
        ['partly', 'Achievements'],
      ],
      [
        'a share at no time',
        (p) => (awards(p, 'totalShareData')[0].shareTime = '03/03/2025'),
        async () => (await store.getTotalShares()).map((t) => t.shareTime),
        ['2025-03-04 09:00:00'],
        'a share (its time "03/03/2025" does not parse)',
        ['partly', 'Achievements'],
      ],
      [
        'negative trivia points',
        (p) => ((p.dailyTriviaStatistics as JsonObject).totalPoints = -30),
        () => [prefs.getInt('points'), prefs.getKeys().filter((k) => k.startsWith('answer_'))],
        [undefined, []],
        'the trivia statistics (their totals -30 and 2 are not counts)',
        ['leftOut', 'Daily Trivia Stats'],
      ],
    ])(
      'with %s leaves it out, logs it, restores the rest and says so',
      async (_name, forge, probe, expected, line, [kind, part]) => {
        const logged = captureLog();
        const { backup } = await backupFromAnotherDevice(undefined, forge);
        await freshDevice();
        const outcome = await restoreDataFromFireStore(backup, target);

        // A part taken in without some of its entries still counts as restored, so only a part
        // left out whole is missing from this list.
        const restored = kind === 'leftOut' ? BACKUP_PARTS.filter((p) => p !== part) : BACKUP_PARTS;
        const named = restored.map((p) => (p === part ? `${p} (in part)` : p)).join(', ');
        // A bad bookmark gives "Restored …" with "Bookmarks (in part)" in the list, a bad
        // favourite "Left out Favorites; restored …". Both end with the same sentence, and `ok` is
        // false in both.
        expect(outcome).toEqual({
          ok: false,
          message: `${kind === 'leftOut' ? `Left out ${part}; restored` : 'Restored'} ${named}. What was left out is not usable on this device`,
          restored,
          partly: kind === 'partly' ? [part] : [],
          leftOut: kind === 'leftOut' ? [part] : [],
          failed: [],
        });
        // Some probes return a value and others a promise; await takes either.
        expect(await probe()).toEqual(expected);
        // Exactly one line: the refusal has to be logged, and not a second time if the value is
        // looked at again.
        expect(logged.filter((l) => l.startsWith('Left out of the restore: ') && l.includes(line))).toHaveLength(1);
      },
    );
  });

  it('fails the trivia part alone when its statistics lack their totals', async () => {
    const { backup } = await backupFromAnotherDevice(['Settings', 'Daily Trivia Stats'], (p) => {
      // A missing total is treated differently from a negative one: -30 leaves the part out as
      // unusable, while no total at all makes the part fail.
      delete (p.dailyTriviaStatistics as JsonObject).totalPoints;
    });
    await freshDevice();
    expect(await restoreDataFromFireStore(backup, target)).toMatchObject({
      ok: false,
      message: 'Could not restore Daily Trivia Stats; restored Settings',
    });
    // No answer may be stored before the totals are known to be there, or questions would be
    // closed without their points.
    expect(prefs.getKeys().filter((k) => k.startsWith('answer_'))).toEqual([]);
  });
});
