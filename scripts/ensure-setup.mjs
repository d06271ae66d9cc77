// Installs what a fresh machine is missing: the npm packages and, for the browser tests, Debian's
// chromium (only when running as root, which may use apt).
import { spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Checks what is installed before installing anything, so calling it again on a prepared machine
 * costs little. Packages are judged by file times, the browser by looking for its command.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  // A command that could not be started or was killed has a null status, so it throws here as
  // well.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function stamp(file) {
  try {
    return fs.statSync(path.join(root, file)).mtimeMs;
  } catch {
    return 0;
  }
}

export function ensureNodeModules() {
  const installed = stamp('node_modules/.package-lock.json');
  // npm writes this hidden lockfile when it installs; a project lockfile newer than it means the
  // packages are stale. A missing file has time 0.
  if (!installed || installed < stamp('package-lock.json')) {
    console.log('[setup] installing npm packages');
    sh('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function hasChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return true;
  try {
    execSync('command -v chromium || command -v chromium-browser', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (hasChromium()) return true;
  // Where getuid does not exist, as on Windows, this also warns and returns false.
  if (process.getuid?.() !== 0) {
    console.warn('[setup] chromium is not installed and this user cannot install it (apt-get install chromium)');
    return false;
  }
  console.log('[setup] installing Debian chromium');
  sh('apt-get', ['update', '-qq']);
  sh('apt-get', ['install', '-y', '-qq', 'chromium']);
  return hasChromium();
}
