/** @jest-environment node */
import { doc, serverTimestamp, setDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { MAX_DOCUMENT_BYTES, documentSize } from './firestore_size';

/**
 * Stands both as the last segment of the first shape's path and as two field values, so its 36
 * characters are counted three times.
 */
const ID = 'f0e1d2c3-b4a5-4968-8776-655443322110';
/**
 * A field holding this counts 520,001 bytes; the fill brings the rest of the document up to the
 * limit.
 */
const half = 'x'.repeat(520_000);

// Each shape puts `fill` into one text of a document; the rest is fixed. Times are written as the
// server's, as backups are.
const shapes: [string, string, (fill: string) => Record<string, unknown>][] = [
  [
    'a backup with no achievements',
    `Users/u1/backups/${ID}`,
    (fill) => ({
      batchId: ID,
      backupTime: new Date(),
      data: { achievementsData: {}, batchId: ID, notes: [{ id: 1, title: 'نية 🤲', note: fill, global: '', noteDate: 'd' }] },
    }),
  ],
  [
    'empty lists and maps, null, flags and numbers',
    'Users/u1',
    (fill) => ({ a: half, b: fill, e: [], m: { n: {}, l: [null, true, 1.5, 7] }, z: null }),
  ],
  ['Arabic and emoji text', 'Users/u1/backups/b', (fill) => ({ a: `${half}الأعمال بالنيات 🤡☠️`, b: [fill, 'é'] })],
];

describeCloud('Firestore document sizes against the store', () => {
  const cloud = cloudTestEnv('firestore-size');
  // `backupTime` is replaced only where the shape has it: added to another shape, it would store
  // 11 + 8 bytes that `documentSize` had not counted.
  const write = (path: string, fields: Record<string, unknown>) =>
    cloud.unruled((s) =>
      setDoc(doc(s, path), { ...fields, ...('backupTime' in fields ? { backupTime: serverTimestamp() } : {}) }),
    );

  it.each(shapes)('takes %s of exactly the limit and refuses one byte more', async (_, path, shape) => {
    // The empty shape already counts the closing byte of the filled text, and each "y" adds
    // exactly one. For "Users/u1" the rest is 520,094 bytes, so the fill is 528,482 characters.
    const fill = 'y'.repeat(MAX_DOCUMENT_BYTES - documentSize(path, shape('')));
    expect(documentSize(path, shape(fill))).toBe(MAX_DOCUMENT_BYTES);
    await expect(write(path, shape(fill))).resolves.toBeUndefined();
    expect(documentSize(path, shape(fill + 'y'))).toBe(MAX_DOCUMENT_BYTES + 1);
    // The message is matched because a write that failed for another reason would reject too and
    // prove nothing about the size.
    await expect(write(path, shape(fill + 'y'))).rejects.toThrow(/maximum entity size/);
  });
});
