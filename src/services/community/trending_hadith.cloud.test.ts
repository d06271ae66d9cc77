/** @jest-environment node */
import { doc, getDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { HadithModel } from '#/model/hadith_model';
import { installTestPlatform } from '#/testing/platform';
import { Failure } from '#/services/app/failure';
import { findShippedHadith, TrendingHadith } from './trending_hadith';
import { loggedLines } from '#/testing/logged_lines';

// Runs `TrendingHadith` against a cloud store with the rules applied, as a device with nobody
// signed in. Each test calls `uploadHadithToFireStore` and then reads the stored document back, so
// the merged write, the fallback to a plain update and the refusal of unknown ids are all checked
// by what the store holds. The expected totals count from a missing document, so a test must not
// find the counts of an earlier one.
describeCloud('trending counters in the cloud, under the rules', () => {
  const cloud = cloudTestEnv('trending-service');
  let shipped: Record<string, unknown>;
  beforeAll(async () => {
    await installTestPlatform();
    shipped = (await findShippedHadith('1300002'))!;
  });

  const device = () => cloud.as(null);
  const counter = () => {
    const firestore = device();
    return new TrendingHadith(() => firestore);
  };
  const stored = async () => (await getDoc(doc(device(), 'TrendingHadiths', '1300002'))).data();
  // A saved-hadith record of the library: another shape, same identity.
  const saved = { global: '1300002', toJson: () => ({ global: '1300002', text_en: 'saved copy' }) };

  it('creates the document on the first count, with the shipped record and only the flagged counter', async () => {
    expect(await counter().uploadHadithToFireStore(saved, true, false, false)).toBe('Success');
    // `data` is the shipped record and not the 'saved copy' text, because the service uses only
    // `global` of what it is given and looks the record up itself. Counters without a flag are
    // left out, not stored as 0.
    expect(await stored()).toEqual({ data: shipped, trendingCount: 1, favCount: 1 });
  });

  it('raises the counters on later counts and keeps the first copy', async () => {
    const c = counter();
    await c.uploadHadithToFireStore(HadithModel.fromJson(shipped), false, true, false);
    await c.uploadHadithToFireStore(saved, false, false, true);
    await c.uploadHadithToFireStore(saved, false, true, false);
    expect(await stored()).toEqual({ data: shipped, trendingCount: 3, readCount: 2, shareCount: 1 });
  });

  it('counts every one of several first counts made at once', async () => {
    // No call reads the count first: each sends `increment(1)` in a merged write, so four calls at
    // once add up to 4 instead of overwriting each other.
    await Promise.all([1, 2, 3, 4].map(() => counter().uploadHadithToFireStore(saved, false, true, false)));
    expect(await stored()).toMatchObject({ trendingCount: 4, readCount: 4 });
  });

  it('still counts on a document whose copy differs from the shipped record', async () => {
    const older = { ...shipped, text_en: 'an earlier translation' };
    // Writing the shipped record over this differing copy is refused, so the service falls back to
    // updating the counters alone. That is why `data` stays as seeded while both counters go from
    // 1 to 2.
    await cloud.seed('TrendingHadiths/1300002', { data: older, trendingCount: 1, favCount: 1 });
    expect(await counter().uploadHadithToFireStore(saved, true, false, false)).toBe('Success');
    expect(await stored()).toEqual({ data: older, trendingCount: 2, favCount: 2 });
  });

  it('counts nothing for a hadith the app does not ship', async () => {
    const bogus = { global: '1399999', toJson: () => ({ global: '1399999' }) };
    expect(await counter().uploadHadithToFireStore(bogus, true, false, false)).toEqual(new Failure('Failed to upload hadith'));
    // The lookup gives null and the service throws before any write, so no document holding only
    // counters is left behind.
    expect((await getDoc(doc(device(), 'TrendingHadiths', '1399999'))).exists()).toBe(false);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^🔴Error while uploading hadith to FireStore .*🔴$/s));
  });
});
