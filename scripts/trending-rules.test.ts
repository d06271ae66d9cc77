/** @jest-environment node */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..');
const rulesFile = path.join(root, 'firestore.rules');
/**
 * Runs the script as a child process with the current Node binary; the encoding makes stdout and
 * stderr strings.
 */
const run = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'scripts/trending-rules.mjs'), ...args], { encoding: 'utf8' });

describe('the trending limits in firestore.rules', () => {
  it('agree with the shipped collection files', () => {
    const r = run('--check');
    // Compared before the status, so that a failure shows the script's own message.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it('are found out of date when a limit differs, and written back', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-'));
    try {
      const copy = path.join(dir, 'firestore.rules');
      const real = fs.readFileSync(rulesFile, 'utf8');
      // Without the g flag only the first such limit changes, which is enough to make the copy
      // stale.
      const stale = real.replace(/h\.text_en\.size\(\) <= \d+/, 'h.text_en.size() <= 99999');
      // Guards the test itself: if the pattern stopped matching, the copy would not be stale.
      expect(stale).not.toBe(real);
      fs.writeFileSync(copy, stale);
      expect(run('--check', '--rules', copy).status).toBe(1);
      expect(run('--rules', copy).status).toBe(0);
      // The rewrite must restore the file exactly, leaving the text around the limits untouched.
      expect(fs.readFileSync(copy, 'utf8')).toBe(real);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
