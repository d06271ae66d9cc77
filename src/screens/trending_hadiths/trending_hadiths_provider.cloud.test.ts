/** @jest-environment node */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import type { TrendingHadithModel } from '#/model/trending_hadith_model';
import { installTestPlatform } from '#/testing/platform';
import { findShippedHadith } from '#/services/community/trending_hadith';
import { loggedLines } from '#/testing/logged_lines';
import { CloudUnreachable, watchTopTen } from './trending_hadiths_provider';

// Seeds `TrendingHadiths` documents and checks the lists that `watchTopTen` makes of them. `seed`
// writes past the rules, so a test can store any shape of document, and `firstList` opens a watch
// and resolves with the first list that meets its condition. The checks compare ids, counts and
// text with the shipped records and read the logged lines to see which documents were left out.
// The last test drives `watchTopTen` directly, because it needs the errors as well as the lists.
describeCloud('the live top ten', () => {
  const cloud = cloudTestEnv('trending-top-ten');
  beforeAll(() => installTestPlatform());

  // Written past the rules: documents made before the rules held, or by a client that ignores the app.
  const seed = (id: string, data: object) => cloud.seed(`TrendingHadiths/${id}`, data);
  const invented = (global: string) => ({
    global,
    BookID: '1',
    CollectionID: '13',
    text_ar: 'مزور',
    text_en: 'forged ' + global,
  });
  // The `!` holds only for ids that are shipped, so this is for ids such as 1300001, not for the
  // made-up ones.
  const shippedText = async (global: string) => (await findShippedHadith(global))!.text_en;

  /** The first list the query delivers that satisfies `ok`, on a client of its own. */
  const firstList = (ok: (l: TrendingHadithModel[]) => boolean) =>
    new Promise<TrendingHadithModel[]>((resolve, reject) => {
      const cancel = watchTopTen(
        cloud.as(null),
        (list) => {
          if (!ok(list)) return;
          // `cancel` is already assigned here, because the list arrives only after a snapshot and
          // an awaited lookup.
          cancel();
          resolve(list);
        },
        reject,
      );
    });

  it('lists the ten highest totals, highest first, with missing counters as 0', async () => {
    // Ids 1300011 to 1300022 get the totals 1 to 12, so the documents with 1 and 2 must fall off
    // the end.
    for (let n = 1; n <= 12; n++)
      await seed(`13000${10 + n}`, { data: invented(`13000${10 + n}`), trendingCount: n, readCount: n });
    const list = await firstList((l) => l.length === 10);
    expect(list.map((m) => m.trendingCount)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // `readCount` fills the first slot; the other two counters are absent from the document and
    // come out as 0.
    expect(list[0].counts).toEqual([12, 0, 0]);
    expect(list[0].data.global).toBe('1300022');
  });

  it('shows the shipped record of a forged document, never its text', async () => {
    await seed('1300001', { data: invented('1300001'), trendingCount: 50 });
    await seed('1300002', { trendingCount: 40 });
    const list = await firstList((l) => l.length === 2);
    expect(list.map((m) => [m.data.global, m.data.text_en])).toEqual([
      ['1300001', await shippedText('1300001')],
      ['1300002', await shippedText('1300002')],
    ]);
    // The whole serialised record is searched, so a forged value in a field other than `text_en`
    // would be caught too.
    expect(JSON.stringify(list.map((m) => m.data.toJson()))).not.toMatch(/forged|مزور/);
    // The tap opens the shipped record's book.
    expect(list[0].data.CollectionID).toBe('13');
  });

  it('passes over documents of hadiths that are not shipped before taking the ten', async () => {
    // Seven forged documents above twelve real ones: more than the first ten the query returns.
    const forged = ['1399999', '1300043', '999999999', '1500001', '0', 'abc', '100000'];
    // The totals run from 1000 down to 994, above the real ones. The first query of ten therefore
    // holds seven forged and three real documents; three is too few and the query was full, so it
    // is asked again for twenty, which finds all nineteen.
    for (const [i, id] of forged.entries()) await seed(id, { data: invented(id), trendingCount: 1000 - i });
    for (let n = 1; n <= 12; n++) await seed(`13000${10 + n}`, { data: invented(`13000${10 + n}`), trendingCount: n });
    const list = await firstList((l) => l.length > 0);
    expect(list.map((m) => m.data.global)).toEqual(Array.from({ length: 10 }, (_, i) => `13000${22 - i}`));
    // Each round logs the ids it passes over, so lines can repeat and only their presence is
    // checked.
    expect(loggedLines()).toEqual(
      expect.arrayContaining(forged.map((id) => 'Trending document of a hadith that is not shipped: ' + id)),
    );
  });

  it('leaves out a document whose counts it cannot read and shows the others', async () => {
    await seed('1300001', { data: invented('1300001'), trendingCount: 5 });
    await seed('1300002', { data: { text_en: 7 }, trendingCount: 9 });
    await seed('1300003', { trendingCount: 'many' });
    await seed('1300004', { data: invented('1300004'), trendingCount: 3, favCount: 'many' });
    const list = await firstList((l) => l.length > 0);
    // 1300002 stays, and leads with 9, although its `data` is malformed: the shown record is the
    // shipped one. Only the counts of 1300003 and 1300004 are unreadable.
    expect(list.map((m) => m.data.global)).toEqual(['1300002', '1300001']);
    expect(loggedLines().filter((l) => l.startsWith('Unreadable trending document'))).toHaveLength(2);
  });

  it('follows a change of the counts', async () => {
    await seed('1300001', { trendingCount: 1 });
    await firstList((l) => l.length === 1);
    const raised = firstList((l) => l[0]?.trendingCount === 2);
    // The watch was opened before this write, so its first list may still show 1; `firstList`
    // passes over that one.
    await seed('1300001', { trendingCount: 2, shareCount: 1 });
    expect((await raised)[0].counts).toEqual([0, 0, 1]);
  });

  it('reports a cloud it cannot reach instead of an empty list, and lists once it is back', async () => {
    await seed('1300001', { trendingCount: 1 });
    const firestore = cloud.as(null);
    await disableNetwork(firestore);
    const reported: unknown[] = [];
    const lists: TrendingHadithModel[][] = [];
    const cancel = watchTopTen(
      firestore,
      (l) => lists.push(l),
      (e) => reported.push(e),
    );
    // Polls for at most 200 times 25 ms, which is 5 s, and then lets the expectation fail.
    for (let i = 0; i < 200 && reported.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
    expect(reported[0]).toBeInstanceOf(CloudUnreachable);
    expect(lists).toEqual([]);
    // The watch is still open: `CloudUnreachable` was only reported and did not end the listener,
    // so the same watch delivers the list.
    await enableNetwork(firestore);
    for (let i = 0; i < 200 && lists.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
    cancel();
    expect(lists[0].map((m) => m.data.global)).toEqual(['1300001']);
  });
});
