/** @jest-environment node */
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import type { TrendingHadithModel } from '../../model/trending_hadith_model';
import { watchTopTen } from './trending_hadiths_provider';

describeCloud('the live top ten', () => {
  const cloud = cloudTestEnv('trending-top-ten');
  const seed = (id: string, data: object) => cloud.seed(`TrendingHadiths/${id}`, data);
  const hadith = (global: string) => ({ global, BookID: '1', CollectionID: '13', text_ar: 'ar', text_en: 'en ' + global });

  /** The first list the query delivers that satisfies `ok`. */
  const firstList = (ok: (l: TrendingHadithModel[]) => boolean) =>
    new Promise<TrendingHadithModel[]>((resolve, reject) => {
      const cancel = watchTopTen(
        cloud.as(null),
        (list) => {
          if (!ok(list)) return;
          cancel();
          resolve(list);
        },
        reject,
      );
    });

  it('lists the ten highest totals, highest first, with missing counters as 0', async () => {
    for (let n = 1; n <= 12; n++)
      await seed(`13000${10 + n}`, { data: hadith(`13000${10 + n}`), trendingCount: n, readCount: n });
    const list = await firstList((l) => l.length === 10);
    expect(list.map((m) => m.trendingCount)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(list[0].counts).toEqual([12, 0, 0]);
    expect(list[0].data.text_en).toBe('en 1300022');
  });

  it('leaves out a document it cannot read and shows the others', async () => {
    await seed('1300001', { data: hadith('1300001'), trendingCount: 5 });
    await seed('1300002', { data: { ...hadith('1300002'), text_en: 7 }, trendingCount: 9 });
    await seed('1300003', { trendingCount: 8 });
    await seed('1300004', { data: hadith('1300004'), trendingCount: 3, favCount: 'many' });
    const list = await firstList((l) => l.length > 0);
    expect(list.map((m) => m.data.global)).toEqual(['1300001']);
  });

  it('follows a change of the counts', async () => {
    await seed('1300001', { data: hadith('1300001'), trendingCount: 1 });
    await firstList((l) => l.length === 1);
    const raised = firstList((l) => l[0]?.trendingCount === 2);
    await seed('1300001', { data: hadith('1300001'), trendingCount: 2, shareCount: 1 });
    expect((await raised)[0].counts).toEqual([0, 0, 1]);
  });
});
