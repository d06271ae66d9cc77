// The trivia's day arithmetic, on local calendar dates: a day is from one local midnight to the
// next, whatever its length, so the question changes at midnight also across daylight-saving changes.

/** The local calendar date of `d` as a day number (days since 1970-01-01), free of clock shifts. */
export function calendarDay(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Calendar days from the start's date to today's: 0 on the start day, negative before it. */
export function dayIndex(start: Date, now: Date): number {
  return calendarDay(now) - calendarDay(start);
}

/** Calendar days still to come before the start day; 0 from the start day on. */
export function daysUntilStart(start: Date, now: Date): number {
  return Math.max(0, -dayIndex(start, now));
}

/** The local midnight that begins the day after `now`'s. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** Milliseconds from `now` to the next local midnight (more than a day on a day with an extra hour). */
export function timeUntilNextQuestion(now: Date): number {
  return nextMidnight(now).getTime() - now.getTime();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date as "yyyy-MM-dd". */
export function localDateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The calendar day before `now`'s, as "yyyy-MM-dd" (not now minus 24 hours). */
export function previousDateText(now: Date): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

/** Noon of a "yyyy-MM-dd" date: a time safely inside that local day. */
export function middayOf(dateText: string): Date {
  const [y, m, d] = dateText.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}
