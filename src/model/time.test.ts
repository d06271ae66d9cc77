/** @jest-environment node */
import { calculateStreak, formattedStringToDateTime, formattedTimeToString, parseStoredTime } from './time';

// Every date here is built from local fields, so the cases hold in any time zone.
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);

describe('store timestamp texts', () => {
  // The afternoon, noon and midnight rows pin the hour conversion: 00:30 is stored with hour 00
  // but shown as 12:30 AM, while 12:10 keeps its 12 and becomes PM.
  it.each([
    ['2024-03-05 15:07:00', '05-03-24 3:07 PM', at(5, 15, 7)],
    ['2024-03-05 12:10:00', '05-03-24 12:10 PM', at(5, 12, 10)],
    ['2024-03-05 00:30:00', '05-03-24 12:30 AM', at(5, 0, 30)],
  ])('stores the time as %p (24-hour hour) and shows it as %p', (stored, shown, time) => {
    expect(formattedTimeToString(time)).toBe(stored);
    expect(parseStoredTime(stored)).toEqual(time);
    expect(formattedStringToDateTime(stored)).toBe(shown);
  });

  it('still reads texts written with the 12-hour hour', () => {
    // The text carries no AM or PM mark, so hour 03 is read as three in the morning; month index
    // 10 is November.
    expect(parseStoredTime('2023-11-30 03:07:09')).toEqual(new Date(2023, 10, 30, 3, 7, 9));
  });

  // The first four texts fail the pattern itself. The last two match it but roll over inside Date:
  // 31 April becomes 1 May, so the day read back is 1, not 31.
  it.each(['', '2024-03-05', '2024-3-5 1:02:03', '2024-03-05T15:07:00', '2024-04-31 10:00:00', '2024-03-05 24:00:00'])(
    'fails on %p',
    (text) => {
      expect(() => parseStoredTime(text)).toThrow(/Invalid date format/);
      expect(() => formattedStringToDateTime(text)).toThrow(/Invalid date format/);
    },
  );
});

describe('calculateStreak', () => {
  // Gaps count calendar days, not hours: 1 March 08:00 to 3 March 07:00 is 47 hours but two days,
  // so the run restarts at 1. In the older-gap row, days 1, 4, 5, 5, 6 give 1, 1, 2, 2, 3.
  it.each<[string, Date[], number]>([
    ['no dates', [], 0],
    ['one date', [at(1, 9)], 1],
    ['09:00 one day and 10:00 the next', [at(1, 9), at(2, 10)], 2],
    ['a third share later on the second day', [at(1, 9), at(2, 10), at(2, 11)], 2],
    ['five readings a day apart, given out of order', [at(3, 8), at(1, 8), at(5, 8), at(2, 8), at(4, 8)], 5],
    ['30 hours apart on the next day', [at(1, 8), at(2, 14)], 2],
    ['a missed day', [at(1, 8), at(3, 7)], 1],
    ['a run after an older gap', [at(1, 8), at(4, 8), at(5, 8), at(5, 22), at(6, 1)], 3],
    ['23:59 and 00:01 the next day', [at(1, 23, 59), at(2, 0, 1)], 2],
    ['00:01 and 23:59 of one day', [at(1, 0, 1), at(1, 23, 59)], 1],
    ['month end', [new Date(2024, 1, 29, 23), new Date(2024, 2, 1, 0, 5)], 2],
  ])('%s', (_name, dates, streak) => {
    expect(calculateStreak(dates)).toBe(streak);
  });

  it('sorts the list it is given, earliest first', () => {
    const dates = [at(2, 8), at(1, 8)];
    // The result is ignored because the reordering is the point; a caller that needs its own order
    // must pass a copy.
    calculateStreak(dates);
    expect(dates).toEqual([at(1, 8), at(2, 8)]);
  });
});
