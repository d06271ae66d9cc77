#!/usr/bin/env node
// Writes assets/json_files/licenses.json, the list the licence page shows: every package the app
// ships (its dependencies and theirs, as installed in node_modules, without the development tools;
// peers are the app's own dependencies where the app needs them)
// with its version, its licence and the licence text it carries. Run it after changing dependencies:
//   node scripts/licenses.mjs            writes the list
//   node scripts/licenses.mjs --check    fails when the committed list is not what the packages give
//   --root <dir> --out <file>            another project and list (tests)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LICENSES_FILE = path.join(root, 'assets/json_files/licenses.json');

const LICENCE_FILE = /^(licen[cs]e|copying)([.-]|$)/i;

/** The folder of the installed package `name` as Node would find it from `fromDir`; null when absent. */
function installedDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (dir === path.dirname(dir)) return null;
  }
}

function licenceOf(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return String(pkg.license.type);
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => l.type ?? l).join(' OR ');
  return 'UNKNOWN';
}

function licenceText(dir) {
  const names = fs
    .readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort();
  return names.length
    ? names.map((f) => fs.readFileSync(path.join(dir, f), 'utf8').replace(/\r\n/g, '\n').trim()).join('\n\n')
    : '';
}

/** The shipped packages, sorted by name and version, with their licence texts stored once each. */
export function collectLicenses(projectRoot = root) {
  const project = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const seen = new Map();
  const queue = Object.keys(project.dependencies ?? {}).map((name) => [name, projectRoot, false]);
  while (queue.length) {
    const [name, fromDir, optional] = queue.shift();
    const dir = installedDir(name, fromDir);
    if (!dir) {
      // Optional dependencies for other platforms are never installed here, and never shipped.
      if (optional) continue;
      throw new Error(`${name} is a dependency but is not installed (needed from ${path.relative(projectRoot, fromDir) || '.'})`);
    }
    if (seen.has(dir)) continue;
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    seen.set(dir, { name: pkg.name ?? name, version: pkg.version ?? '', license: licenceOf(pkg), text: licenceText(dir) });
    for (const dep of Object.keys(pkg.dependencies ?? {})) queue.push([dep, dir, false]);
    for (const dep of Object.keys(pkg.optionalDependencies ?? {})) queue.push([dep, dir, true]);
  }
  const entries = [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  const texts = [];
  const index = new Map();
  const packages = entries.map(({ name, version, license, text }) => {
    if (!text) return { name, version, license };
    if (!index.has(text)) {
      index.set(text, texts.length);
      texts.push(text);
    }
    return { name, version, license, text: index.get(text) };
  });
  return { packages, texts };
}

export const serialise = (list) => JSON.stringify(list) + '\n';

const option = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? path.resolve(process.argv[i + 1]) : undefined;
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = option('--out') ?? LICENSES_FILE;
  const fresh = serialise(collectLicenses(option('--root')));
  if (process.argv.includes('--check')) {
    const committed = fs.existsSync(out) ? fs.readFileSync(out, 'utf8') : '';
    if (committed !== fresh) {
      console.error(`${path.relative(root, out)} is out of date: run \`node scripts/licenses.mjs\``);
      process.exit(1);
    }
  } else {
    fs.writeFileSync(out, fresh);
    const { packages, texts } = JSON.parse(fresh);
    console.log(`[licenses] ${packages.length} packages, ${texts.length} licence texts`);
  }
}
