/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { renderArt } from './render-art.mjs';

const square = (size: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${fill}"/></svg>`;

// Width and height from a PNG's header.
const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
  // chunk, so the big-endian width sits at byte 16 and the height at byte 20.
  const b = fs.readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

describe('renderArt', () => {
  let root: string;
  beforeEach(() => {
    // A new root for each test, so one test's output cannot satisfy another. It has no
    // node_modules, which leaves the font list empty; the squares contain no text and need none.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'art-'));
    fs.mkdirSync(path.join(root, 'art/images/deep'), { recursive: true });
    fs.writeFileSync(path.join(root, 'art/images/icon.svg'), square(64, '#1CB0F6'));
    fs.writeFileSync(path.join(root, 'art/images/deep/badge.svg'), square(32, '#F9E9B8'));
    fs.writeFileSync(path.join(root, 'art/images/notes.txt'), 'not a picture');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes a PNG at the mirrored path under assets for every SVG, at its declared size', () => {
    // The order matters: sources are sorted by full path, so deep/badge comes before icon. The
    // text file must not appear.
    expect(renderArt({ root })).toEqual(['assets/images/deep/badge.png', 'assets/images/icon.png']);
    expect(pngSize(path.join(root, 'assets/images/icon.png'))).toEqual([64, 64]);
    expect(pngSize(path.join(root, 'assets/images/deep/badge.png'))).toEqual([32, 32]);
  });

  it('renders only the paths it is given', () => {
    expect(renderArt({ root, only: ['art/images/deep'] })).toEqual(['assets/images/deep/badge.png']);
    expect(fs.existsSync(path.join(root, 'assets/images/icon.png'))).toBe(false);
  });
});
