/** @jest-environment node */
import { createNativeBackgroundRunner } from './background_native';
import { assetsOf, installTestPlatform } from '#/testing/platform';
import { toLocalIsoString } from '#/workers/local_time';
import { indexedFiles } from '#/testing/fake_task_env';

/**
 * One record in each file, so a fetch over both collections can yield exactly two hadiths.
 */
const files = indexedFiles({
  'a.json': [{ global: '1', text_ar: 'ع', text_en: 'e' }],
  'b.json': [{ global: '2', text_ar: 'ع', text_en: 'e' }],
});

// Puts the real performance.now back, so a faked clock does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/** A clock that moves on by `stepMs` each time it is read. */
function clock(stepMs: number) {
  // The step is added before the value is returned: clock(10) gives 10, 20, 30, while clock(0)
  // gives 0 for ever, so no time seems to pass.
  let t = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (t += stepMs));
}

it.each([
  ['whole files', false],
  ['the drawn records of files', true],
])('runs a long task in-thread, letting waiting work run before it reads %s', async (_, withIndex) => {
  const t = await installTestPlatform();
  clock(10);
  let waitingWorkRan = false;
  const seenAtRead: boolean[] = [];
  const assets = assetsOf(async (path) => {
    seenAtRead.push(waitingWorkRan);
    const text = files[path.replace('assets/json_files/', '')];
    if (text === undefined || (!withIndex && path.endsWith('hadith_ranges.json'))) throw new Error(`404 ${path}`);
    return text;
  });
  t.platform.assets = assets;
  // Queued before the run starts. A timer fires only when the event loop turns, not between
  // awaited promises that are already settled, so the flag is true at a read only if the runner
  // really gave way first.
  setTimeout(() => (waitingWorkRan = true), 0);
  const result = await createNativeBackgroundRunner().run<unknown, { hadiths: string[]; isNewFetch: boolean }>(
    'fetchHadithsInIsolate',
    {
      now: toLocalIsoString(new Date()),
      lastFetchTime: '1970-01-01T00:00:00',
      collectionList: ['a.json', 'b.json'],
      prefsData: { thirtyRandomHadiths: null },
    },
  );
  expect(result.hadiths).toHaveLength(2);
  expect(seenAtRead.every(Boolean)).toBe(true);
  const wholeCollections = assets.reads.filter((p) => !p.endsWith('hadith_ranges.json'));
  // Without the ranges file both collections are read whole, [2, 0]; with it only two ranges are
  // read, [0, 2].
  expect([wholeCollections.length, assets.ranges.length]).toEqual(withIndex ? [0, 2] : [2, 0]);
});

it('lets work that fits in a slice run without waiting', async () => {
  const t = await installTestPlatform();
  clock(0);
  let waitingWorkRan = false;
  t.platform.assets = assetsOf(async () => {
    // Checked during the read itself, since the timer may well have fired by the time the run is
    // over.
    expect(waitingWorkRan).toBe(false);
    return files['a.json'];
  });
  setTimeout(() => (waitingWorkRan = true), 0);
  expect(await createNativeBackgroundRunner().run('readBook', { file: 'a.json', collectionId: '1', bookId: '1' })).toEqual([]);
});
