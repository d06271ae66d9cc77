// What a restore takes from a backup. A backup is a document anyone signed in as the reader can
// write, so every value is checked against what this app could have written itself; anything else is
// left out (and logged) instead of reaching the fonts, the store or the trivia progress.
import type { Award } from '#/model/award';
import { QuranSettings, UnlockAwards } from '#/model/data_backup';
import type { LastReadFields, LastReadHadith } from '#/model/last_read_hadith';
import type { NoteItem } from '#/model/note_item';
import type { Question, QuestionAnswer } from '#/model/question';
import { parseStoredTime } from '#/model/time';
import {
  ARABIC_SIZES,
  TRANSLATION_SIZES,
  isOfferedFamily,
  quranFontList,
  translationFontList,
  type FontModel,
  type SizeRange,
} from '#/services/fonts/font_settings';
import { logger } from '#/services/app/logger';
import { shippedRecords } from '#/services/content/shipped_hadiths';
import type { HadithLookup } from '#/services/community/trending_hadith';

/** Logs a value the restore leaves out, and why. */
export function leftOut(what: string, why: string): void {
  logger.log(`Left out of the restore: ${what} (${why})`);
}

/** A whole number from 0 up that the store and the preferences can hold exactly. */
export const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** A store timestamp text ("yyyy-MM-dd HH:mm:ss") of a real date and time. */
export function isStoreTime(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    parseStoredTime(v);
    return true;
  } catch {
    return false;
  }
}

/** The font settings with each value the font settings could not have chosen taken as absent. */
export function checkedQuranSettings(s: QuranSettings): QuranSettings {
  const family = (key: string, v: string | null, list: readonly FontModel[]) => {
    if (v === null || isOfferedFamily(list, v)) return v;
    leftOut(`${key} "${v}"`, 'not an offered font');
    return null;
  };
  const size = (key: string, v: number | null, range: SizeRange) => {
    if (v === null || (v >= range.min && v <= range.max)) return v;
    leftOut(`${key} ${v}`, `outside ${range.min} to ${range.max}`);
    return null;
  };
  return new QuranSettings(
    family('quranFont', s.quranFont, quranFontList),
    size('quranFontSize', s.quranFontSize, ARABIC_SIZES),
    family('translationFont', s.translationFont, translationFontList),
    size('translationFontSize', s.translationFontSize, TRANSLATION_SIZES),
  );
}

/** The entries whose `global` names a hadith the app ships, in their order. */
export async function shippedOnly<T extends { global: string }>(
  what: string,
  list: readonly T[],
  lookup?: HadithLookup,
): Promise<T[]> {
  const found = await shippedRecords(
    list.map((e) => e.global),
    lookup,
  );
  return list.filter((e) => {
    if (found.get(e.global)) return true;
    leftOut(`${what} ${JSON.stringify(e.global)}`, 'not a shipped hadith');
    return false;
  });
}

/** Notes with a whole id, a date that parses, and no hadith or a shipped one. */
export async function checkedNotes(notes: readonly NoteItem[], lookup?: HadithLookup): Promise<NoteItem[]> {
  const wellFormed = notes.filter((n) => {
    if (!isCount(n.id)) leftOut(`note ${n.id}`, 'its id is not a whole number from 0 up');
    else if (!isStoreTime(n.noteDate)) leftOut(`note ${n.id}`, `its date "${n.noteDate}" does not parse`);
    else return true;
    return false;
  });
  const attached = await shippedOnly(
    'note on',
    wellFormed.filter((n) => n.global !== ''),
    lookup,
  );
  return wellFormed.filter((n) => n.global === '' || attached.includes(n));
}

/**
 * The last-read entry when each of its fields is present (a text may be empty: some shipped hadiths
 * have no Arabic or no English text), its hadith is shipped, its index a count and its time parses.
 */
export async function checkedLastRead(entry: LastReadHadith, lookup?: HadithLookup): Promise<LastReadFields | null> {
  const fields: LastReadFields = { ...entry };
  const missing = Object.entries(fields).find(([, v]) => v === null);
  if (missing) leftOut('the last-read entry', `its ${missing[0]} is missing`);
  else if (!isCount(fields.hadithIndex)) leftOut('the last-read entry', `its hadithIndex ${fields.hadithIndex} is not a count`);
  else if (!isStoreTime(fields.time)) leftOut('the last-read entry', `its time "${fields.time}" does not parse`);
  else if ((await shippedOnly('the last-read entry of', [{ global: fields.global! }], lookup)).length) return fields;
  return null;
}

/** The share times that parse, and the awards with a count, a 0 or 1 shown mark and an unlock time that parses. */
export function checkedAwards(a: UnlockAwards): UnlockAwards {
  const awards = (list: Award[]) =>
    list.filter((w) => {
      if (!isCount(w.completedAt)) leftOut(`award ${w.id}`, `its count ${w.completedAt} is not a count`);
      else if (w.shown !== 0 && w.shown !== 1) leftOut(`award ${w.id}`, `its shown mark ${w.shown} is not 0 or 1`);
      else if (!isStoreTime(w.unlockTime)) leftOut(`award ${w.id}`, `its time "${w.unlockTime}" does not parse`);
      else return true;
      return false;
    });
  const shares = a.totalShareData.filter((s) => {
    if (isStoreTime(s.shareTime)) return true;
    leftOut('a share', `its time "${s.shareTime}" does not parse`);
    return false;
  });
  return new UnlockAwards(shares, awards(a.shareAwards), awards(a.sharingStreakAwards), awards(a.readingStreakAwards));
}

/** One answer of a backup, judged by this app's question bank. */
export interface BackedUpAnswer {
  questionId: number;
  answer: string;
  right: boolean;
}

/**
 * The backup's answers to questions of this app's bank with one of the question's options: `all` of
 * them (what the backup's points were earned with) and those to questions `served` on this device's
 * calendar so far, which alone may be taken in (a question not yet served here must stay open).
 */
export function checkedAnswers(
  past: readonly QuestionAnswer[],
  bank: readonly Question[],
  servedIds: ReadonlySet<number>,
  unanswered: string,
): { all: BackedUpAnswer[]; served: BackedUpAnswer[] } {
  const byId = new Map(bank.map((q) => [q.id, q]));
  const all: BackedUpAnswer[] = [];
  for (const { question, userAnswer } of past) {
    if (userAnswer === unanswered) continue;
    const q = byId.get(question.id);
    if (!q) leftOut(`the answer to question ${question.id}`, 'no such question');
    else if (!Object.prototype.hasOwnProperty.call(q.options, userAnswer)) {
      leftOut(`the answer to question ${q.id}`, `"${userAnswer}" is not one of its options`);
    } else all.push({ questionId: q.id, answer: userAnswer, right: userAnswer === q.correct_answer });
  }
  const served = all.filter((a) => {
    if (servedIds.has(a.questionId)) return true;
    leftOut(`the answer to question ${a.questionId}`, 'not served on this device yet');
    return false;
  });
  return { all, served };
}

/**
 * The points of `taken` right answers out of the backup's `right` ones, which earned `points` in all:
 * their share of the points, in tens, and never below 10 or above 30 an answer (what an answer earns).
 */
export function pointsOfAnswers(points: number, right: number, taken: number): number {
  if (right <= 0 || taken <= 0) return 0;
  const share = Math.round((points * taken) / right / 10) * 10;
  return Math.min(30 * taken, Math.max(10 * taken, share));
}
