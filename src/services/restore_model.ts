// Restoring a backup onto this device: the fonts, the preferences, the local store and the user
// document's `batchId`. A restore only adds: nothing stored is deleted or replaced, and restoring the
// same backup again changes nothing.
import type { Award } from '../model/award';
import type { BookmarkedHadith } from '../model/bookmarked_hadith';
import type { DailyTriviaStatistics, DataBackup, QuranSettings, UnlockAwards } from '../model/data_backup';
import type { FavoriteHadith } from '../model/favorite_hadith';
import type { LastReadFields, LastReadHadith } from '../model/last_read_hadith';
import type { NoteItem } from '../model/note_item';
import { NO_ANSWER } from '../model/question';
import type { ReadHadith } from '../model/read_hadith';
import type { BackupPart } from './backup_payload';
import { NO_CONNECTION_MESSAGE, NoConnectionError } from './cloud_call';
import type { DatabaseHelper } from './database_helper';
import { fontDefaults, type FontProvider } from './font_provider';
import { logger } from './logger';
import { prefs } from './prefs';
import { TRIVIA_KEYS, answerKey } from './user_progress';

export const RESTORE_SUCCESS = 'Success';

/** "Restore stopped: " and the parts that were restored before the failure. */
export function restoreStoppedMessage(restored: readonly BackupPart[]): string {
  return `Restore stopped: ${restored.length ? restored.join(', ') : 'nothing'} restored`;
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
  fonts: Pick<FontProvider, 'setFonts'>;
  /** Sets the signed-in reader's `Users/{uid}.batchId` (an update of the existing document). */
  markRestored(batchId: string): Promise<void>;
}

/** The steps of a restore, each given the part of the backup it restores. */
export const RestoreModel = {
  /** The user document first, then the preference, so the two never disagree. */
  async restoreBatchId(batchId: string, target: Pick<RestoreTarget, 'markRestored'>): Promise<void> {
    await target.markRestored(batchId);
    await prefs.setString('batchId', batchId);
  },

  /** A backup without a translation size gives 14, as a reset does. */
  restoreQuranSettings(fonts: RestoreTarget['fonts'], settings: QuranSettings): void {
    fonts.setFonts(
      settings.quranFont ?? fontDefaults.quranFont,
      settings.translationFont ?? fontDefaults.translationFont,
      settings.quranFontSize ?? fontDefaults.quranFontSize,
      settings.translationFontSize ?? 14,
    );
  },

  restoreBookmarkedHadiths: (store: RestoreStore, list: readonly BookmarkedHadith[]) => store.restoreBookmarkedHadiths(list),

  restoreFavoriteHadiths: (store: RestoreStore, list: readonly FavoriteHadith[]) => store.restoreFavoriteHadiths(list),

  restoreNotes: (store: RestoreStore, list: readonly NoteItem[]) =>
    store.restoreNotes(list.map((n) => ({ id: n.id, note: n.note, title: n.title, global: n.global, noteDate: n.noteDate }))),

  /** Skips (and logs) an entry with a field missing or empty; adds no second row for the same entry. */
  async restoreLastReadHadith(store: RestoreStore, entry: LastReadHadith): Promise<'skipped' | 'restored'> {
    const fields: LastReadFields = { ...entry };
    const empty = Object.entries(fields).find(([, v]) => v === null || v === '');
    if (empty) {
      logger.log(`Last-read entry not restored: its ${empty[0]} is empty`);
      return 'skipped';
    }
    await store.restoreLastReadHadith(fields);
    return 'restored';
  },

  /** The share log, then the share, reading-streak and sharing-streak awards, each under its list's kind. */
  async restoreUnlockedAwards(store: RestoreStore, awards: UnlockAwards): Promise<void> {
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
   * Each answered question gets its answer unless one is stored, so it cannot be answered and scored
   * again; points and right answers become the backup's where those are higher. The streaks start again.
   */
  async restoreDailyTriviaStatistics(stats: DailyTriviaStatistics): Promise<void> {
    const { totalPoints, totalCorrect } = stats;
    if (totalPoints === null || totalCorrect === null) throw new Error('The trivia statistics lack their totals');
    for (const { question, userAnswer } of stats.pastQuestions) {
      const key = answerKey(question.id);
      if (userAnswer !== NO_ANSWER && (prefs.getString(key) ?? NO_ANSWER) === NO_ANSWER) await prefs.setString(key, userAnswer);
    }
    if (totalPoints > (prefs.getInt(TRIVIA_KEYS.points) ?? 0)) await prefs.setInt(TRIVIA_KEYS.points, totalPoints);
    if (totalCorrect > (prefs.getInt(TRIVIA_KEYS.totalCorrect) ?? 0)) await prefs.setInt(TRIVIA_KEYS.totalCorrect, totalCorrect);
  },

  restoreReadHadiths: (store: RestoreStore, list: readonly ReadHadith[]) => store.restoreReadHadiths(list),
};

/** How a restore ended: the text the reader is shown, and the parts it restored. */
export interface RestoreOutcome {
  ok: boolean;
  message: string;
  restored: BackupPart[];
}

/**
 * Restores the backup step by step, each awaited. A failure ends the run where it occurs (steps done
 * stay done) and is told as "Restore stopped: " with the parts restored; an unreachable cloud at the
 * first step, before anything is written here, as "No connection, try again later".
 */
export async function restoreDataFromFireStore(backup: DataBackup, target: RestoreTarget): Promise<RestoreOutcome> {
  const restored: BackupPart[] = [];
  const data = backup.data;
  const steps: [BackupPart | null, boolean, () => Promise<unknown> | void][] = [
    [null, backup.batchId !== null, () => RestoreModel.restoreBatchId(backup.batchId!, target)],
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
      () => RestoreModel.restoreDailyTriviaStatistics(data!.dailyTriviaStatistics!),
    ],
    ['Read Hadiths', !!data?.readHadithList.length, () => RestoreModel.restoreReadHadiths(target.store, data!.readHadithList)],
  ];
  try {
    for (const [part, present, run] of steps) {
      if (!present) continue;
      const done = await run();
      // A last-read entry that was skipped is not counted as restored.
      if (part && done !== 'skipped') restored.push(part);
    }
    return { ok: true, message: RESTORE_SUCCESS, restored };
  } catch (e) {
    logger.caught('⛔Error restoring data ', e, { end: '⛔' });
    const message =
      e instanceof NoConnectionError && restored.length === 0 ? NO_CONNECTION_MESSAGE : restoreStoppedMessage(restored);
    return { ok: false, message, restored };
  }
}

function hasAwards(a: UnlockAwards | null | undefined): boolean {
  return !!a && a.totalShareData.length + a.shareAwards.length + a.readingStreakAwards.length + a.sharingStreakAwards.length > 0;
}
