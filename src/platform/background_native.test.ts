/** @jest-environment node */
import { createNativeBackgroundRunner } from './background_native';
import { installTestPlatform } from './testing';
import { toLocalIsoString } from '../workers/local_time';

it('runs the task in-thread, letting waiting work run before each file it reads', async () => {
  const t = await installTestPlatform();
  let waitingWorkRan = false;
  const seenAtRead: boolean[] = [];
  t.platform.assets = {
    async readText() {
      seenAtRead.push(waitingWorkRan);
      return JSON.stringify([{ global: '1', text_ar: 'ع', text_en: 'e' }]);
    },
  };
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
  expect(seenAtRead).toEqual([true, true]);
});
