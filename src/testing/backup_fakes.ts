// Shared by the backup and restore tests: a device with some of everything a backup holds.
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import { BACKUP_PARTS, appPayloadSources, gatherPayload, type BackupPart } from '#/services/backup/backup_payload';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { hadithKeys } from './database_fixtures';
import { prefs } from '#/services/app/preference_store';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { answerKey } from '#/services/trivia/user_progress';

export const SEED_TIME = '2025-03-03 14:05:00';

/**
 * Two bookmarks, a favourite, two notes, a last-read position, two shares, one award of each kind, a
 * read mark; all of shipped hadiths (a restore takes in no other): Bukhari's first two, Muslim's and
 * Abu Dawud's first.
 */
export async function seedLibrary(store: DatabaseHelper): Promise<void> {
  await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('100001'), 'Travel', ['Faith', 'Mercy']));
  await store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('100002'), 'Home', ['Faith']));
  await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('200001')));
  await store.addOrUpdateNoteToHadith({
    id: 10001,
    note: 'About intentions',
    title: 'Intentions',
    global: '100001',
    noteDate: SEED_TIME,
  });
  await store.addOrUpdateNoteToHadith({ id: 10002, note: 'A free note', title: 'Free', noteDate: SEED_TIME });
  await store.saveLastReadHadithToDatabase({
    ...{ bookID: '1', chapID: '2', collectionID: '3', hadithID: '4', hadithIDCollection: '5', global: '100001' },
    ...{ hadithIndex: 3, nameEn: 'Revelation', time: SEED_TIME, textEn: 'Actions', textAr: 'الأعمال' },
  });
  await store.saveShareData(SEED_TIME);
  await store.saveShareData('2025-03-04 09:00:00');
  await store.insertAward({ unlockTime: SEED_TIME, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 1 });
  await store.insertAward({ unlockTime: SEED_TIME, id: 'five-day-streak', completedAt: 5, type: 'ReadingStreak', shown: 0 });
  await store.insertAward({ unlockTime: SEED_TIME, id: 'ten-day-streak', completedAt: 10, type: 'ShareStreak', shown: 1 });
  await store.saveHadithAsRead(new ReadHadith(hadithKeys('300001')));
}

/** Fonts, trivia totals and streaks, and a right answer to the bank's first question (whose id it gives). */
export async function seedPrefs(): Promise<number> {
  await prefs.setString('quranFont', 'me');
  await prefs.setDouble('quranFontSize', 30);
  await prefs.setString('translationFont', 'Lato_regular');
  await prefs.setDouble('translationFontSize', 18.5);
  await prefs.setInt('points', 60);
  await prefs.setInt('total_correct', 2);
  await prefs.setInt('correct_streak', 1);
  await prefs.setInt('participation_streak', 3);
  const [first] = await new TriviaService(triviaStartDate()).loadTriviaQuestions();
  await prefs.setString(answerKey(first.id), first.correct_answer);
  return first.id;
}

/** The payload of the given parts (all by default) of the store and the preferences as they are. */
export function payloadOf(store: DatabaseHelper, parts: readonly BackupPart[] = BACKUP_PARTS) {
  return gatherPayload(parts, { ...appPayloadSources(), store });
}
