// Restoring a backup onto this device: the fonts, the preferences, the local store and the user
// document's `batchId`. A restore only adds: nothing stored is deleted or replaced, and restoring the
// same backup again changes nothing. Every value is checked first (restore_checks.ts).
import type { Award } from '#/model/award';
import type { BookmarkedHadith } from '#/model/bookmarked_hadith';
import type { DailyTriviaStatistics, DataBackup, QuranSettings, UnlockAwards } from '#/model/data_backup';
import type { FavoriteHadith } from '#/model/favorite_hadith';
import type { LastReadHadith } from '#/model/last_read_hadith';
import type { NoteItem } from '#/model/note_item';
import { NO_ANSWER } from '#/model/question';
import type { ReadHadith } from '#/model/read_hadith';
import type { BackupPart } from './backup_payload';
import { errorText } from '#/services/app/cloud_call';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { fontDefaults, type FontSetter } from '#/services/fonts/font_settings';
import { logger } from '#/services/app/logger';
import { prefs } from '#/services/app/preference_store';
import {
  checkedAnswers,
  checkedAwards,
  checkedLastRead,
  checkedNotes,
  checkedQuranSettings,
  isCount,
  leftOut,
  pointsOfAnswers,
  shippedOnly,
} from './restore_checks';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { UserProgress } from '#/services/trivia/user_progress';

export const RESTORE_SUCCESS = 'Success';

/** "Restore stopped: " and the parts that were restored before the failure. */
export function restoreStoppedMessage(restored: readonly BackupPart[]): string {
  return `Restore stopped: ${restored.length ? restored.join(', ') : 'nothing'} restored`;
}

/** The parts that could not be restored, and those that were. */
export function restorePartlyFailedMessage(failed: readonly BackupPart[], restored: readonly BackupPart[]): string {
  return `Could not restore ${failed.join(', ')}; ${restored.length ? `restored ${restored.join(', ')}` : 'nothing else was restored'}`;
}

type RestoreStore = Pick<
  DatabaseHelper,
  | 'restoreBookmarkedHadiths'
  | 'restoreFavoriteHadiths'
  | 'restoreNotes'
  | 'restoreLastReadHadith'
  | 'restoreShareData'
  | 'restoreAwards'
  | 'restoreReadHadiths'
>;

/** What a restore writes to. */
export interface RestoreTarget {
  store: RestoreStore;
  fonts: Pick<FontSetter, 'setFonts'>;
  /** Sets the signed-in reader's `Users/{uid}.batchId` (an update of the existing document). */
  markRestored(batchId: string): Promise<void>;
  /** The device's clock, which says which trivia questions have been served here. */
  clock?: () => Date;
}

/** A step that found nothing in its part worth writing (all of it left out). */
const LEFT_OUT = 'left out';

/** The steps of a restore, each given the part of the backup it restores. */
export const RestoreModel = {
  /** The user document first, then the preference, so the two never disagree. */
  async restoreBatchId(batchId: string, target: Pick<RestoreTarget, 'markRestored'>): Promise<void> {
    await target.markRestored(batchId);
    await prefs.setString('batchId', batchId);
  },

  /** A backup without a translation size gives 14, as a reset does; a value no setting offers counts as absent. */
  restoreQuranSettings(fonts: RestoreTarget['fonts'], backedUp: QuranSettings): void {
    const settings = checkedQuranSettings(backedUp);
    fonts.setFonts(
      settings.quranFont ?? fontDefaults.quranFont,
      settings.translationFont ?? fontDefaults.translationFont,
      settings.quranFontSize ?? fontDefaults.quranFontSize,
      settings.translationFontSize ?? 14,
    );
  },

  restoreBookmarkedHadiths: async (store: RestoreStore, list: readonly BookmarkedHadith[]) =>
    store.restoreBookmarkedHadiths(await shippedOnly('bookmark', list)),

  restoreFavoriteHadiths: async (store: RestoreStore, list: readonly FavoriteHadith[]) =>
    store.restoreFavoriteHadiths(await shippedOnly('favourite', list)),

  /** A note whose id the device holds is left as it is (it may have been edited since the backup). */
  restoreNotes: async (store: RestoreStore, list: readonly NoteItem[]) =>
    store.restoreNotes(
      (await checkedNotes(list)).map((n) => ({ id: n.id, note: n.note, title: n.title, global: n.global, noteDate: n.noteDate })),
    ),

  /** The entry becomes the newest position, unless a field is missing or a value is not one the app writes. */
  async restoreLastReadHadith(store: RestoreStore, entry: LastReadHadith): Promise<typeof LEFT_OUT | void> {
    const fields = await checkedLastRead(entry);
    if (!fields) return LEFT_OUT;
    await store.restoreLastReadHadith(fields);
  },

  /** The share log, then the share, reading-streak and sharing-streak awards, each under its list's kind. */
  async restoreUnlockedAwards(store: RestoreStore, backedUp: UnlockAwards): Promise<void> {
    const awards = checkedAwards(backedUp);
    await store.restoreShareData(awards.totalShareData.map((s) => s.shareTime));
    const rows = (list: Award[], type: 'Share' | 'ReadingStreak' | 'ShareStreak') =>
      list.map((a) => ({ unlockTime: a.unlockTime, id: a.id, completedAt: a.completedAt, type, shown: a.shown }));
    await store.restoreAwards([
      ...rows(awards.shareAwards, 'Share'),
      ...rows(awards.readingStreakAwards, 'ReadingStreak'),
      ...rows(awards.sharingStreakAwards, 'ShareStreak'),
    ]);
  },

  /**
   * Each question served here that the backup has answered and the device has not gets its answer,
   * so it cannot be answered and scored again, and brings its right answer and its points (its share
   * of the backup's points); answers the device holds bring nothing. The streaks stay as they are.
   */
  async restoreDailyTriviaStatistics(stats: DailyTriviaStatistics, now: Date = new Date()): Promise<typeof LEFT_OUT | void> {
    const { totalPoints, totalCorrect } = stats;
    if (totalPoints === null || totalCorrect === null) throw new Error('The trivia statistics lack their totals');
    if (!isCount(totalPoints) || !isCount(totalCorrect)) {
      leftOut('the trivia statistics', `their totals ${totalPoints} and ${totalCorrect} are not counts`);
      return LEFT_OUT;
    }
    const trivia = new TriviaService(triviaStartDate());
    const bank = await trivia.loadTriviaQuestions();
    const servedHere = await trivia.getPastQuestionsAndAnswers({ getUserAnswer: () => NO_ANSWER }, now);
    const answers = checkedAnswers(stats.pastQuestions, bank, new Set(servedHere.map((qa) => qa.question.id)), NO_ANSWER);
    const rightInBackup = answers.all.filter((a) => a.right).length;
    await new UserProgress().takeInAnswers(answers.served, (taken) => pointsOfAnswers(totalPoints, rightInBackup, taken));
  },

  restoreReadHadiths: async (store: RestoreStore, list: readonly ReadHadith[]) =>
    store.restoreReadHadiths(await shippedOnly('read mark', list)),
};

/** How a restore ended: the text the reader is shown, the parts it restored and those that failed. */
export interface RestoreOutcome {
  ok: boolean;
  message: string;
  restored: BackupPart[];
  failed: BackupPart[];
}

/** How each part's failure is logged. */
const FAILURE_LOGS: Record<BackupPart, string> = {
  Settings: '☠️Error restoring font settings ',
  Bookmarks: '☠️Error restoring bookmarked hadiths ',
  Favorites: '☠️Error restoring favorite hadiths ',
  Notes: '☠️Error restoring notes  ',
  'Last Read': '☠️Error restoring last read hadith ',
  Achievements: '☠️Error restoring awards ',
  'Daily Trivia Stats': '☠️Error restoring daily trivia statistics ',
  'Read Hadiths': '☠️Error restoring read hadiths ',
};

/**
 * Restores the backup part by part, each awaited. The batch id comes first: when it fails nothing
 * else is written, and the run says so ("No connection, try again later" for an unreachable cloud).
 * After it, a part that fails ends only that part: the others are still restored, and the outcome
 * names the parts that failed.
 */
export async function restoreDataFromFireStore(backup: DataBackup, target: RestoreTarget): Promise<RestoreOutcome> {
  const restored: BackupPart[] = [];
  const failed: BackupPart[] = [];
  const data = backup.data;
  const now = (target.clock ?? (() => new Date()))();
  if (backup.batchId !== null) {
    try {
      await RestoreModel.restoreBatchId(backup.batchId, target);
    } catch (e) {
      logger.caught('⛔Error restoring data ', e, { end: '⛔' });
      const message = errorText(e, restoreStoppedMessage(restored));
      return { ok: false, message, restored, failed };
    }
  }
  const parts: [BackupPart, boolean, () => Promise<unknown> | void][] = [
    ['Settings', data?.quranSettings != null, () => RestoreModel.restoreQuranSettings(target.fonts, data!.quranSettings!)],
    [
      'Bookmarks',
      !!data?.favBookmarkedList.length,
      () => RestoreModel.restoreBookmarkedHadiths(target.store, data!.favBookmarkedList),
    ],
    ['Favorites', !!data?.favHadithList.length, () => RestoreModel.restoreFavoriteHadiths(target.store, data!.favHadithList)],
    ['Notes', !!data?.notes.length, () => RestoreModel.restoreNotes(target.store, data!.notes)],
    ['Last Read', data?.lastReadHadith != null, () => RestoreModel.restoreLastReadHadith(target.store, data!.lastReadHadith!)],
    ['Achievements', hasAwards(data?.achievements), () => RestoreModel.restoreUnlockedAwards(target.store, data!.achievements!)],
    [
      'Daily Trivia Stats',
      data?.dailyTriviaStatistics != null,
      () => RestoreModel.restoreDailyTriviaStatistics(data!.dailyTriviaStatistics!, now),
    ],
    ['Read Hadiths', !!data?.readHadithList.length, () => RestoreModel.restoreReadHadiths(target.store, data!.readHadithList)],
  ];
  for (const [part, present, run] of parts) {
    if (!present) continue;
    try {
      // A part whose values were all left out is not counted as restored.
      if ((await run()) !== LEFT_OUT) restored.push(part);
    } catch (e) {
      logger.caught(FAILURE_LOGS[part], e, { end: '☠️' });
      failed.push(part);
    }
  }
  if (failed.length) return { ok: false, message: restorePartlyFailedMessage(failed, restored), restored, failed };
  return { ok: true, message: RESTORE_SUCCESS, restored, failed };
}

function hasAwards(a: UnlockAwards | null | undefined): boolean {
  return !!a && a.totalShareData.length + a.shareAwards.length + a.readingStreakAwards.length + a.sharingStreakAwards.length > 0;
}
