// The records a cloud backup is read into: the document `Users/{uid}/backups/{batchId}`, its payload
// key by key, and the backup stamp of the user document. Every reader of a backup (the restore, other
// readers' library and achievements) parses it through these.
import { format } from 'date-fns/format';
import { Award } from './award';
import { BookmarkedHadith } from './bookmarked_hadith';
import { FavoriteHadith } from './favorite_hadith';
import { LastReadHadith } from './last_read_hadith';
import { NoteItem } from './note_item';
import { QuestionAnswer } from './question';
import { ReadHadith } from './read_hadith';
import { objectEntries, optInt, optObject, optText, type JsonObject } from './read_json';
import { ShareData } from './share_data';
import { optTimestamp, type CloudTimestamp } from './user_model';

/** The payload keys, as the backup writes them. */
export const PAYLOAD_KEYS = {
  achievements: 'achievementsData',
  settings: 'quranSettings',
  bookmarks: 'favBookmarkedList',
  favourites: 'favHadithList',
  notes: 'notes',
  lastRead: 'lastReadHadith',
  trivia: 'dailyTriviaStatistics',
  readMarks: 'readHadithList',
  batchId: 'batchId',
} as const;

/** The lists inside `achievementsData`. */
export const ACHIEVEMENT_KEYS = {
  shareAwards: 'shareAwards',
  totalShareData: 'totalShareData',
  readingStreakAwards: 'readingStreakAwards',
  sharingStreakAwards: 'sharingStreakAwards',
} as const;

/** An absent or null list reads as empty; anything else must be a list of maps, each read by `fromJson`. */
function listOf<T>(json: JsonObject, key: string, fromJson: (entry: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  return objectEntries(v, `"${key}"`).map(fromJson);
}

function optReal(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

/** The four font settings of a backup; each null when absent. */
export class QuranSettings {
  constructor(
    readonly quranFont: string | null,
    readonly quranFontSize: number | null,
    readonly translationFont: string | null,
    readonly translationFontSize: number | null,
  ) {}

  static fromJson(json: JsonObject): QuranSettings {
    return new QuranSettings(
      optText(json, 'quranFont'),
      optReal(json, 'quranFontSize'),
      optText(json, 'translationFont'),
      optReal(json, 'translationFontSize'),
    );
  }
}

/** The award lists and the share log of a backup; each empty when absent. */
export class UnlockAwards {
  constructor(
    readonly totalShareData: ShareData[],
    readonly shareAwards: Award[],
    readonly sharingStreakAwards: Award[],
    readonly readingStreakAwards: Award[],
  ) {}

  static fromJson(json: JsonObject): UnlockAwards {
    return new UnlockAwards(
      listOf(json, ACHIEVEMENT_KEYS.totalShareData, ShareData.fromJson),
      listOf(json, ACHIEVEMENT_KEYS.shareAwards, Award.fromJson),
      listOf(json, ACHIEVEMENT_KEYS.sharingStreakAwards, Award.fromJson),
      listOf(json, ACHIEVEMENT_KEYS.readingStreakAwards, Award.fromJson),
    );
  }
}

/** The trivia totals of a backup (each null when absent) and the questions served with their answers. */
export class DailyTriviaStatistics {
  constructor(
    readonly totalPoints: number | null,
    readonly totalCorrectAnswerStreak: number | null,
    readonly totalCorrect: number | null,
    readonly totalPlayingStreak: number | null,
    readonly pastQuestions: QuestionAnswer[],
  ) {}

  static fromJson(json: JsonObject): DailyTriviaStatistics {
    return new DailyTriviaStatistics(
      optInt(json, 'totalPoints'),
      optInt(json, 'totalCorrectAnswerStreak'),
      optInt(json, 'totalCorrect'),
      optInt(json, 'totalPlayingStreak'),
      listOf(json, 'pastQuestions', QuestionAnswer.fromJson),
    );
  }
}

/** A backup's payload: the parts that were ticked (absent maps give null, absent lists empty lists). */
export class Data {
  constructor(
    readonly lastReadHadith: LastReadHadith | null,
    readonly quranSettings: QuranSettings | null,
    readonly favBookmarkedList: BookmarkedHadith[],
    readonly favHadithList: FavoriteHadith[],
    readonly notes: NoteItem[],
    readonly achievements: UnlockAwards | null,
    readonly dailyTriviaStatistics: DailyTriviaStatistics | null,
    readonly readHadithList: ReadHadith[],
  ) {}

  static fromJson(json: JsonObject): Data {
    const map = <T>(key: string, fromJson: (m: JsonObject) => T): T | null => {
      const m = optObject(json, key);
      return m === null ? null : fromJson(m);
    };
    return new Data(
      map(PAYLOAD_KEYS.lastRead, LastReadHadith.fromJson),
      map(PAYLOAD_KEYS.settings, QuranSettings.fromJson),
      listOf(json, PAYLOAD_KEYS.bookmarks, BookmarkedHadith.fromJson),
      listOf(json, PAYLOAD_KEYS.favourites, FavoriteHadith.fromJson),
      listOf(json, PAYLOAD_KEYS.notes, NoteItem.fromJson),
      map(PAYLOAD_KEYS.achievements, UnlockAwards.fromJson),
      map(PAYLOAD_KEYS.trivia, DailyTriviaStatistics.fromJson),
      listOf(json, PAYLOAD_KEYS.readMarks, ReadHadith.fromJson),
    );
  }
}

/** One backup document. */
export class DataBackup {
  constructor(
    readonly batchId: string | null,
    /** Null until the server has set it (a local snapshot just after the write). */
    readonly backupTime: CloudTimestamp | null,
    readonly data: Data | null,
  ) {}

  static fromJson(json: JsonObject): DataBackup {
    const data = optObject(json, 'data');
    return new DataBackup(optText(json, 'batchId'), optTimestamp(json, 'backupTime'), data === null ? null : Data.fromJson(data));
  }

  /** The time as the restore list shows it, e.g. "03-03-25 2:05 PM"; empty before the server set it. */
  backupTimeToString(): string {
    return this.backupTime === null ? '' : format(this.backupTime.toDate(), 'dd-MM-yy h:mm a');
  }
}

/** The backup stamp of a user document. */
export class BackupTime {
  constructor(readonly backupTime: CloudTimestamp | null) {}

  static fromJson(json: JsonObject): BackupTime {
    return new BackupTime(optTimestamp(json, 'backupTime'));
  }

  /** The last-backup line, e.g. "03-03-2025 2:05 PM", or "No backup found". */
  get time(): string {
    return this.backupTime === null ? NO_BACKUP_FOUND : format(this.backupTime.toDate(), 'dd-MM-yyyy h:mm a');
  }
}

export const NO_BACKUP_FOUND = 'No backup found';
