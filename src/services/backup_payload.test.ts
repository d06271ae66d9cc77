/** @jest-environment node */
import { BookmarkedHadith } from '../model/bookmarked_hadith';
import { Data } from '../model/data_backup';
import { FavoriteHadith } from '../model/favorite_hadith';
import { ReadHadith } from '../model/read_hadith';
import { BACKUP_PARTS, gatherPayload, type BackupPart } from './backup_payload';
import type { DatabaseHelper } from './database_helper';
import { captureLog, hadithKeys, openTestStore } from './database/test_fixtures';
import { prefs } from './prefs';
import { TriviaService, triviaStartDate } from './trivia_service';
import { UserProgress, answerKey } from './user_progress';
import { FontManager } from './font_manager';

/**
 * Fills a test store and the preferences with known values, gathers backup payloads from them and
 * checks what `Data.fromJson` makes of the result. The setup before each test opens a store, seeds
 * it and records one trivia answer. Each test then passes its parts and `sources()` to
 * `gatherPayload`. The main test walks through every choice of parts and compares with direct
 * reads of the same store, while the others cover an empty store, cleared preferences and a read
 * that fails.
 */
const T = '2025-03-03 14:05:00';

/**
 * Each kind of saved hadith gets its own ids (101 and 102 bookmarked, 201 favourite, 301 read), so
 * a row that ends up in the wrong list shows in the comparison.
 */
async function seedLibrary(store: DatabaseHelper) {
  await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('101'), 'Travel', ['Faith', 'Mercy']));
  await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('102'), 'Home', ['Faith']));
  await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('201')));
  // One note is tied to hadith 101 and the next has no `global`, so both forms have to survive the
  // trip through JSON.
  await store.addOrUpdateNoteToHadith({ id: 10001, note: 'About intentions', title: 'Intentions', global: '101', noteDate: T });
  await store.addOrUpdateNoteToHadith({ id: 10002, note: 'A free note', title: 'Free', noteDate: T });
  await store.saveLastReadHadithToDatabase({
    ...{ bookID: '1', chapID: '2', collectionID: '3', hadithID: '4', hadithIDCollection: '5', global: '101' },
    ...{ hadithIndex: 3, nameEn: 'Revelation', time: T, textEn: 'Actions', textAr: 'الأعمال' },
  });
  await store.saveShareData(T);
  await store.saveShareData('2025-03-04 09:00:00');
  // One award of each type, each with its own id, so the test can tell which list an award was
  // sorted into. Both values of `shown` occur.
  await store.insertAward({ unlockTime: T, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 1 });
  await store.insertAward({ unlockTime: T, id: 'five-day-streak', completedAt: 5, type: 'ReadingStreak', shown: 0 });
  await store.insertAward({ unlockTime: T, id: 'ten-day-streak', completedAt: 10, type: 'ShareStreak', shown: 1 });
  await store.saveHadithAsRead(new ReadHadith(hadithKeys('301')));
}

/**
 * The four trivia numbers differ from one another (60, 2, 1, 3), so two totals swapped in the
 * payload cannot pass unnoticed. The size 18.5 checks that a fraction is kept.
 */
async function seedPrefs() {
  await prefs.setString('quranFont', 'me');
  await prefs.setDouble('quranFontSize', 30);
  await prefs.setString('translationFont', 'Lato_regular');
  await prefs.setDouble('translationFontSize', 18.5);
  await prefs.setInt('points', 60);
  await prefs.setInt('total_correct', 2);
  await prefs.setInt('correct_streak', 1);
  await prefs.setInt('participation_streak', 3);
}

/** Every subset of the eight parts. */
const combinations: BackupPart[][] = Array.from({ length: 1 << BACKUP_PARTS.length }, (_, mask) =>
  BACKUP_PARTS.filter((_, i) => mask & (1 << i)),
);

describe('gathering a backup payload', () => {
  let store: DatabaseHelper;
  let firstQuestion: number;
  beforeEach(async () => {
    ({ store } = await openTestStore());
    await seedLibrary(store);
    await seedPrefs();
    const bank = await new TriviaService(triviaStartDate()).loadTriviaQuestions();
    firstQuestion = bank[0].id;
    // The answer is stored under the key built from the question's id, and it is that question's
    // right answer.
    await prefs.setString(answerKey(firstQuestion), bank[0].correct_answer);
  });

  // A function rather than a constant: `store` is assigned only in the setup and replaced in one
  // test, so it has to be read at the moment of the call.
  const sources = () => ({
    store,
    fonts: new FontManager(),
    progress: new UserProgress(),
    trivia: new TriviaService(triviaStartDate()),
  });

  it('reads back every combination of ticked parts as what the device holds, and nothing of the others', async () => {
    // The expected values are read once, before the loop, so a gather that changed the stored data
    // would make a later combination fail.
    const lists = {
      bookmarks: (await store.getAllBookmarkedHadiths()).map((b) => b.toJson()),
      favourites: (await store.getAllFavoriteHadiths()).map((f) => f.toJson()),
      notes: (await store.getAllNotes()).map((n) => n.toJson()),
      readMarks: (await store.getAllReadHadiths()).map((r) => r.toJson()),
      lastRead: (await store.getLastSavedHadith())!.toJson(),
      shares: (await store.getTotalShares()).map((s) => s.toJson()),
    };
    const pastQuestions = await new TriviaService(triviaStartDate()).getPastQuestionsAndAnswers(new UserProgress());
    // Guards the comparisons below: had the seeding written no bookmarks, two empty lists would
    // match and prove nothing.
    expect(lists.bookmarks).toHaveLength(2);

    // Each mask's bits pick the parts: mask 0 ticks nothing, and mask 5 (binary 101) ticks the
    // first and third.
    for (const parts of combinations) {
      const payload = await gatherPayload(parts, sources());
      // What the document store keeps and gives back: plain values.
      const data = Data.fromJson(JSON.parse(JSON.stringify(payload)));
      const has = (p: BackupPart) => parts.includes(p);
      const label = parts.join('+') || 'nothing';

      // The label stands on both sides only so that a failure names its combination.
      // `achievementsData` is expected even when Achievements is not ticked; the other keys appear
      // only with their part. Both key lists are sorted because their order does not matter.
      expect([label, Object.keys(payload).sort()]).toEqual([
        label,
        [
          'achievementsData',
          ...(has('Settings') ? ['quranSettings'] : []),
          ...(has('Bookmarks') ? ['favBookmarkedList'] : []),
          ...(has('Favorites') ? ['favHadithList'] : []),
          ...(has('Notes') ? ['notes'] : []),
          ...(has('Last Read') ? ['lastReadHadith'] : []),
          ...(has('Daily Trivia Stats') ? ['dailyTriviaStatistics'] : []),
          ...(has('Read Hadiths') ? ['readHadithList'] : []),
        ].sort(),
      ]);
      expect(data.quranSettings).toEqual(
        has('Settings')
          ? { quranFont: 'me', quranFontSize: 30, translationFont: 'Lato_regular', translationFontSize: 18.5 }
          : null,
      );
      // A list that was not ticked has no key in the payload and decodes to an empty list, whereas
      // the settings, the last-read entry and the trivia statistics decode to null.
      expect(data.favBookmarkedList.map((b) => b.toJson())).toEqual(has('Bookmarks') ? lists.bookmarks : []);
      expect(data.favHadithList.map((f) => f.toJson())).toEqual(has('Favorites') ? lists.favourites : []);
      expect(data.notes.map((n) => n.toJson())).toEqual(has('Notes') ? lists.notes : []);
      expect(data.readHadithList.map((r) => r.toJson())).toEqual(has('Read Hadiths') ? lists.readMarks : []);
      // `toEqual` tells undefined from null, so the missing entry is turned into null before the
      // comparison.
      expect(data.lastReadHadith?.toJson() ?? null).toEqual(has('Last Read') ? lists.lastRead : null);

      // Can be asserted non-null for every combination, because the payload carries
      // `achievementsData` even when it is empty.
      const awards = data.achievements!;
      const ids = (list: { id: string }[]) => list.map((a) => a.id);
      // The type decides the list, not the id: 'ten-day-streak' was saved as ShareStreak and must
      // come back among the sharing streaks.
      expect([ids(awards.shareAwards), ids(awards.readingStreakAwards), ids(awards.sharingStreakAwards)]).toEqual(
        has('Achievements') ? [['five-share-reward'], ['five-day-streak'], ['ten-day-streak']] : [[], [], []],
      );
      expect(awards.totalShareData.map((s) => s.toJson())).toEqual(has('Achievements') ? lists.shares : []);

      const trivia = data.dailyTriviaStatistics;
      if (!has('Daily Trivia Stats')) expect(trivia).toBeNull();
      else {
        // The last number, 3, comes from the `participation_streak` preference.
        expect([trivia!.totalPoints, trivia!.totalCorrect, trivia!.totalCorrectAnswerStreak, trivia!.totalPlayingStreak]).toEqual(
          [60, 2, 1, 3],
        );
        expect(trivia!.pastQuestions.map((qa) => qa.toJson())).toEqual(pastQuestions.map((qa) => qa.toJson()));
      }
    }
  });

  it('holds the last-read entry as null when none is saved', async () => {
    // Replaces the seeded store with a fresh one before `sources()` reads the variable.
    ({ store } = await openTestStore());
    const payload = await gatherPayload(['Last Read'], sources());
    // A ticked part with nothing saved keeps its key with a null value, unlike an unticked part,
    // whose key is absent.
    expect(payload).toEqual({ achievementsData: {}, lastReadHadith: null });
  });

  it('on a device that never played, holds zero totals and every question served so far unanswered', async () => {
    // Removes the answer stored in the setup as well as the totals.
    await prefs.clear();
    const payload = await gatherPayload(['Daily Trivia Stats'], sources());
    const trivia = Data.fromJson(payload).dailyTriviaStatistics!;
    expect([trivia.totalPoints, trivia.totalCorrect, trivia.totalCorrectAnswerStreak, trivia.totalPlayingStreak]).toEqual([
      0, 0, 0, 0,
    ]);
    // Needed before the next check, since `every` is true for an empty list.
    expect(trivia.pastQuestions.length).toBeGreaterThan(0);
    expect(trivia.pastQuestions.every((qa) => qa.userAnswer === 'z')).toBe(true);
  });

  it('fails as a whole, and logs, when one store read fails', async () => {
    const logged = captureLog();
    // The object inherits the real store's methods and replaces only `getAllNotes`, so the
    // bookmarks still read normally and the notes alone fail.
    const failing = {
      ...sources(),
      store: Object.assign(Object.create(store) as DatabaseHelper, {
        getAllNotes: () => Promise.reject(new Error('disk I/O error')),
      }),
    };
    // One failed read rejects the whole gather, so the caller never gets a payload with just the
    // bookmarks.
    await expect(gatherPayload(['Bookmarks', 'Notes'], failing)).rejects.toThrow('disk I/O error');
    expect(logged.some((l) => l.startsWith('Error backing up data: Error: disk I/O error '))).toBe(true);
  });
});
