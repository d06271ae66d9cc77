/** @jest-environment node */
import * as fs from 'fs';
import * as path from 'path';
import { ImageWithId } from '#/model/image_with_id';
import { badgeImage, badgeImages } from './badge_images';

const root = path.resolve(__dirname, '../../..');

describe('badge pictures', () => {
  it('give every badge of the three tables its own bundled picture', () => {
    const paths = ImageWithId.allList.map((b) => b.image);
    expect(paths).toHaveLength(45);
    // Without this check two badges could share one picture and the count of 45 would still hold.
    expect(new Set(paths).size).toBe(45);
    for (const p of paths) expect(badgeImage(p)).toBeDefined();
    // Works in both directions: a badge without a bundled picture fails, and so does a picture
    // that no badge uses.
    expect(Object.keys(badgeImages).sort()).toEqual([...paths].sort());
  });

  it.each(Object.keys(badgeImages))('%s is drawn and rasterised', (p) => {
    expect(fs.existsSync(path.join(root, p))).toBe(true);
    // Each raster has a vector source at the matching path, so assets/a.png is looked up as
    // art/a.svg.
    const svg = fs.readFileSync(path.join(root, p.replace(/^assets\//, 'art/').replace(/\.png$/, '.svg')), 'utf8');
    // The milestone is drawn as outlines: the picture needs no font where it is rasterised.
    expect(svg).not.toContain('<text');
  });
});
