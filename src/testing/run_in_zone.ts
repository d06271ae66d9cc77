// Runs a module's functions under another time zone. A zone cannot be switched inside a jest worker,
// so the module is bundled and called in a child Node process with TZ set.
import { spawnSync } from 'child_process';
import * as path from 'path';

const root = path.resolve(__dirname, '../..');

/**
 * Bundles `modulePath` and runs `body` in a child process in `zone`; `body` sees the module as `t`,
 * `local([y, month, d, h, min])` (a local date, month 1-12) and the decoded `input`, and returns what
 * comes back (as JSON).
 */
export function runInZone<T>(zone: string, modulePath: string, body: string, input: unknown): T {
  const child = `
const os = require('os'), path = require('path');
const out = path.join(os.tmpdir(), 'zone-' + process.pid + '.js');
require('esbuild').buildSync({ entryPoints: [process.argv[1]], bundle: true, platform: 'node', outfile: out, logLevel: 'silent' });
const t = require(out);
require('fs').unlinkSync(out);
const local = ([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi);
const input = JSON.parse(process.argv[2]);
console.log(JSON.stringify((() => { ${body} })()));
`;
  const r = spawnSync(process.execPath, ['-e', child, modulePath, JSON.stringify(input)], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as T;
}
