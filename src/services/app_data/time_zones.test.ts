/** @jest-environment node */
// Streaks and timestamp texts in zones with daylight-saving changes. A zone cannot be switched inside
// a jest worker, so each zone runs in a child Node process with TZ set.
import { spawnSync } from 'child_process';
import * as path from 'path';

type Fields = [number, number, number, number, number]; // year, month (1-12), day, hour, minute

const child = `
const os = require('os'), path = require('path');
const out = path.join(os.tmpdir(), 'time-' + process.pid + '.js');
require('esbuild').buildSync({ entryPoints: [process.argv[1]], bundle: true, platform: 'node', outfile: out, logLevel: 'silent' });
const t = require(out);
require('fs').unlinkSync(out);
const local = ([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi);
const input = JSON.parse(process.argv[2]);
console.log(JSON.stringify({
  streaks: input.streaks.map((dates) => t.calculateStreak(dates.map(local))),
  texts: input.texts.map((f) => t.formattedTimeToString(local(f))),
  parsed: input.parsed.map((text) => t.formattedTimeToString(t.parseStoredTime(text))),
}));
`;

function runIn(zone: string, input: { streaks: Fields[][]; texts: Fields[]; parsed: string[] }) {
  const r = spawnSync(process.execPath, ['-e', child, path.join(__dirname, 'time.ts'), JSON.stringify(input)], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as { streaks: number[]; texts: string[]; parsed: string[] };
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
