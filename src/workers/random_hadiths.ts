import { HadithModel } from '#/model/hadith_model';
import { objectEntries, type JsonObject } from '#/model/read_json';
import { fileRanges, passStale } from './hadith_ranges';
import { parseIsoTime, toLocalIsoString } from './local_time';
import { inThreadEnv, type TaskEnv } from './task_env';

export interface RandomHadithsMessage {
  now: string;
  lastFetchTime: string;
  collectionList: string[];
  prefsData: { thirtyRandomHadiths: string[] | null };
}

export interface RandomHadithsResult {
  hadiths: string[];
  lastFetchTime: string;
  isNewFetch: boolean;
}

const WANTED = 30;
const KEEP_FOR_MS = 31 * 24 * 60 * 60 * 1000;

/** A list drawn exactly 31 days ago still counts as fresh. */
export function isStillFresh(drawTime: Date, now: Date): boolean {
  return drawTime.getTime() >= now.getTime() - KEEP_FOR_MS;
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The first `count` entries of a uniform shuffle, without shuffling the rest. */
function sample<T>(list: T[], count: number): T[] {
  const copy = [...list];
  const n = Math.min(count, copy.length);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(Math.random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Up to `count` entries of the file drawn uniformly without repeats. With the hadith index only the
 * drawn records are read; otherwise the whole file.
 */
async function drawFrom(file: string, count: number, env: TaskEnv): Promise<JsonObject[]> {
  const indexed = await fileRanges(file, env);
  if (indexed) {
    const { ranges } = indexed;
    const numbers = sample(
      Array.from({ length: ranges.count }, (_, i) => i),
      count,
    );
    try {
      const records = await Promise.all(numbers.map((i) => ranges.read(indexed.env, i, i + 1)));
      return objectEntries(records.flat(), file);
    } catch (e) {
      passStale(e);
    }
  }
  return sample(objectEntries(JSON.parse(await env.readAsset(`assets/json_files/${file}`)), file), count);
}

/**
 * Gives the stored list while it is fresh; otherwise draws up to thirty hadiths from the collection
 * files in random order, reading a file (or, with the index, the drawn hadiths of it) only when the
 * draw reaches it.
 */
export async function fetchHadithsInIsolate(
  message: RandomHadithsMessage,
  env: TaskEnv = inThreadEnv,
): Promise<RandomHadithsResult> {
  const now = parseIsoTime(message.now);
  const drawTime = parseIsoTime(message.lastFetchTime);
  const stored = message.prefsData.thirtyRandomHadiths;
  if (stored && isStillFresh(drawTime, now)) {
    return { hadiths: [...stored], lastFetchTime: toLocalIsoString(drawTime), isNewFetch: false };
  }
  const files = shuffle([...message.collectionList]);
  const picked: HadithModel[] = [];
  // Every file is read at most once, so a file without usable hadiths cannot stall the draw.
  for (let i = 0; i < files.length && picked.length < WANTED; i++) {
    for (const entry of await drawFrom(files[i], WANTED - picked.length, env)) {
      if (present(entry.text_ar) && present(entry.text_en)) picked.push(HadithModel.fromJson(entry));
    }
  }
  if (picked.length === 0) throw new Error('No random hadiths available');
  return {
    hadiths: picked.map((h) => JSON.stringify(h.toJson())),
    lastFetchTime: toLocalIsoString(now),
    isNewFetch: true,
  };
}
