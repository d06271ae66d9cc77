import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  collection,
  increment,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

/** A hadith copy as the app stores it (the 22 keys of a collection file's record). */
function copy(global: string, over: Record<string, unknown> = {}) {
  const keys = [
    'BookID',
    'ChapID',
    'CollectionID',
    'HadithID',
    'HadithIDCollection',
    'grade_ar',
    'grade_ar_diacless',
    'grade_en',
    'narrator_ar',
    'narrator_ar_diacless',
    'narrator_arend',
    'narrator_arend_diacless',
    'narrator_en',
    'narrators',
    'reference_en',
    'related_en',
    'text_ar',
    'text_ar_diacless',
    'text_en',
    'category',
  ];
  return { ...Object.fromEntries(keys.map((k) => [k, 'x'])), global, tags: null, ...over };
}

describeCloud('rules of the trending counters', () => {
  const cloud = cloudTestEnv('trending-rules');
  const reader = () => cloud.as(null);
  const signedIn = () => cloud.as('u1');
  const ref = (db: Firestore, id = '1300001') => doc(db, 'TrendingHadiths', id);
  const seed = (data: object, id = '1300001') => cloud.seed(`TrendingHadiths/${id}`, data);

  describe('creating a document', () => {
    it.each([
      ['a read', { readCount: 1 }],
      ['a favourite', { favCount: 1 }],
      ['a share', { shareCount: 1 }],
      ['no kind at all', {}],
    ])('accepts the hadith copy with a first count of %s', async (_name, kind) => {
      await assertSucceeds(setDoc(ref(reader()), { data: copy('1300001'), trendingCount: 1, ...kind }));
    });

    it("accepts the app's merged write with increments", async () => {
      const db = signedIn();
      await assertSucceeds(
        setDoc(ref(db), { data: copy('1300001'), trendingCount: increment(1), favCount: increment(1) }, { merge: true }),
      );
      expect((await getDoc(ref(db))).data()).toMatchObject({ trendingCount: 1, favCount: 1 });
    });

    it.each([
      ['a total above one', { data: copy('1300001'), trendingCount: 2, readCount: 1 }],
      ['a kind count above one', { data: copy('1300001'), trendingCount: 1, readCount: 2 }],
      ['two kinds counted', { data: copy('1300001'), trendingCount: 1, readCount: 1, favCount: 1 }],
      ['no total', { data: copy('1300001'), readCount: 1 }],
      ['no hadith copy', { trendingCount: 1, readCount: 1 }],
      ['a field of its own', { data: copy('1300001'), trendingCount: 1, who: 'me' }],
      ['a copy of another hadith', { data: copy('1300002'), trendingCount: 1 }],
      ['a copy with a key of its own', { data: copy('1300001', { extra: 'x' }), trendingCount: 1 }],
      ['a copy whose text is not text', { data: copy('1300001', { text_en: 5 }), trendingCount: 1 }],
      ['a copy that is not a map', { data: 'hadith', trendingCount: 1 }],
    ])('refuses %s', async (_name, data) => {
      await assertFails(setDoc(ref(reader()), data));
    });

    it.each([['abc'], ['0123'], ['1234567890']])('refuses the document id %p', async (id) => {
      await assertFails(setDoc(ref(reader(), id), { data: copy(id), trendingCount: 1 }));
    });
  });

  describe('counting on an existing document', () => {
    beforeEach(() => seed({ data: copy('1300001'), trendingCount: 3, readCount: 2, favCount: 1 }));

    it.each([
      ['a read', { readCount: increment(1) }, { readCount: 3 }],
      ['a favourite', { favCount: increment(1) }, { favCount: 2 }],
      ['a first share', { shareCount: increment(1) }, { shareCount: 1 }],
      ['only the total', {}, {}],
    ])('accepts %s raising the total by one', async (_name, kind, expected) => {
      const db = reader();
      await assertSucceeds(updateDoc(ref(db), { trendingCount: increment(1), ...kind }));
      expect((await getDoc(ref(db))).data()).toMatchObject({ trendingCount: 4, ...expected });
    });

    it('accepts a merged write that carries the same hadith copy', async () => {
      await assertSucceeds(
        setDoc(ref(reader()), { data: copy('1300001'), trendingCount: increment(1), readCount: increment(1) }, { merge: true }),
      );
    });

    it.each([
      ['a total raised by two', { trendingCount: increment(2), readCount: increment(1) }],
      ['a kind raised by two', { trendingCount: increment(1), readCount: increment(2) }],
      ['two kinds raised', { trendingCount: increment(1), readCount: increment(1), favCount: increment(1) }],
      ['a kind without the total', { readCount: increment(1) }],
      ['a lowered count', { trendingCount: increment(1), readCount: increment(-1) }],
      ['a removed count', { trendingCount: increment(1), favCount: deleteField() }],
      ['a new hadith copy', { trendingCount: increment(1), data: copy('1300001', { text_en: 'changed' }) }],
      ['a field of its own', { trendingCount: increment(1), who: 'me' }],
      ['a count set outright', { trendingCount: 100 }],
    ])('refuses %s', async (_name, change) => {
      await assertFails(updateDoc(ref(reader()), change));
    });

    it('refuses deleting a document', async () => {
      await assertFails(deleteDoc(ref(signedIn())));
    });
  });

  it('lets anyone read the counters', async () => {
    await seed({ data: copy('1300001'), trendingCount: 1 });
    await assertSucceeds(getDoc(ref(reader())));
    await assertSucceeds(getDocs(collection(reader(), 'TrendingHadiths')));
  });
});
