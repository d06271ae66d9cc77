#!/usr/bin/env node
// Renders every SVG under art/ to a PNG at the mirrored path under assets/
// (art/images/icon.svg -> assets/images/icon.png), at the size the SVG declares.
//   node scripts/render-art.mjs [art/some/folder-or-file.svg ...]
// Text in the drawings may use Nunito, Roboto or Amiri (shipped font files); no system fonts, so the
// output is the same on every machine.
import fs from 'node:fs';
import path from 'node:path';
import resvg from '@resvg/resvg-js';

const { Resvg } = resvg;

const FONTS = [
  'nunito/400Regular/Nunito_400Regular.ttf',
  'nunito/700Bold/Nunito_700Bold.ttf',
  'nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
  'roboto/400Regular/Roboto_400Regular.ttf',
  'roboto/700Bold/Roboto_700Bold.ttf',
  'amiri/400Regular/Amiri_400Regular.ttf',
  'amiri/700Bold/Amiri_700Bold.ttf',
];

function svgFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  if (fs.statSync(dir).isFile()) return dir.endsWith('.svg') ? [dir] : [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? svgFiles(path.join(dir, e.name)) : e.name.endsWith('.svg') ? [path.join(dir, e.name)] : [],
    )
    .sort();
}

/**
 * Renders the SVGs under `root`/art (or only those under the given paths) and returns the PNG
 * paths written, relative to `root`.
 * @param {{ root?: string, only?: string[] }} [options]
 * @returns {string[]}
 */
export function renderArt({ root = process.cwd(), only = [] } = {}) {
  const art = path.join(root, 'art');
  const fontFiles = FONTS.map((f) => path.join(root, 'node_modules/@expo-google-fonts', f)).filter((f) => fs.existsSync(f));
  const sources = only.length ? only.flatMap((p) => svgFiles(path.resolve(root, p))) : svgFiles(art);
  return sources.map((svgPath) => {
    const rel = path.relative(art, svgPath);
    if (rel.startsWith('..')) throw new Error(`${svgPath} is not under art/`);
    const out = path.join(root, 'assets', rel.replace(/\.svg$/, '.png'));
    const png = new Resvg(fs.readFileSync(svgPath, 'utf8'), {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito' },
    })
      .render()
      .asPng();
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, png);
    return path.relative(root, out);
  });
}

if (process.argv[1] && path.basename(process.argv[1]) === 'render-art.mjs') {
  const root = path.resolve(path.dirname(process.argv[1]), '..');
  const written = renderArt({ root, only: process.argv.slice(2) });
  for (const f of written) console.log(f);
  console.log(`[render-art] ${written.length} picture(s)`);
}
