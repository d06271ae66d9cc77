/*
 * Tests the rules of the TrendingHadiths documents, which anyone may read and count on, signed in
 * or not. A document holds a copy of a shipped hadith, a total, and optional counts for reads,
 * favourites and shares; an accepted write adds one to the total and to at most one of these
 * kinds. The helpers build valid copies from the app's own JSON assets and take the length limits
 * out of firestore.rules, so a refused row differs from an accepted write in a known way. Tests on
 * existing documents seed one first and then send the change.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, deleteField, doc, getDoc, getDocs, collection, increment, setDoc, updateDoc } from 'firebase/firestore';
import fs from 'fs';
import path from 'path';
import type { JsonObject } from '../src/model/read_json';
import { HadithModel } from '../src/model/hadith_model';
import { contentLists } from '../src/services/content/content_lists';
import { cloudTestEnv, describeCloud } from './cloud_env';

const root = path.resolve(__dirname, '..');

/**
 * Parsed asset files by name, so the many calls of copy() read and parse each file once.
 */
const files = new Map<string, JsonObject[]>();
const entriesOf = (file: string) => {
  if (!files.has(file)) files.set(file, JSON.parse(fs.readFileSync(path.join(root, 'assets/json_files', file), 'utf8')));
  return files.get(file)!;
};

/** A shipped record as the app stores it in a trending document, changed by `over`. */
function copy(global: string, over: Record<string, unknown> = {}) {
  // The number's part above 100000 is the index of the collection's file: 1300001 gives 13 and
  // 107277 gives 1. `global` is compared as a string, so the id must be written just as in the
  // asset.
  const entry = entriesOf(contentLists.collectionListTwo[Math.floor(Number(global) / 100000)]).find((e) => e.global === global);
  if (!entry) throw new Error(`no shipped hadith ${global}`);
  // The record goes through the app's model, so it has the keys the app writes, and `over` then
  // replaces or adds some.
  return { ...HadithModel.fromJson(entry).toJson(), ...over };
}

/**
 * Works on a shallow copy and removes the key itself, which the rules can tell from a key that
 * holds null.
 */
function without(record: JsonObject, key: string): JsonObject {
  const rest = { ...record };
  delete rest[key];
  return rest;
}

/** The longest text of a key over the shipped records, as the rules have it. */
function longest(key: string): number {
  // Finds the number in a condition of the form `h.text_en.size() <= N`. The tests follow when the
  // limit changes, and the throw below reports a rule that is worded differently.
  const m = new RegExp(`h\\.${key}\\.size\\(\\) <= (\\d+)`).exec(fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8'));
  if (!m) throw new Error(`no limit for ${key}`);
  return Number(m[1]);
}

describeCloud('rules of the trending counters', () => {
  const cloud = cloudTestEnv('trending-rules');
  // Signed out on purpose: counting must work for readers without an account.
  const reader = () => cloud.as(null);
  const signedIn = () => cloud.as('u1');
  const ref = (db: ReturnType<typeof reader>, id = '1300001') => doc(db, 'TrendingHadiths', id);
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
      // On a document that does not exist yet, increment(1) stores 1, so the rules see the same
      // first counts as in a plain create.
      await assertSucceeds(
        setDoc(ref(db), { data: copy('1300001'), trendingCount: increment(1), favCount: increment(1) }, { merge: true }),
      );
      expect((await getDoc(ref(db))).data()).toMatchObject({ trendingCount: 1, favCount: 1 });
    });

    // Each row is the accepted create with one thing wrong. The table is built while the tests are
    // being collected, so a failing copy() or longest() stops the whole file and not just one
    // test.
    it.each([
      ['a total above one', { data: copy('1300001'), trendingCount: 2, readCount: 1 }],
      ['a kind count above one', { data: copy('1300001'), trendingCount: 1, readCount: 2 }],
      ['two kinds counted', { data: copy('1300001'), trendingCount: 1, readCount: 1, favCount: 1 }],
      ['no total', { data: copy('1300001'), readCount: 1 }],
      ['no hadith copy', { trendingCount: 1, readCount: 1 }],
      ['a field of its own', { data: copy('1300001'), trendingCount: 1, who: 'me' }],
      ['a copy of another hadith', { data: copy('1300002'), trendingCount: 1 }],
      ['a copy with a key of its own', { data: copy('1300001', { extra: 'x' }), trendingCount: 1 }],
      ['a copy without one of the keys', { data: without(copy('1300001'), 'narrator_en'), trendingCount: 1 }],
      ['a copy whose text is not text', { data: copy('1300001', { text_en: 5 }), trendingCount: 1 }],
      ['a copy without tags', { data: copy('1300001', { tags: null }), trendingCount: 1 }],
      ['a copy that is not a map', { data: 'hadith', trendingCount: 1 }],
      [
        'a text longer than any shipped',
        { data: copy('1300001', { text_en: 'x'.repeat(longest('text_en') + 1) }), trendingCount: 1 },
      ],
      ['a text where shipped records have none', { data: copy('1300001', { grade_en: 'Sahih' }), trendingCount: 1 }],
      [
        'an overlong reference',
        { data: copy('1300001', { reference_en: 'r'.repeat(longest('reference_en') + 1) }), trendingCount: 1 },
      ],
    ])('refuses %s', async (_name, data) => {
      await assertFails(setDoc(ref(reader()), data));
    });

    it('accepts texts as long as the longest shipped ones', async () => {
      // Exactly at the limit, where the table above goes one past it. The Arabic letter takes two
      // bytes in UTF-8, so this also shows that the limit counts characters.
      const over = { text_en: 'x'.repeat(longest('text_en')), text_ar: 'ع'.repeat(longest('text_ar')) };
      await assertSucceeds(setDoc(ref(reader()), { data: copy('1300001', over), trendingCount: 1 }));
    });

    it.each([
      ['abc', '1300001'],
      ['0123', '1300001'],
      ['1234567890', '1300001'],
      // Numbers just past the end of a collection, below its first, and of no collection.
      ['1300043', '1300042'],
      ['1300000', '1300001'],
      ['1500001', '1400001'],
      ['107278', '107277'],
    ])('refuses the document id %p, which names no shipped hadith', async (id, shipped) => {
      // The copy is valid and its `global` is set to the document's id, so the two agree and the
      // id itself is the only reason left to refuse. 1300043, for example, is one past 1300042,
      // the last of its collection.
      await assertFails(setDoc(ref(reader(), id), { data: copy(shipped, { global: id }), trendingCount: 1 }));
    });

    it.each([['100001'], ['107277'], ['1400040']])('accepts the first and last hadiths of a collection (%p)', async (id) => {
      // These ids are shipped, so copy() needs no override, and they sit on the bounds that the
      // refused ids above just miss.
      await assertSucceeds(setDoc(ref(reader(), id), { data: copy(id), trendingCount: 1 }));
    });
  });

  describe('counting on an existing document', () => {
    // Starting counts for the tests below: total 3, reads 2, favourites 1, and no share count,
    // which makes a first share a case of its own.
    beforeEach(() => seed({ data: copy('1300001'), trendingCount: 3, readCount: 2, favCount: 1 }));

    it.each([
      ['a read', { readCount: increment(1) }, { readCount: 3 }],
      ['a favourite', { favCount: increment(1) }, { favCount: 2 }],
      ['a first share', { shareCount: increment(1) }, { shareCount: 1 }],
      ['only the total', {}, {}],
    ])('accepts %s raising the total by one', async (_name, kind, expected) => {
      const db = reader();
      await assertSucceeds(updateDoc(ref(db), { trendingCount: increment(1), ...kind }));
      // The total goes from 3 to 4 in each row, and a share count that was absent starts at 1.
      expect((await getDoc(ref(db))).data()).toMatchObject({ trendingCount: 4, ...expected });
    });

    it('accepts a merged write that carries the same hadith copy', async () => {
      await assertSucceeds(
        setDoc(ref(reader()), { data: copy('1300001'), trendingCount: increment(1), readCount: increment(1) }, { merge: true }),
      );
    });

    // Measured against the seeded counts: the lowered count would take reads from 2 to 1, and the
    // one set outright would take the total from 3 to 100.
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
      // Tried signed in, to show that an account gives no right to delete either.
      await assertFails(deleteDoc(ref(signedIn())));
    });
  });

  it('refuses counting on a document of a hadith that is not shipped', async () => {
    // Seeded past the rules, which would refuse to create it. The copy's number matches the id, so
    // the plain raise by one below can fail only because 1399999 is not shipped.
    await seed({ data: copy('1300001', { global: '1399999' }), trendingCount: 3 }, '1399999');
    await assertFails(updateDoc(ref(reader(), '1399999'), { trendingCount: increment(1) }));
  });

  it('lets anyone read the counters', async () => {
    await seed({ data: copy('1300001'), trendingCount: 1 });
    await assertSucceeds(getDoc(ref(reader())));
    // A query needs the list right on top of the single read tested above.
    await assertSucceeds(getDocs(collection(reader(), 'TrendingHadiths')));
  });
});
