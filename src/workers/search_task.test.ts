/** @jest-environment node */
import { clearSearchIndexes, searchCollection, searchRecords } from './search_task';
import { fakeRangedEnv } from '#/testing/fake_task_env';

/**
 * An environment without readRange, so build reads the file whole and keeps its bytes, from which
 * searchRecords later cuts the records.
 */
function env(files: Record<string, string>) {
  const reads: string[] = [];
  return {
    reads,
    async readAsset(path: string) {
      // Noted before the lookup, so a read that fails is listed too.
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };
}

const file = JSON.stringify([
  { global: '1', text_en: 'Prayer' },
  { global: '2', narrator_en: 'Narrated Anas' },
]);

describe('search tasks', () => {
  // The kept indexes outlive a test and go by file name, which is a.json throughout.
  beforeEach(clearSearchIndexes);

  it('reads a collection once and keeps its index for later searches and records', async () => {
    const e = env({ 'assets/json_files/a.json': file });
    expect(await searchCollection({ file: 'a.json', query: 'PRAYER' }, e)).toEqual([0]);
    expect(await searchCollection({ file: 'a.json', query: 'anas' }, e)).toEqual([1]);
    // Asked in reverse on purpose: records() decodes in file order, record 0 first, but stores
    // each at the position it was asked for, so record 0 lands in slot 1.
    expect(await searchRecords({ file: 'a.json', indices: [1, 0] }, e)).toEqual([
      { global: '2', narrator_en: 'Narrated Anas' },
      { global: '1', text_en: 'Prayer' },
    ]);
    // One read serves all three calls.
    expect(e.reads).toEqual(['assets/json_files/a.json']);
  });

  it('tries a file that failed to load again on the next search', async () => {
    const files: Record<string, string> = {};
    const e = env(files);
    await expect(searchCollection({ file: 'a.json', query: 'x' }, e)).rejects.toThrow('missing');
    // The environment holds this same object, so the file now exists for it without a new
    // environment.
    files['assets/json_files/a.json'] = file;
    // This works only because collectionIndex drops a rejected build from its map; otherwise this
    // search would get the old failure back. The empty query matches both records.
    expect(await searchCollection({ file: 'a.json', query: '', sliceMs: 5 }, e)).toEqual([0, 1]);
  });
});

describe('search tasks with ranged reads', () => {
  beforeEach(clearSearchIndexes);

  const entries = [
    { global: '1', text_en: 'Prayer', text_ar: 'الصلاة' },
    { global: '2', narrator_en: 'Narrated Anas', text_en: 'zero \u0000 here' },
    { global: '3', text_en: 'prayer again' },
  ];
  const files = { 'a.json': JSON.stringify(entries) };

  it('reads the file by ranges, keeps no record, and reads the asked records again by their places', async () => {
    const e = fakeRangedEnv(files);
    expect(await searchCollection({ file: 'a.json', query: 'PRAYER' }, e)).toEqual([0, 2]);
    expect(await searchCollection({ file: 'a.json', query: 'الصلاة' }, e)).toEqual([0]);
    const builtWith = e.ranges.length;
    // Only the indexes beside it are read whole (here there are none), never the collection file.
    expect(e.reads.filter((p) => p.endsWith('/a.json'))).toEqual([]);
    // Only the short record 1 lies between these two, far less than the 64 KB of NEAR_BYTES, so
    // records() joins them into one run.
    expect(await searchRecords({ file: 'a.json', indices: [2, 0] }, e)).toEqual([entries[2], entries[0]]);
    // The two records are close together: one range for both.
    expect(e.ranges.length - builtWith).toBe(1);
  });

  it('answers a query the kept text cannot by decoding every entry', async () => {
    const e = fakeRangedEnv(files);
    // findSliced has to give null here, not an empty list: an empty array is truthy and
    // searchCollection would return it as the answer.
    expect(await searchCollection({ file: 'a.json', query: 'o \u0000 h' }, e)).toEqual([1]);
  });

  it('pauses between slices where the task shares the thread', async () => {
    const many = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ global: String(i), text_en: `hadith ${i}` })));
    const e = fakeRangedEnv({ 'a.json': many }, true);
    // Matching is by substring, so `hadith 29` finds 29 and also 290 to 299, 11 hits in all.
    expect(await searchCollection({ file: 'a.json', query: 'hadith 29' }, e)).toEqual([
      29,
      ...Array.from({ length: 10 }, (_, i) => 290 + i),
    ]);
    expect(e.pauses).toBeGreaterThan(50);
  });

  it("gives the thread back through the environment's pauses when asked for slices shorter than its own", async () => {
    const many = JSON.stringify(Array.from({ length: 50 }, (_, i) => ({ global: String(i), text_en: `hadith ${i}` })));
    const e = fakeRangedEnv({ 'a.json': many });
    let pauses = 0;
    // The environment's own slices never end; the search's (of no time at all) end after every record.
    e.slice = { due: () => false, pause: async () => void pauses++ };
    // The environment's slice has no `elapsed`, so slicing() builds its own clock with
    // timeSlices(0, pause). Zero milliseconds have always passed, so it is due at each check,
    // while each pause still goes through the counter above.
    expect(await searchCollection({ file: 'a.json', query: 'hadith 4', sliceMs: 0 }, e)).toEqual([
      4,
      ...Array.from({ length: 10 }, (_, i) => 40 + i),
    ]);
    expect(pauses).toBeGreaterThanOrEqual(50);
  });

  it('pauses while it decodes and tests every entry for a query the kept text cannot answer', async () => {
    const many = JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ text_en: i === 42 ? 'a \u0000 b' : `hadith ${i}` })));
    const e = fakeRangedEnv({ 'a.json': many }, true);
    // The first search builds the index, and its pauses are counted apart so that they can be
    // taken off below.
    const built = await searchCollection({ file: 'a.json', query: 'hadith 1' }, e).then(() => e.pauses);
    // The upper-case letter shows that this path lower-cases the query as well; only entry 42
    // holds the zero character.
    expect(await searchCollection({ file: 'a.json', query: 'A \u0000' }, e)).toEqual([42]);
    // Once after each entry decoded, and once after each entry tested.
    expect(e.pauses - built).toBeGreaterThanOrEqual(200);
  });
});
