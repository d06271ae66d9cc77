/** @jest-environment node */
// Streaks and timestamp texts in zones with daylight-saving changes.
import * as path from 'path';
import { runInZone } from '#/testing/run_in_zone';

type Fields = [number, number, number, number, number]; // year, month (1-12), day, hour, minute

const body = `return {
  streaks: input.streaks.map((dates) => t.calculateStreak(dates.map(local))),
  texts: input.texts.map((f) => t.formattedTimeToString(local(f))),
  parsed: input.parsed.map((text) => t.formattedTimeToString(t.parseStoredTime(text))),
};`;

function runIn(zone: string, input: { streaks: Fields[][]; texts: Fields[]; parsed: string[] }) {
  return runInZone<{ streaks: number[]; texts: string[]; parsed: string[] }>(zone, path.join(__dirname, 'time.ts'), body, input);
}

describe.each([
  // zone, the day clocks go forward, the day clocks go back (2024)
  ['America/New_York', [2024, 3, 10], [2024, 11, 3]],
  ['Europe/London', [2024, 3, 31], [2024, 10, 27]],
])('in %s', (zone, spring, autumn) => {
  const [y, sm, sd] = spring;
  const [, am, ad] = autumn;
  const result = () =>
    runIn(zone, {
      streaks: [
        // 23:30 the day before and 23:00 on the short day: under 24 hours, yet consecutive days
        [
          [y, sm, sd - 1, 23, 30],
          [y, sm, sd, 23, 0],
        ],
        // 00:10 the day before and 23:50 on the long day: over 48 hours, yet consecutive days
        [
          [y, am, ad - 1, 0, 10],
          [y, am, ad, 23, 50],
        ],
        // three readings around the change, two of them on the long day
        [
          [y, am, ad - 1, 20, 0],
          [y, am, ad, 0, 30],
          [y, am, ad, 23, 30],
          [y, am, ad + 1, 0, 15],
        ],
        // the long day missed
        [
          [y, am, ad - 1, 23, 0],
          [y, am, ad + 1, 0, 30],
        ],
      ],
      texts: [[y, sm, sd, 15, 7]],
      parsed: [`${y}-0${sm}-${sd} 15:07:00`],
    });

  it('counts calendar days across the change, once per day, and resets after a missed day', () => {
    const r = result();
    expect(r.streaks).toEqual([2, 2, 3, 1]);
    expect(r.texts).toEqual([`${y}-0${sm}-${sd} 15:07:00`]);
    expect(r.parsed).toEqual(r.texts);
  });
});
