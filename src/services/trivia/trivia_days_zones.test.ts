/** @jest-environment node */
// The trivia's day arithmetic in zones with daylight-saving changes.
import * as path from 'path';
import { runInZone } from '#/testing/run_in_zone';

type Fields = [number, number, number, number, number]; // year, month (1-12), day, hour, minute

const body = `return {
  index: input.index.map(([start, now]) => t.dayIndex(local(start), local(now))),
  untilNext: input.untilNext.map((now) => t.timeUntilNextQuestion(local(now)) / 60000),
  yesterday: input.yesterday.map((now) => t.previousDateText(local(now))),
  today: input.yesterday.map((now) => t.localDateText(local(now))),
};`;

interface Input {
  index: [Fields, Fields][];
  untilNext: Fields[];
  yesterday: Fields[];
}

type Output = { index: number[]; untilNext: number[]; yesterday: string[]; today: string[] };
const runIn = (zone: string, input: Input) => runInZone<Output>(zone, path.join(__dirname, 'trivia_days.ts'), body, input);

describe.each([
  // zone, the day clocks go forward, the day clocks go back (2024)
  ['America/New_York', [2024, 3, 10], [2024, 11, 3]],
  ['Europe/London', [2024, 3, 31], [2024, 10, 27]],
])('in %s', (zone, [y, sm, sd], [, am, ad]) => {
  const result = runIn(zone, {
    index: [
      // from midnight the day before the short day to 00:10 after it: under 48 hours, yet two days on
      [
        [y, sm, sd - 1, 0, 0],
        [y, sm, sd, 24, 10],
      ],
      // from midnight the day before the long day to 23:30 on it: over 48 hours, yet one day on
      [
        [y, am, ad - 1, 0, 0],
        [y, am, ad, 23, 30],
      ],
      // and the question changes at the midnight that ends the long day
      [
        [y, am, ad - 1, 0, 0],
        [y, am, ad + 1, 0, 0],
      ],
    ],
    untilNext: [
      [y, sm, sd, 0, 0],
      [y, am, ad, 0, 0],
      [y, am, ad, 0, 1],
    ],
    yesterday: [
      // 23:30 on the long day is less than 24 hours after its midnight
      [y, am, ad, 23, 30],
      [y, sm, sd, 23, 30],
    ],
  });
  const date = (month: number, day: number) => `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

  it('counts calendar days, not 24-hour periods', () => {
    expect(result.index).toEqual([2, 1, 2]);
  });

  it('counts down to local midnight over a short and a long day', () => {
    // minutes: 23 hours, 25 hours, and one minute less
    expect(result.untilNext).toEqual([23 * 60, 25 * 60, 25 * 60 - 1]);
  });

  it('takes yesterday as the calendar day before today', () => {
    expect(result.today).toEqual([date(am, ad), date(sm, sd)]);
    expect(result.yesterday).toEqual([date(am, ad - 1), date(sm, sd - 1)]);
  });
});
