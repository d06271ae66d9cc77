/** @jest-environment node */
import { doc, getDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { installTestPlatform } from '#/testing/platform';
import { createStore } from 'jotai';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { TrendingHadith } from '#/services/community/trending_hadith';
import { detailActions, keptMarks, loadBook, saveLastRead, uploadToDatabase, type DetailDeps } from './detail_actions';

describeCloud('the reading view counting in the cloud', () => {
  const cloud = cloudTestEnv('reading-view');

  it('counts an added favourite and the read on leaving; removing the favourite lowers nothing', async () => {
    await installTestPlatform();
    const store = databaseHelper;
    await store.initDatabase();
    const firestore = cloud.as(null);
    const trending = new TrendingHadith(() => firestore);
    // The actions do not wait for their uploads, so the promises are collected here for the test
    // to wait on.
    const counts: Promise<unknown>[] = [];
    const deps: DetailDeps = {
      store,
      trending: {
        // Passes the call on to the real counter and returns the same promise, so the actions see
        // no difference.
        uploadHadithToFireStore: (...a) => {
          const count = trending.uploadHadithToFireStore(...a);
          counts.push(count);
          return count;
        },
      },
      journal: prefs,
      saveToDatabase: async () => undefined,
      now: () => '2025-03-05 10:00:00',
    };
    const atoms = createStore();
    const marks = keptMarks();
    // The empty listener keeps the marks atom mounted, as a card on screen would.
    const stop = atoms.sub(marks, () => undefined);
    const actions = detailActions(deps, atoms, marks);
    const { book } = await loadBook({ bookId: '1', collectionId: '13' });
    const h = book[0];
    // Waits for every upload started so far before reading the document; an earlier read could
    // miss a count.
    const stored = async () => {
      await Promise.all(counts);
      return (await getDoc(doc(firestore, 'TrendingHadiths', h.global))).data();
    };

    // The tally runs: adding gives trending 1 and favourites 1, removing leaves both, and adding
    // again gives 2 and 2.
    await actions.toggleFavorite(h);
    expect(await stored()).toMatchObject({ trendingCount: 1, favCount: 1 });
    await actions.toggleFavorite(h);
    expect(await stored()).toMatchObject({ trendingCount: 1, favCount: 1 });
    await actions.toggleFavorite(h);
    // Of positions 0 and 1 the top-most is 0, the same hadith as h, so its read lands in the same
    // document and lifts trending to 3. The assertion holds because something was on screen.
    uploadToDatabase(deps, book, saveLastRead(deps, book, [0, 1], 'Forty Hadith of an-Nawawi')!);
    expect(await stored()).toMatchObject({ trendingCount: 3, favCount: 2, readCount: 1 });
    stop();
  });
});
