#!/usr/bin/env node
// Draws the 45 award badges as SVG (art/share, art/rs, art/sharingStreak; scripts/render-art.mjs turns
// them into the PNGs under assets/) and writes the map from badge path to picture that screens use.
//   node scripts/make-badges.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/**
 * An ES module has no `require` of its own, so one is made here to load the resvg package as
 * CommonJS and take `Resvg` from it.
 */
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With system fonts switched off in `outlined`, this is the only face the number and the label can
 * be drawn with.
 */
const FONT = path.join(root, 'node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf');

/**
 * Each number becomes both the text on a badge and its file name, so changing one changes the
 * badge path too. This list has 20 where the streak list has 30.
 */
const shareMilestones = [5, 10, 20, 50, 75, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];
const streakMilestones = [5, 10, 30, 50, 75, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];

// The folder names are the asset folders the badge tables point at.
const kinds = [
  {
    folder: 'share',
    label: 'SHARES',
    milestones: shareMilestones,
    disc: ['#14B8A6', '#0B4F4A'],
    ribbon: ['#2DD4BF', '#0F766E'],
    icon: shareIcon,
  },
  {
    folder: 'rs',
    label: 'READING DAYS',
    milestones: streakMilestones,
    disc: ['#6366F1', '#1E1B4B'],
    ribbon: ['#818CF8', '#3730A3'],
    icon: bookIcon,
  },
  {
    folder: 'sharingStreak',
    label: 'SHARING DAYS',
    milestones: streakMilestones,
    disc: ['#F97316', '#6B1D08'],
    ribbon: ['#FB923C', '#C2410C'],
    icon: flameIcon,
  },
];

// The metal of the rosette rises with the milestone.
function tier(n) {
  // The first matching limit wins, so the limits must stay in rising order: 10 is still bronze, 20
  // falls through to silver, and 1000 passes them all to amethyst.
  if (n <= 10) return { name: 'bronze', light: '#F2B880', dark: '#8C4A1F', sparkles: 0 };
  if (n <= 50) return { name: 'silver', light: '#F4F7FA', dark: '#7D8A97', sparkles: 0 };
  if (n <= 100) return { name: 'gold', light: '#FFE48A', dark: '#B97A0C', sparkles: 1 };
  if (n <= 500) return { name: 'emerald', light: '#8EF0C4', dark: '#0E6B4A', sparkles: 2 };
  if (n <= 900) return { name: 'sapphire', light: '#A9C8FF', dark: '#1E3A8A', sparkles: 3 };
  return { name: 'amethyst', light: '#E4C8FF', dark: '#4C1D95', sparkles: 4 };
}

/**
 * The icon functions are declarations, hoisted so that `kinds` can name them above. They draw
 * straight in the badge's 512 by 512 space, centred on x = 256 in the upper part of the disc,
 * which leaves the lower part to the number.
 */
function shareIcon() {
  const dots = [
    [234, 134],
    [278, 112],
    [278, 156],
  ];
  // The lines come first so that the circles cover their ends; their coordinates repeat those in
  // `dots` and must move with them.
  return (
    `<path d="M234 134 L278 112 M234 134 L278 156" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>` +
    dots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#FFFFFF"/>`).join('')
  );
}

function bookIcon() {
  // The right page mirrors the left about x = 256 (212 becomes 300). Its lower opacity lets the
  // disc show through and sets the two pages apart.
  return (
    `<path d="M256 122 Q236 108 212 114 L212 160 Q236 154 256 168 Z" fill="#FFFFFF"/>` +
    `<path d="M256 122 Q276 108 300 114 L300 160 Q276 154 256 168 Z" fill="#FFFFFF" fill-opacity="0.82"/>`
  );
}

function flameIcon() {
  return (
    `<path d="M256 100 C274 122 290 136 288 158 C286 176 272 184 256 184 C240 184 226 176 224 158 ` +
    `C222 142 234 132 240 118 C246 132 250 138 256 142 C262 128 262 114 256 100 Z" fill="#FFFFFF"/>` +
    `<path d="M256 148 C264 158 268 164 266 172 C264 178 260 180 256 180 C252 180 248 178 246 172 ` +
    `C245 165 250 160 256 148 Z" fill="#FDBA74"/>`
  );
}

function rosette(cx, cy, outer, inner, points) {
  const pts = [];
  // Corners alternate between the outer and inner radius, starting at the top because SVG's y
  // grows downwards. With 30 points there are 60 corners 6 degrees apart: the first is 256.0,26.0
  // and the second 275.4,47.0.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / points - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(' ');
}

function sparkle(x, y, s) {
  // All four curves use the centre as control point, which pulls the sides inwards into a
  // four-pointed star; `s` is the distance from centre to tip.
  return `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="#FFFFFF"/>`;
}

/**
 * Each entry is x, y and size. Badges take entries from the front, so gold shows only the first,
 * and a tier asking for more than four would need more entries here.
 */
const sparkleSpots = [
  [420, 86, 22],
  [92, 120, 16],
  [440, 300, 14],
  [70, 330, 18],
];

function badgeSvg(kind, n) {
  const t = tier(n);
  const digits = String(n).length;
  // Indexed by digit count, with slot 0 as filler: 5 gets 130, 50 gets 118, 500 gets 100 and 1000
  // gets 84. A five-digit milestone needs another entry, or the size is undefined and the text
  // position NaN.
  const numberSize = [0, 130, 118, 100, 84][digits];
  const ribbonTail = (dir) => {
    // `dir` mirrors the tail about the centre line: x(120) is 376 for 1 and 136 for -1.
    const x = (v) => 256 + dir * v;
    return `<polygon points="${x(20)},300 ${x(120)},486 ${x(70)},462 ${x(40)},504 ${x(-40)},330" fill="url(#ribbon)" stroke="${kind.ribbon[1]}" stroke-width="4" stroke-linejoin="round"/>`;
  };
  // Later shapes paint over earlier ones, so the rosette hides the tops of the tails and the
  // number's shadow precedes the number. Smaller digits get a higher baseline to stay level with
  // the icon: for 1000 it is 296 - 46 / 3, about 280.7.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${t.light}"/>
      <stop offset="0.55" stop-color="${t.dark}"/>
      <stop offset="1" stop-color="${t.light}"/>
    </linearGradient>
    <radialGradient id="disc" cx="0.4" cy="0.35" r="0.75">
      <stop offset="0" stop-color="${kind.disc[0]}"/>
      <stop offset="1" stop-color="${kind.disc[1]}"/>
    </radialGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${kind.ribbon[0]}"/>
      <stop offset="1" stop-color="${kind.ribbon[1]}"/>
    </linearGradient>
  </defs>
  ${ribbonTail(-1)}
  ${ribbonTail(1)}
  <polygon points="${rosette(256, 232, 206, 186, 30)}" fill="url(#metal)" stroke="${t.dark}" stroke-width="3"/>
  <circle cx="256" cy="232" r="160" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="6"/>
  <circle cx="256" cy="232" r="148" fill="url(#disc)"/>
  ${kind.icon()}
  <text x="259" y="${300 - (130 - numberSize) / 3}" font-family="Nunito" font-size="${numberSize}" text-anchor="middle" fill="#000000" fill-opacity="0.25">${n}</text>
  <text x="256" y="${296 - (130 - numberSize) / 3}" font-family="Nunito" font-size="${numberSize}" text-anchor="middle" fill="#FFFFFF">${n}</text>
  <text x="256" y="344" font-family="Nunito" font-size="24" letter-spacing="3" text-anchor="middle" fill="${t.light}">${kind.label}</text>
  ${sparkleSpots
    .slice(0, t.sparkles)
    .map(([x, y, s]) => sparkle(x, y, s))
    .join('\n  ')}
</svg>
`;
}

// Text becomes outlines here, so the pictures look the same wherever they are rasterised.
function outlined(svg) {
  const r = new Resvg(svg, { font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Nunito' } });
  // `toString` gives back the parsed drawing as SVG rather than pixels.
  return r.toString();
}

const entries = [];
for (const kind of kinds) {
  const dir = path.join(root, 'art', kind.folder);
  fs.mkdirSync(dir, { recursive: true });
  for (const n of kind.milestones) {
    fs.writeFileSync(path.join(dir, `${n}.svg`), outlined(badgeSvg(kind, n)));
    // Records the path of the PNG, which exists only once scripts/render-art.mjs has run.
    entries.push(`assets/${kind.folder}/${n}.png`);
  }
}

const map = `// Written by scripts/make-badges.mjs: run it again instead of editing by hand.
// Pictures must be named statically for the bundler, so every badge path has its line here.

/** The bundled picture of each badge path of the badge tables. */
export const badgeImages: Readonly<Record<string, number>> = {
${entries.map((p) => `  '${p}': require('../../${p}'),`).join('\n')}
};

/** The picture of a badge path, or undefined for a path no badge has. */
export function badgeImage(path: string): number | undefined {
  return badgeImages[path];
}
`;
// Comes after the loop, so a badge that fails to draw leaves the previous map in place. The target
// folder must already exist, as it is not created here.
fs.writeFileSync(path.join(root, 'src/services/awards/badge_images.ts'), map);
console.log(`wrote ${entries.length} badges and src/services/awards/badge_images.ts`);
