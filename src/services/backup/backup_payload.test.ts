/** @jest-environment node */
import { Data } from '#/model/data_backup';
import { BACKUP_PARTS, appPayloadSources, gatherPayload, type BackupPart } from './backup_payload';
import { payloadOf, seedLibrary, seedPrefs } from '#/testing/backup_fakes';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { captureLog, openTestStore } from '#/testing/database_fixtures';
import { prefs } from '#/services/app/preference_store';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { UserProgress } from '#/services/trivia/user_progress';

/** Every subset of the eight parts. */
const combinations: BackupPart[][] = Array.from({ length: 1 << BACKUP_PARTS.length }, (_, mask) =>
  BACKUP_PARTS.filter((_, i) => mask & (1 << i)),
);

describe('gathering a backup payload', () => {
  // Assigned anew before each test; a test that needs an empty store replaces it with a fresh one.
  let store: DatabaseHelper;
  beforeEach(async () => {
    ({ store } = await openTestStore());
    await seedLibrary(store);
    await seedPrefs();
  });

  it('reads back every combination of ticked parts as what the device holds, and nothing of the others', async () => {
    // Read straight from the store once, as the expected values for every combination.
    const lists = {
      bookmarks: (await store.getAllBookmarkedHadiths()).map((b) => b.toJson()),
      favourites: (await store.getAllFavoriteHadiths()).map((f) => f.toJson()),
      notes: (await store.getAllNotes()).map((n) => n.toJson()),
      readMarks: (await store.getAllReadHadiths()).map((r) => r.toJson()),
      lastRead: (await store.getLastSavedHadith())!.toJson(),
      shares: (await store.getTotalShares()).map((s) => s.toJson()),
    };
    const pastQuestions = await new TriviaService(triviaStartDate()).getPastQuestionsAndAnswers(new UserProgress());
    // Guards the comparisons below: with nothing seeded, ticked and unticked bookmarks would both
    // read back as an empty list.
    expect(lists.bookmarks).toHaveLength(2);

    // Eight parts give 1 << 8 = 256 subsets, from mask 0 with nothing ticked to mask 255 with
    // everything.
    for (const parts of combinations) {
      const payload = await payloadOf(store, parts);
      // What the document store keeps and gives back: plain values.
      const data = Data.fromJson(JSON.parse(JSON.stringify(payload)));
      const has = (p: BackupPart) => parts.includes(p);
      // Put on both sides of the key comparison, so a failure names the combination it came from.
      const label = parts.join('+') || 'nothing';

      // The keys are compared on the raw payload because `Data` reads a missing list as an empty
      // one, which would hide the difference between a part left out and an empty part. Both sides
      // are sorted, so key order is not checked. `achievementsData` stands without a condition, as
      // the payload has it even when "Achievements" is not ticked.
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
      expect(data.favBookmarkedList.map((b) => b.toJson())).toEqual(has('Bookmarks') ? lists.bookmarks : []);
      expect(data.favHadithList.map((f) => f.toJson())).toEqual(has('Favorites') ? lists.favourites : []);
      expect(data.notes.map((n) => n.toJson())).toEqual(has('Notes') ? lists.notes : []);
      expect(data.readHadithList.map((r) => r.toJson())).toEqual(has('Read Hadiths') ? lists.readMarks : []);
      expect(data.lastReadHadith?.toJson() ?? null).toEqual(has('Last Read') ? lists.lastRead : null);

      // Never null here, for the same reason: without the part, the empty map reads back as awards
      // with empty lists.
      const awards = data.achievements!;
      const ids = (list: { id: string }[]) => list.map((a) => a.id);
      expect([ids(awards.shareAwards), ids(awards.readingStreakAwards), ids(awards.sharingStreakAwards)]).toEqual(
        has('Achievements') ? [['five-share-reward'], ['five-day-streak'], ['ten-day-streak']] : [[], [], []],
      );
      expect(awards.totalShareData.map((s) => s.toJson())).toEqual(has('Achievements') ? lists.shares : []);

      const trivia = data.dailyTriviaStatistics;
      if (!has('Daily Trivia Stats')) expect(trivia).toBeNull();
      else {
        // In order: points, right answers, streak of right answers, streak of days played. The
        // four differ, so two swapped fields would fail.
        expect([trivia!.totalPoints, trivia!.totalCorrect, trivia!.totalCorrectAnswerStreak, trivia!.totalPlayingStreak]).toEqual(
          [60, 2, 1, 3],
        );
        expect(trivia!.pastQuestions.map((qa) => qa.toJson())).toEqual(pastQuestions.map((qa) => qa.toJson()));
      }
    }
  });

  it('holds the last-read entry as null when none is saved', async () => {
    // A fresh store without the seeded library, so there is no last-read entry to find.
    ({ store } = await openTestStore());
    const payload = await payloadOf(store, ['Last Read']);
    // The key must be there with null: `toEqual` would not accept it missing.
    expect(payload).toEqual({ achievementsData: {}, lastReadHadith: null });
  });

  it('on a device that never played, holds zero totals and every question served so far unanswered', async () => {
    // Drops the progress seeded in `beforeEach`, leaving the preferences of a device without any
    // play.
    await prefs.clear();
    const payload = await payloadOf(store, ['Daily Trivia Stats']);
    const trivia = Data.fromJson(payload).dailyTriviaStatistics!;
    expect([trivia.totalPoints, trivia.totalCorrect, trivia.totalCorrectAnswerStreak, trivia.totalPlayingStreak]).toEqual([
      0, 0, 0, 0,
    ]);
    // `every` is true for an empty list, so the next check means something only when there are
    // questions.
    expect(trivia.pastQuestions.length).toBeGreaterThan(0);
    expect(trivia.pastQuestions.every((qa) => qa.userAnswer === 'z')).toBe(true);
  });

  it('fails as a whole, and logs, when one store read fails', async () => {
    const logged = captureLog();
    // The new object inherits from the real store and gets its own `getAllNotes`, so bookmarks
    // still read normally while notes fail. The real store is not changed.
    const failing = {
      ...appPayloadSources(),
      store: Object.assign(Object.create(store) as DatabaseHelper, {
        getAllNotes: () => Promise.reject(new Error('disk I/O error')),
      }),
    };
    // The bookmarks were readable, yet no partial payload comes back: one rejected read rejects
    // the whole gathering.
    await expect(gatherPayload(['Bookmarks', 'Notes'], failing)).rejects.toThrow('disk I/O error');
    expect(logged.some((l) => l.startsWith('Error backing up data: Error: disk I/O error '))).toBe(true);
  });
});
