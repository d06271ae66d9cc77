import { format } from 'date-fns/format';
import { ChapterListModel, CollectionListModel, type ChapterModel, type CollectionModel } from '#/model/collection_model';
import { HadithModel } from '#/model/hadith_model';
import { HadithTerminology, Terms } from '#/model/hadith_terminology';
import { isJsonObject, objectEntries, reqText, type JsonObject } from '#/model/read_json';
import { platform } from '#/platform';
import { parseIsoTime, toLocalIsoString } from '#/workers/local_time';
import {
  fetchHadithsInIsolate,
  isStillFresh,
  type RandomHadithsMessage,
  type RandomHadithsResult,
} from '#/workers/random_hadiths';
import { contentLists } from './content_lists';
import { loadAssetString } from './asset_loader';
import { prefs } from '#/services/app/preference_store';
import { logger } from '#/services/app/logger';

const COLLECTIONS = 'assets/json_files/Collection.json';
const CHAPTERS = 'assets/json_files/Chapter.json';
const TERMINOLOGY = 'assets/json_files/terminology.json';
const NEVER_FETCHED = '1970-01-01T00:00:00';

const STACKTRACE = { separator: ' || Stacktrace: ', end: '' };

/** Anything that names a hadith's place: hadiths and the saved library records alike. */
export interface ChapterPlace {
  bookID: string;
  collectionID: string;
  chapID: string;
}

/** Dart-style whole-number parsing: anything but optional sign and digits fails. */
function parseWholeNumber(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid number: ${text}`);
  return Number.parseInt(text, 10);
}

function decodeHadith(text: string): HadithModel {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('a stored hadith must be an object');
  return HadithModel.fromJson(json);
}

/** Content operations shared by several screens. Holds no state; `now` is the clock it reads. */
export class HadithService {
  constructor(private readonly now: () => Date = () => new Date()) {}

  static readonly fetchHadithsInIsolate = fetchHadithsInIsolate;

  /** The collections in file order; never fails (logs and gives an empty list). */
  static async loadCategories(): Promise<CollectionModel[]> {
    try {
      return CollectionListModel.fromJson(JSON.parse(await loadAssetString(COLLECTIONS))).collections;
    } catch (e) {
      logger.error(e);
      return [];
    }
  }

  static async getChapterList(): Promise<ChapterModel[]> {
    return ChapterListModel.fromJson(JSON.parse(await loadAssetString(CHAPTERS))).chapters;
  }

  /** The English name of the hadith's chapter, or "" (only the chapter side is cleaned of ".0"). */
  static buildGetChapterName(hadith: ChapterPlace, chapters: readonly ChapterModel[]): string {
    const match = chapters.find(
      (c) =>
        c.bookID !== null &&
        c.chapID !== null &&
        c.bookID === hadith.bookID &&
        String(c.collectionID) === hadith.collectionID &&
        c.chapID.replaceAll('.0', '') === hadith.chapID,
    );
    return match?.nameEn ?? '';
  }

  /** The English name of collection `collectionID`, or "" when no entry has that number. */
  static async getBookName(collectionID: string): Promise<string> {
    const entries = objectEntries(JSON.parse(await loadAssetString(COLLECTIONS)), 'collections');
    for (const entry of entries) {
      // Parsed at each comparison, as the number text is only checked once there is an entry.
      if (entry.CollectionID === parseWholeNumber(collectionID)) return reqText(entry, 'name_en');
    }
    return '';
  }

  /** The same term all day; a new random one on the first call of a new day. Never fails. */
  async getDailyTerm(): Promise<HadithTerminology | null> {
    try {
      const decoded: unknown = JSON.parse(await loadAssetString(TERMINOLOGY));
      if (!isJsonObject(decoded)) throw new TypeError('terminology must be an object');
      const { terms } = Terms.fromJson(decoded);
      const today = format(this.now(), 'yyyy-MM-dd');
      const stored = prefs.getString('dailyTerm');
      if (prefs.getString('termDate') === today && stored !== undefined) {
        return HadithTerminology.fromJson(JSON.parse(stored) as JsonObject);
      }
      if (terms.length === 0) return null;
      const term = terms[Math.floor(Math.random() * terms.length)];
      const logWriteFailure = (e: unknown) => logger.caught('Error: ', e, STACKTRACE);
      prefs.setString('termDate', today).catch(logWriteFailure);
      prefs.setString('dailyTerm', JSON.stringify(term.toJson())).catch(logWriteFailure);
      return term;
    } catch (e) {
      logger.caught('Error: ', e, STACKTRACE);
      return null;
    }
  }

  /**
   * The thirty random hadiths, kept for 31 days. A fresh stored list is given back without reading any
   * collection file; otherwise a background task draws a new list and it is stored (list first, then time).
   */
  async getOrCreateThirtyRandomHadithList(): Promise<HadithModel[]> {
    const now = this.now();
    const drawTime = parseIsoTime(prefs.getString('lastFetchTime') ?? NEVER_FETCHED);
    const stored = prefs.getStringList('thirtyRandomHadiths') ?? null;
    if (stored && isStillFresh(drawTime, now)) return stored.map(decodeHadith);

    const message: RandomHadithsMessage = {
      now: toLocalIsoString(now),
      lastFetchTime: toLocalIsoString(drawTime),
      collectionList: [...contentLists.collectionList],
      prefsData: { thirtyRandomHadiths: stored },
    };
    const result = await platform.background.run<RandomHadithsMessage, RandomHadithsResult>('fetchHadithsInIsolate', message);
    const hadiths = result.hadiths.map(decodeHadith);
    if (result.isNewFetch) {
      await prefs.setStringList('thirtyRandomHadiths', result.hadiths);
      await prefs.setString('lastFetchTime', result.lastFetchTime);
    }
    return hadiths;
  }

  /** Entry (day of month − 1) of the list, wrapping round: with thirty, the 31st shows the first again. */
  async getCurrentDayHadith(): Promise<HadithModel> {
    const list = await this.getOrCreateThirtyRandomHadithList();
    if (list.length === 0) throw new Error('No random hadiths available');
    return list[(this.now().getDate() - 1) % list.length];
  }
}
