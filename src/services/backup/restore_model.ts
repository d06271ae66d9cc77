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

/** What a restore that did not take in everything says: what failed, what was left out, what came in. */
export function restoreOutcomeMessage(o: Pick<RestoreOutcome, 'restored' | 'partly' | 'leftOut' | 'failed'>): string {
  if (!o.failed.length && !o.leftOut.length && !o.partly.length) return RESTORE_SUCCESS;
  const clauses: string[] = [];
  if (o.failed.length) clauses.push(`Could not restore ${o.failed.join(', ')}`);
  if (o.leftOut.length) clauses.push(`${clauses.length ? 'left' : 'Left'} out ${o.leftOut.join(', ')}`);
  const restored = o.restored.map((p) => (o.partly.includes(p) ? `${p} (in part)` : p));
  if (restored.length) clauses.push(`${clauses.length ? 'restored' : 'Restored'} ${restored.join(', ')}`);
  else clauses.push('nothing else was restored');
  const message = clauses.join('; ');
  return o.leftOut.length || o.partly.length ? `${message}. What was left out is not usable on this device` : message;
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

/**
 * How much of its part a step took in once the checks had left out what fails them: all of it, some
 * of it, or none. Taken in counts what the device already holds: restoring twice takes in "all".
 */
export type Taken = 'all' | 'some' | 'none';

/** What a check kept of `given` values. */
const takenOf = (kept: number, given: number): Taken => (kept === given ? 'all' : kept === 0 ? 'none' : 'some');

/** The steps of a restore, each given the part of the backup it restores. */
export const RestoreModel = {
  /** The user document first, then the preference, so the two never disagree. */
  async restoreBatchId(batchId: string, target: Pick<RestoreTarget, 'markRestored'>): Promise<void> {
    await target.markRestored(batchId);
    await prefs.setString('batchId', batchId);
  },

  /**
   * A backup without a translation size gives 14, as a reset does; a value no setting offers counts as
   * absent, so a left-out value still sets its default ("some" taken in).
   */
  restoreQuranSettings(fonts: RestoreTarget['fonts'], backedUp: QuranSettings): Taken {
    const settings = checkedQuranSettings(backedUp);
    fonts.setFonts(
      settings.quranFont ?? fontDefaults.quranFont,
      settings.translationFont ?? fontDefaults.translationFont,
      settings.quranFontSize ?? fontDefaults.quranFontSize,
      settings.translationFontSize ?? 14,
    );
    const values = (q: QuranSettings) =>
      [q.quranFont, q.quranFontSize, q.translationFont, q.translationFontSize].filter((v) => v !== null).length;
    return values(settings) === values(backedUp) ? 'all' : 'some';
  },

  async restoreBookmarkedHadiths(store: RestoreStore, list: readonly BookmarkedHadith[]): Promise<Taken> {
    const kept = await shippedOnly('bookmark', list);
    await store.restoreBookmarkedHadiths(kept);
    return takenOf(kept.length, list.length);
  },

  async restoreFavoriteHadiths(store: RestoreStore, list: readonly FavoriteHadith[]): Promise<Taken> {
    const kept = await shippedOnly('favourite', list);
    await store.restoreFavoriteHadiths(kept);
    return takenOf(kept.length, list.length);
  },

  /** A note whose id the device holds is left as it is (it may have been edited since the backup). */
  async restoreNotes(store: RestoreStore, list: readonly NoteItem[]): Promise<Taken> {
    const kept = await checkedNotes(list);
    await store.restoreNotes(
      kept.map((n) => ({ id: n.id, note: n.note, title: n.title, global: n.global, noteDate: n.noteDate })),
    );
    return takenOf(kept.length, list.length);
  },

  /** The entry becomes the newest position, unless a field is missing or a value is not one the app writes. */
  async restoreLastReadHadith(store: RestoreStore, entry: LastReadHadith): Promise<Taken> {
    const fields = await checkedLastRead(entry);
    if (!fields) return 'none';
    await store.restoreLastReadHadith(fields);
    return 'all';
  },

  /** The share log, then the share, reading-streak and sharing-streak awards, each under its list's kind. */
  async restoreUnlockedAwards(store: RestoreStore, backedUp: UnlockAwards): Promise<Taken> {
    const awards = checkedAwards(backedUp);
    await store.restoreShareData(awards.totalShareData.map((s) => s.shareTime));
    const rows = (list: Award[], type: 'Share' | 'ReadingStreak' | 'ShareStreak') =>
      list.map((a) => ({ unlockTime: a.unlockTime, id: a.id, completedAt: a.completedAt, type, shown: a.shown }));
    await store.restoreAwards([
      ...rows(awards.shareAwards, 'Share'),
      ...rows(awards.readingStreakAwards, 'ReadingStreak'),
      ...rows(awards.sharingStreakAwards, 'ShareStreak'),
    ]);
    return takenOf(awardCount(awards), awardCount(backedUp));
  },

  /**
   * Each question served here that the backup has answered and the device has not gets its answer,
   * so it cannot be answered and scored again, and brings its right answer and its points (its share
   * of the backup's points); answers the device holds bring nothing. The streaks stay as they are.
   */
  async restoreDailyTriviaStatistics(stats: DailyTriviaStatistics, now: Date = new Date()): Promise<Taken> {
    const { totalPoints, totalCorrect } = stats;
    if (totalPoints === null || totalCorrect === null) throw new Error('The trivia statistics lack their totals');
    if (!isCount(totalPoints) || !isCount(totalCorrect)) {
      leftOut('the trivia statistics', `their totals ${totalPoints} and ${totalCorrect} are not counts`);
      return 'none';
    }
    const trivia = new TriviaService(triviaStartDate());
    const bank = await trivia.loadTriviaQuestions();
    const servedHere = await trivia.getPastQuestionsAndAnswers({ getUserAnswer: () => NO_ANSWER }, now);
    const answers = checkedAnswers(stats.pastQuestions, bank, new Set(servedHere.map((qa) => qa.question.id)), NO_ANSWER);
    const rightInBackup = answers.all.filter((a) => a.right).length;
    await new UserProgress().takeInAnswers(answers.served, (taken) => pointsOfAnswers(totalPoints, rightInBackup, taken));
    return takenOf(answers.served.length, stats.pastQuestions.filter((a) => a.userAnswer !== NO_ANSWER).length);
  },

  async restoreReadHadiths(store: RestoreStore, list: readonly ReadHadith[]): Promise<Taken> {
    const kept = await shippedOnly('read mark', list);
    await store.restoreReadHadiths(kept);
    return takenOf(kept.length, list.length);
  },
};

/**
 * How a restore ended: the text the reader is shown; the parts it restored (`partly` those of them
 * with some entries left out), those left out whole and those that failed. `ok` (and "Success") only
 * when every part the backup holds was taken in whole.
 */
export interface RestoreOutcome {
  ok: boolean;
  message: string;
  restored: BackupPart[];
  partly: BackupPart[];
  leftOut: BackupPart[];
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
 * names the parts that failed and those of which the checks left out some or all.
 */
export async function restoreDataFromFireStore(backup: DataBackup, target: RestoreTarget): Promise<RestoreOutcome> {
  const restored: BackupPart[] = [];
  const partly: BackupPart[] = [];
  const leftOut: BackupPart[] = [];
  const failed: BackupPart[] = [];
  const data = backup.data;
  const now = (target.clock ?? (() => new Date()))();
  if (backup.batchId !== null) {
    try {
      await RestoreModel.restoreBatchId(backup.batchId, target);
    } catch (e) {
      logger.caught('⛔Error restoring data ', e, { end: '⛔' });
      const message = errorText(e, restoreStoppedMessage(restored));
      return { ok: false, message, restored, partly, leftOut, failed };
    }
  }
  const parts: [BackupPart, boolean, () => Promise<Taken> | Taken][] = [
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
      const taken = await run();
      // A part whose values were all left out is not counted as restored.
      if (taken === 'none') leftOut.push(part);
      else restored.push(part);
      if (taken === 'some') partly.push(part);
    } catch (e) {
      logger.caught(FAILURE_LOGS[part], e, { end: '☠️' });
      failed.push(part);
    }
  }
  const outcome = { restored, partly, leftOut, failed };
  const message = restoreOutcomeMessage(outcome);
  return { ok: message === RESTORE_SUCCESS, message, ...outcome };
}

const awardCount = (a: UnlockAwards) =>
  a.totalShareData.length + a.shareAwards.length + a.readingStreakAwards.length + a.sharingStreakAwards.length;

const hasAwards = (a: UnlockAwards | null | undefined): boolean => !!a && awardCount(a) > 0;
