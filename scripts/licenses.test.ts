/** @jest-environment node */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * Runs the licence script as a child process, as a user would, and judges it by its exit status,
 * its error output and the list it writes. One test checks the repository's own list; the others
 * build small projects in temporary folders, with packages laid out by hand as npm would place
 * them, and remove them afterwards.
 */
const root = path.resolve(__dirname, '..');
const run = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'scripts/licenses.mjs'), ...args], { encoding: 'utf8' });

/** A project folder with installed packages: name -> package.json fields and licence file. */
function project(app: object, installed: Record<string, { pkg: object; licence?: string; at?: string }>) {
  // `at` is the folder whose node_modules receives the package, so "node_modules/app" nests it
  // inside app. Without `licence` no file is written, and the list entry then has no text index.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(app));
  for (const [name, { pkg, licence, at = '' }] of Object.entries(installed)) {
    const folder = path.join(dir, at, 'node_modules', name);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name, ...pkg }));
    if (licence) fs.writeFileSync(path.join(folder, 'LICENSE'), licence);
  }
  return dir;
}

describe('the licence list', () => {
  it('is what the installed packages give (run `node scripts/licenses.mjs` after changing dependencies)', () => {
    const r = run('--check');
    // Checked before the status, so a failure shows the script's own message rather than just a
    // number.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it('lists the shipped packages and theirs, without development tools, with each licence text once', () => {
    const dir = project(
      { dependencies: { app: '1' }, devDependencies: { tool: '1' } },
      {
        app: {
          pkg: { version: '1.0.0', license: 'MIT', dependencies: { lib: '2' }, peerDependencies: { tool: '1' } },
          licence: 'MIT text',
        },
        lib: { pkg: { version: '2.0.0', license: 'ISC', optionalDependencies: { gone: '1' } }, licence: 'MIT text\r\n' },
        // A development tool the shipped package names as a peer: the app brings its own where it needs one.
        tool: { pkg: { version: '9.0.0', license: 'Apache-2.0' }, licence: 'Apache text' },
      },
    );
    try {
      const out = path.join(dir, 'list.json');
      expect(run('--root', dir, '--out', out).status).toBe(0);
      expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toEqual({
        packages: [
          { name: 'app', version: '1.0.0', license: 'MIT', text: 0 },
          { name: 'lib', version: '2.0.0', license: 'ISC', text: 0 },
        ],
        texts: ['MIT text'],
      });
      expect(run('--root', dir, '--out', out, '--check').status).toBe(0);
      // Any difference from the fresh list, here an empty object, must make the check exit with 1.
      fs.writeFileSync(out, '{}');
      expect(run('--root', dir, '--out', out, '--check').status).toBe(1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes each package where Node finds it, nested copies included, and fails on a dependency not installed', () => {
    const dir = project(
      { dependencies: { app: '1', other: '1' } },
      {
        app: { pkg: { version: '1.0.0', license: 'MIT', dependencies: { lib: '1' } } },
        lib: { pkg: { version: '1.0.0', license: '(MIT OR Apache-2.0)' }, at: 'node_modules/app' },
        other: { pkg: { version: '3.0.0', licenses: [{ type: 'BSD' }], dependencies: { lib: '2' } } },
      },
    );
    try {
      const out = path.join(dir, 'list.json');
      const r = run('--root', dir, '--out', out);
      expect(r.status).toBe(1);
      expect(r.stderr).toContain('lib is a dependency but is not installed (needed from node_modules/other)');
      const folder = path.join(dir, 'node_modules', 'lib');
      fs.mkdirSync(folder, { recursive: true });
      // A top-level lib now satisfies other, while app still takes its nested 1.0.0. Both versions
      // are listed, in version order, and the new one names no licence, hence UNKNOWN.
      fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name: 'lib', version: '2.0.0' }));
      expect(run('--root', dir, '--out', out).status).toBe(0);
      expect(JSON.parse(fs.readFileSync(out, 'utf8')).packages).toEqual([
        { name: 'app', version: '1.0.0', license: 'MIT' },
        { name: 'lib', version: '1.0.0', license: '(MIT OR Apache-2.0)' },
        { name: 'lib', version: '2.0.0', license: 'UNKNOWN' },
        { name: 'other', version: '3.0.0', license: 'BSD' },
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
