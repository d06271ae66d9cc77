// Gathering a backup: the ticked parts of the personal data read from the store, the preferences and
// the trivia progress into one payload map (the format the backup records read back).
import { ACHIEVEMENT_KEYS, PAYLOAD_KEYS } from '#/model/data_backup';
import type { JsonObject } from '#/model/read_json';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';
import { FontManager } from '#/services/fonts/font_choices';
import { logger } from '#/services/app/logger';
import { TriviaService, triviaStartDate, type AnswerSource } from '#/services/trivia/trivia_service';
import { UserProgress } from '#/services/trivia/user_progress';

/** The options of the backup screen, in the order it lists them and the gathering visits them. */
export const BACKUP_OPTIONS = [
  'All Data',
  'Settings',
  'Bookmarks',
  'Favorites',
  'Notes',
  'Last Read',
  'Achievements',
  'Daily Trivia Stats',
  'Read Hadiths',
] as const;

export type BackupOption = (typeof BACKUP_OPTIONS)[number];

/** What one option backs up; "All Data" only ticks the others. */
export type BackupPart = Exclude<BackupOption, 'All Data'>;

export const BACKUP_PARTS = BACKUP_OPTIONS.slice(1) as BackupPart[];

type PayloadStore = Pick<
  DatabaseHelper,
  | 'getAllBookmarkedHadiths'
  | 'getAllFavoriteHadiths'
  | 'getAllNotes'
  | 'getLastSavedHadith'
  | 'getUnlockedShareAward'
  | 'getTotalShares'
  | 'getUnlockedReadingStreakAwards'
  | 'getUnlockedShareStreakAward'
  | 'getAllReadHadiths'
>;

/** Where the payload is read from. */
export interface PayloadSources {
  store: PayloadStore;
  fonts: Pick<FontManager, 'quranFont' | 'quranFontSize' | 'translationFont' | 'translationFontSize'>;
  progress: Pick<UserProgress, 'getTotalCorrect' | 'getPoints' | 'getCorrectStreak' | 'getParticipationStreak'> & AnswerSource;
  trivia: Pick<TriviaService, 'getPastQuestionsAndAnswers'>;
}

export const appPayloadSources = (): PayloadSources => ({
  store: databaseHelper,
  fonts: new FontManager(),
  progress: new UserProgress(),
  trivia: new TriviaService(triviaStartDate()),
});

const jsonList = async (read: Promise<{ toJson(): JsonObject }[]>) => (await read).map((r) => r.toJson());

/** Reads one part: its payload key and value. */
async function readPart(part: BackupPart, s: PayloadSources): Promise<[string, unknown]> {
  switch (part) {
    case 'Settings':
      return [
        PAYLOAD_KEYS.settings,
        {
          quranFontSize: s.fonts.quranFontSize,
          translationFontSize: s.fonts.translationFontSize,
          translationFont: s.fonts.translationFont,
          quranFont: s.fonts.quranFont,
        },
      ];
    case 'Bookmarks':
      return [PAYLOAD_KEYS.bookmarks, await jsonList(s.store.getAllBookmarkedHadiths())];
    case 'Favorites':
      return [PAYLOAD_KEYS.favourites, await jsonList(s.store.getAllFavoriteHadiths())];
    case 'Notes':
      return [PAYLOAD_KEYS.notes, await jsonList(s.store.getAllNotes())];
    case 'Last Read':
      return [PAYLOAD_KEYS.lastRead, (await s.store.getLastSavedHadith())?.toJson() ?? null];
    case 'Achievements': {
      const [shareAwards, totalShareData, readingStreakAwards, sharingStreakAwards] = await Promise.all([
        jsonList(s.store.getUnlockedShareAward()),
        jsonList(s.store.getTotalShares()),
        jsonList(s.store.getUnlockedReadingStreakAwards()),
        jsonList(s.store.getUnlockedShareStreakAward()),
      ]);
      return [
        PAYLOAD_KEYS.achievements,
        {
          [ACHIEVEMENT_KEYS.shareAwards]: shareAwards,
          [ACHIEVEMENT_KEYS.totalShareData]: totalShareData,
          [ACHIEVEMENT_KEYS.readingStreakAwards]: readingStreakAwards,
          [ACHIEVEMENT_KEYS.sharingStreakAwards]: sharingStreakAwards,
        },
      ];
    }
    case 'Daily Trivia Stats': {
      const totals = {
        totalCorrect: s.progress.getTotalCorrect(),
        totalPoints: s.progress.getPoints(),
        totalCorrectAnswerStreak: s.progress.getCorrectStreak(),
        totalPlayingStreak: s.progress.getParticipationStreak(),
      };
      const pastQuestions = (await s.trivia.getPastQuestionsAndAnswers(s.progress)).map((qa) => qa.toJson());
      return [PAYLOAD_KEYS.trivia, { ...totals, pastQuestions }];
    }
    case 'Read Hadiths':
      return [PAYLOAD_KEYS.readMarks, await jsonList(s.store.getAllReadHadiths())];
  }
}

/**
 * The payload of the given parts, read all at once; keys in option order after `achievementsData`,
 * which is always there (an empty map unless "Achievements" is among the parts). Any failed read
 * fails the whole gathering (logged), so a backup never silently lacks a part that was ticked.
 */
export async function gatherPayload(
  parts: readonly BackupPart[],
  sources: PayloadSources = appPayloadSources(),
): Promise<JsonObject> {
  const ordered = BACKUP_PARTS.filter((p) => parts.includes(p));
  try {
    const entries = await Promise.all(ordered.map((p) => readPart(p, sources)));
    return Object.fromEntries([[PAYLOAD_KEYS.achievements, {}], ...entries]);
  } catch (e) {
    logger.caught('Error backing up data: ', e, { separator: ' ', end: '' });
    throw e;
  }
}
