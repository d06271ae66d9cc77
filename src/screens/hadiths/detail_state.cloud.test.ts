/** @jest-environment node */
import { doc, getDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { installTestPlatform } from '../../platform/testing';
import { createStore } from 'jotai';
import { databaseHelper } from '../../services/database_instance';
import { TrendingHadith } from '../../services/trending_hadith';
import { FilterOptions, shownList } from './detail_rules';
import { DetailState } from './detail_state';

describeCloud('the reading view counting in the cloud', () => {
  // The cloud side of these tests: stored() below reads the counts back through the same Firestore
  // instance that the uploads write to.
  const cloud = cloudTestEnv('reading-view');

  it('counts an added favourite and the read on leaving; removing the favourite lowers nothing', async () => {
    await installTestPlatform();
    const store = databaseHelper;
    await store.initDatabase();
    const firestore = cloud.as(null);
    const trending = new TrendingHadith(() => firestore);
    // Holds the promise of each upload so that stored() can wait for it before it reads the
    // document.
    const counts: Promise<unknown>[] = [];
    const s: DetailState = new DetailState(
      { bookId: '1', collectionId: '13', initialCollectionName: '', jump: false },
      {
        store,
        atoms: createStore(),
        trending: {
          uploadHadithToFireStore: (...a) => {
            const count = trending.uploadHadithToFireStore(...a);
            counts.push(count);
            return count;
          },
        },
        saveToDatabase: async () => undefined,
        now: () => '2025-03-05 10:00:00',
      },
      () => shownList(s.book, FilterOptions.all, s.isRead),
    );
    await s.getDetailList();
    await s.reloadHadiths();
    const h = s.book[0];
    const stored = async () => {
      // Waits only for uploads pushed before this call, so leaving the view has to start its
      // upload at once for the last check to see it.
      await Promise.all(counts);
      return (await getDoc(doc(firestore, 'TrendingHadiths', h.global))).data();
    };

    await s.toggleFavorite(h);
    expect(await stored()).toMatchObject({ trendingCount: 1, favCount: 1 });
    await s.toggleFavorite(h);
    expect(await stored()).toMatchObject({ trendingCount: 1, favCount: 1 });
    await s.toggleFavorite(h);
    // No list is drawn here, so the shown hadiths and the positions on screen are set by hand
    // before leaving.
    s.shown = s.book;
    s.visible = [0, 1];
    s.dispose();
    // Two favourites added and one read make three uploads: trendingCount 3, favCount 2, readCount
    // 1. The removal in between changed none of them.
    expect(await stored()).toMatchObject({ trendingCount: 3, favCount: 2, readCount: 1 });
  });
});
