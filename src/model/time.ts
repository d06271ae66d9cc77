// The store's timestamp texts, the shown time, and streaks over calendar days.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** Local time with the 24-hour hour; texts written before with the 12-hour hour still read. */
const STORE_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const SHOWN_PATTERN = 'dd-MM-yy h:mm a';
const STORE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads a store timestamp text as a local time; a text of another shape fails. */
export function parseStoredTime(text: string): Date {
  const m = typeof text === 'string' ? STORE_TEXT.exec(text) : null;
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    const date = new Date(y, mo - 1, d, h, mi, s);
    // Rejects overflow such as a 31st of April or an hour 24, which Date would roll over.
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60) {
      return date;
    }
  }
  throw new RangeError(`Invalid date format: "${String(text)}" does not match ${STORE_PATTERN}`);
}

/** Reads a shown time ("dd-MM-yy h:mm AM") back as a local time. */
export function parseShownTime(text: string): Date {
  const date = parse(text, SHOWN_PATTERN, new Date());
  if (!isValid(date)) throw new RangeError(`Invalid date format: "${text}" does not match ${SHOWN_PATTERN}`);
  return date;
}

/** The current local time as the store's timestamp text. */
export function formattedTimeToString(now: Date = new Date()): string {
  return format(now, STORE_PATTERN);
}

/** A store timestamp text as shown to the reader, e.g. "05-03-24 3:07 PM". */
export function formattedStringToDateTime(text: string): string {
  return format(parseStoredTime(text), SHOWN_PATTERN);
}

/** Days since the epoch of the local calendar date, unaffected by daylight-saving shifts. */
function localDay(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/**
 * The length of the run of consecutive calendar days that ends with the latest entry. Several entries
 * on one day count once; a missed day starts a new run. Sorts `dates` in place, earliest first.
 */
export function calculateStreak(dates: Date[]): number {
  if (dates.length === 0) return 0;
  dates.sort((a, b) => a.getTime() - b.getTime());
  let streak = 1;
  for (let i = 1; i < dates.length; i++) {
    const gap = localDay(dates[i]) - localDay(dates[i - 1]);
    if (gap === 1) streak += 1;
    else if (gap !== 0) streak = 1;
  }
  return streak;
}

export const timeTexts = { formattedTimeToString, formattedStringToDateTime, calculateStreak, parseStoredTime };
