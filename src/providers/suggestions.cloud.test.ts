/** @jest-environment node */
import { atom, createStore, type Atom } from 'jotai';
import { Timestamp, disableNetwork, doc, enableNetwork, setDoc, writeBatch, type Firestore } from 'firebase/firestore';
import { NO_CONNECTION_MESSAGE, errorText } from '#/services/app/cloud_call';
import { sourceOf } from './loadable';
import { offlineEvents, whileOffline } from '#/testing/offline';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { People } from '#/model/people';
import { ConnectionService } from '#/services/community/connection_service';
import { countReceived } from '#/testing/received_documents';
import { untilAtom } from '#/testing/until_atom';
import {
  STRIP_WANT,
  SUGGESTION_PAGE,
  moreSuggestionsProvider,
  stripSuggestionsProvider,
  suggestionSearchProvider,
} from './suggestions';
import { SUGGESTION_POOL, myPassedProvider, suggestedProvider, userListSource } from './user_list_providers';

const joined = Timestamp.fromDate(new Date(2024, 2, 5));
const reader = (uid: string, extra: Record<string, unknown> = {}) => {
  const name = typeof extra.name === 'string' ? extra.name : `Reader ${uid}`;
  return {
    uid,
    name,
    nameLower: name.toLowerCase(),
    email: `${uid}@example.com`,
    createdAt: joined,
    testUser: true,
    privateProfile: false,
    ...extra,
  };
};
const uids = (list: readonly People[] | null) => list?.map((p) => p.uid);
type Store = ReturnType<typeof createStore>;

// The readers a search shows, or null while it reads or when it failed.
const shownFor = (uid: string, text: string): Atom<People[] | null> =>
  atom((get) => {
    const v = get(suggestionSearchProvider(uid, text));
    return v.state === 'hasData' ? v.data : null;
  });
const suggestionsProvider = (uid: string) => shownFor(uid, '');

/** The list once it holds `n` readers, a page more asked for whenever a page has come. */
async function pagesUntil(store: Store, list: Atom<People[] | null>, more: Parameters<Store['set']>[0], n: number) {
  const watching = store.sub(list, () => undefined);
  let shown = await untilAtom(store, list, (v) => v !== null);
  while (shown!.length < n) {
    const last = shown!.length;
    store.set(more as never);
    shown = await untilAtom(store, list, (v) => v !== null && v.length > last);
  }
  watching();
  return shown!;
}

describeCloud('the suggestions, asked of the server', () => {
  const cloud = cloudTestEnv('suggestions');
  // One client per reader, device and test, ended after it: the emulator answers a listener still
  // open when the next test empties it with a broken stream.
  const clients = new Map<string, Firestore>();
  const client = (uid: string | null, device = 'reading') => {
    const key = `${uid ?? ''}/${device}`;
    if (!clients.has(key)) clients.set(key, cloud.as(uid));
    return clients.get(key)!;
  };
  afterEach(async () => {
    await Promise.all([...clients.values()].map((c) => (c as unknown as { terminate(): Promise<void> }).terminate()));
    clients.clear();
  });
  // The writes come from another device of the reader's: on the emulator, a listener of the client
  // that wrote a document sometimes hears it deleted again once the server has it.
  const service = (uid: string) => new ConnectionService(client(uid, 'writing'), async () => uid);
  const shown = (uid: string, extra: Record<string, unknown> = {}) => People.fromJson(reader(uid, extra));

  beforeEach(() => {
    userListSource.firestore = () => client('me');
    userListSource.signedInUid = atom('me');
  });

  it("offers public test users only, leaving out the owner, the owner's followers, followings and passes, by uid", async () => {
    for (const uid of ['me', 'follower', 'followed', 'passed', 'kept1', 'kept2']) await cloud.seed(`Users/${uid}`, reader(uid));
    await cloud.seed('Users/private', reader('private', { privateProfile: true }));
    await cloud.seed('Users/plain', reader('plain', { testUser: false }));
    const { testUser: _, ...unmarked } = reader('unmarked');
    await cloud.seed('Users/unmarked', unmarked);
    // Through the app's own writes; the copies may carry other names than the documents.
    await service('follower').followUser(shown('me'));
    await service('me').followUser(shown('followed', { name: 'An older name' }));
    await service('me').passUser('passed');

    const store = createStore();
    const suggestions = suggestionsProvider('me');
    const list = await untilAtom(store, suggestions, (v) => v !== null);
    expect(uids(list)?.sort()).toEqual(['kept1', 'kept2']);

    // Live: a reader followed now leaves the suggestions.
    await service('me').followUser(shown('kept1'));
    expect(uids(await untilAtom(store, suggestions, (v) => v !== null && v.length === 1))).toEqual(['kept2']);
  });

  it('offers the newest readers first, a page at a time, at most the pool, even when the owner has more followers than that', async () => {
    const many = SUGGESTION_POOL + 20;
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      batch.set(doc(s, 'Users/me'), reader('me'));
      for (let i = 0; i < many; i++) {
        const uid = `r${String(i).padStart(3, '0')}`;
        batch.set(doc(s, `Users/${uid}`), reader(uid, { createdAt: Timestamp.fromMillis(joined.toMillis() + i * 1000) }));
      }
      // The newest follows the owner: the pool is the newest readers, less that one.
      batch.set(doc(s, `Users/me/followers/r${many - 1}`), reader(`r${many - 1}`));
      await batch.commit();
    });
    const store = createStore();
    const first = await untilAtom(store, suggestionsProvider('me'), (v) => v !== null);
    expect(first).toHaveLength(SUGGESTION_PAGE);
    const list = await pagesUntil(store, suggestionsProvider('me'), moreSuggestionsProvider('me', ''), SUGGESTION_POOL - 1);
    expect(list).toHaveLength(SUGGESTION_POOL - 1);
    expect(uids(list)?.slice(0, 2)).toEqual([`r${many - 2}`, `r${many - 3}`]);
    expect(uids(list)?.slice(0, SUGGESTION_PAGE)).toEqual(uids(first));
  });

  it.each<[string, number, number]>([
    // Of 3 × STRIP_WANT readers, the newest `connected` follow the owner: the strip is the next newest ones.
    ['the newest readers when they leave enough', 2, STRIP_WANT],
    ['the next newest when the newest are mostly connected', 3 * STRIP_WANT - 12, STRIP_WANT],
    ['all that are left when few are', 3 * STRIP_WANT - 4, 4],
  ])('gives the strips %s', async (_what, connected, expected) => {
    const total = 3 * STRIP_WANT;
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      batch.set(doc(s, 'Users/me'), reader('me'));
      for (let i = 0; i < total; i++) {
        const uid = `n${String(i).padStart(2, '0')}`;
        batch.set(doc(s, `Users/${uid}`), reader(uid, { createdAt: Timestamp.fromMillis(joined.toMillis() + i * 1000) }));
        if (i >= total - connected) batch.set(doc(s, `Users/me/followers/${uid}`), reader(uid));
      }
      await batch.commit();
    });
    const store = createStore();
    const strip = await untilAtom(store, stripSuggestionsProvider('me'), (v) => v !== null);
    const all = await untilAtom(store, suggestionsProvider('me'), (v) => v !== null);
    // The same readers in the same order as all suggestions', as far as the strip goes.
    expect(uids(strip)).toEqual(uids(all)?.slice(0, strip!.length));
    expect(strip).toHaveLength(expected);
    expect(uids(all)).toHaveLength(Math.min(SUGGESTION_PAGE, total - connected));
  });

  it.each<[string, string[]]>([
    ['', ['a', 'b', 'c', 'd']],
    ['AMIN', ['a', 'd']],
    ['amina y', ['a']],
    ['bilal ', ['b']],
    ['rahman', []],
    ['ḥ', ['c']],
    ['Me', []],
  ])('searching %p finds the suggestions whose name starts with it in any case: %p', async (text, found) => {
    await cloud.seed('Users/me', reader('me', { name: 'Mehmet' }));
    await cloud.seed('Users/a', reader('a', { name: 'Amina Yusuf' }));
    await cloud.seed('Users/b', reader('b', { name: 'Bilal Rahman' }));
    await cloud.seed('Users/c', reader('c', { name: 'Ḥasan' }));
    await cloud.seed('Users/d', reader('d', { name: 'amin' }));
    await cloud.seed('Users/hidden', reader('hidden', { name: 'Amina Private', privateProfile: true }));
    await cloud.seed('Users/passed', reader('passed', { name: 'Amina Passed' }));
    await cloud.seed('Users/me/passed/passed', { uid: 'passed', passedAt: joined });
    const store = createStore();
    const list = await untilAtom(store, shownFor('me', text), (v) => v !== null);
    expect(uids(list)?.sort()).toEqual(found);
  });

  it('shows nothing of a reader who signed out to the next one, not even before the first snapshots', async () => {
    for (const uid of ['a', 'b', 'x', 'y', 'z']) await cloud.seed(`Users/${uid}`, reader(uid));
    await service('a').followUser(shown('x'));
    await service('a').passUser('y');
    await service('b').passUser('z');
    const store = createStore();
    const signedIn = atom<string | null | undefined>('a');
    userListSource.signedInUid = signedIn;
    userListSource.firestore = () => client(store.get(signedIn) ?? null);
    // What the own profile shows, for whoever is signed in now.
    const lists = atom((get) => {
      const uid = get(signedIn);
      if (!uid) return null;
      return { passed: get(myPassedProvider), suggestions: get(suggestionsProvider(uid)) };
    });
    const ofA = await untilAtom(store, lists, (v) => v?.suggestions != null);
    expect(ofA?.suggestions?.map((p) => p.uid).sort()).toEqual(['b', 'z']);

    // A signs out and B signs in: B's first view has none of A's lists, only loading.
    store.set(signedIn, null);
    expect(store.get(myPassedProvider).state).toBe('hasError');
    store.set(signedIn, 'b');
    const first = store.get(lists);
    expect([first?.passed.state, first?.suggestions]).toEqual(['loading', null]);
    const ofB = await untilAtom(store, lists, (v) => v?.suggestions != null && v.passed.state === 'hasData');
    expect(ofB?.suggestions?.map((p) => p.uid).sort()).toEqual(['a', 'x', 'y']);
    expect(ofB?.passed.state === 'hasData' && ofB.passed.data.map((p) => p.uid)).toEqual(['z']);
  });
  // 60 public readers h00…h59 ("Amina 00"…), newer than the owner, every other one (the even ones)
  // following the owner; private readers between them, older public ones ("Bilal …") behind them.
  async function halfFollowing() {
    const at = (i: number) => Timestamp.fromMillis(joined.toMillis() + (i + 1) * 60_000);
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      batch.set(doc(s, 'Users/me'), reader('me'));
      for (let i = 0; i < 60; i++) {
        const uid = `h${String(i).padStart(2, '0')}`;
        batch.set(doc(s, `Users/${uid}`), reader(uid, { name: `Amina ${uid.slice(1)}`, createdAt: at(i) }));
        if (i % 2 === 0) batch.set(doc(s, `Users/me/followers/${uid}`), reader(uid));
        if (i % 3 === 0) {
          batch.set(
            doc(s, `Users/p${uid}`),
            reader(`p${uid}`, { name: `Amina Private ${i}`, createdAt: at(i), privateProfile: true }),
          );
        }
      }
      for (let i = 0; i < 10; i++)
        batch.set(doc(s, `Users/b${i}`), reader(`b${i}`, { name: `Bilal ${i}`, createdAt: at(-2 - i) }));
      await batch.commit();
    });
    const odd = Array.from({ length: 30 }, (_, i) => `h${String(2 * i + 1).padStart(2, '0')}`);
    return { newest: [...odd].reverse(), byName: odd };
  }

  it.each([STRIP_WANT, 5])(
    'a strip of %i with half the community following the owner shows the newest others, reading at most twice its rows',
    async (want) => {
      const { newest } = await halfFollowing();
      const store = createStore();
      const strip = stripSuggestionsProvider('me', want);
      const watching = store.sub(strip, () => undefined);
      const received = countReceived();
      const shown = await untilAtom(store, strip, (v) => v !== null);
      received.stop();
      expect(uids(shown)).toEqual(newest.slice(0, want));
      expect(received.documents).toBeLessThanOrEqual(2 * want);

      // Followed now (from another device), the first leaves the strip and the next newest fills its place.
      await service('me').followUser(shown![0]);
      const after = await untilAtom(store, strip, (v) => v !== null && !uids(v)!.includes(newest[0]) && v.length === want);
      expect(uids(after)).toEqual(newest.slice(1, want + 1));
      // Passed, the same.
      await service('me').passUser(newest[1]);
      const passed = await untilAtom(store, strip, (v) => v !== null && !uids(v)!.includes(newest[1]) && v.length === want);
      expect(uids(passed)).toEqual(newest.slice(2, want + 2));
      // Gone private, the same; renamed, the new name shows in its place.
      await cloud.unruled((s) => setDoc(doc(s, `Users/${newest[2]}`), { privateProfile: true }, { merge: true }));
      await cloud.unruled((s) => setDoc(doc(s, `Users/${newest[3]}`), { name: 'Amina Renamed' }, { merge: true }));
      const changed = await untilAtom(
        store,
        strip,
        (v) => v !== null && !uids(v)!.includes(newest[2]) && v.length === want && v[0].name === 'Amina Renamed',
      );
      expect(uids(changed)).toEqual(newest.slice(3, want + 3));
      watching();
    },
    // Room for a listen stream the emulator breaks now and then (RESOURCE_EXHAUSTED), which the SDK
    // opens again only after its longest back-off, a minute.
    180_000,
  );

  it('opens a strip whose readers the device holds already (another strip shows them) as soon as the server confirms them', async () => {
    const { newest } = await halfFollowing();
    const store = createStore();
    const watching = store.sub(stripSuggestionsProvider('me', STRIP_WANT), () => undefined);
    await untilAtom(store, stripSuggestionsProvider('me', STRIP_WANT), (v) => v !== null);
    // The device's copy answers first, just as the server will: the strip still opens.
    const short = await untilAtom(store, stripSuggestionsProvider('me', 5), (v) => v !== null);
    expect(uids(short)).toEqual(newest.slice(0, 5));
    watching();
  });

  it('a search reads the page it shows, at most twice its rows, and a page more when asked', async () => {
    const { byName } = await halfFollowing();
    const store = createStore();
    const searched = shownFor('me', 'AMINA');
    const watching = store.sub(searched, () => undefined);
    const received = countReceived();
    const first = await untilAtom(store, searched, (v) => v !== null);
    expect(uids(first)).toEqual(byName.slice(0, SUGGESTION_PAGE));
    expect(received.documents).toBeLessThanOrEqual(2 * SUGGESTION_PAGE);
    // The rest: the 30 who do not follow the owner, the private ones never read.
    store.set(moreSuggestionsProvider('me', 'AMINA'));
    const all = await untilAtom(store, searched, (v) => v !== null && v.length > SUGGESTION_PAGE);
    received.stop();
    expect(uids(all)).toEqual(byName);
    expect(received.documents).toBeLessThanOrEqual(2 * byName.length);
    watching();
  });

  describe('offline', () => {
    it('says there is no connection at once on a device that knows it is offline, and the retry reads the strip once it is back', async () => {
      await halfFollowing();
      const store = createStore();
      const walk = suggestedProvider(`me/${STRIP_WANT}\n`);
      const watching = store.sub(walk, () => undefined);
      const failed = await whileOffline(() => untilAtom(store, walk, (v) => v.state !== 'loading'));
      expect(failed.state === 'hasError' && errorText(failed.error)).toBe(NO_CONNECTION_MESSAGE);
      store.set(sourceOf(walk).retry!);
      const back = await untilAtom(store, walk, (v) => v.state !== 'loading');
      expect(back.state === 'hasData' && back.data.length).toBe(STRIP_WANT);
      watching();
    });

    it('says there is no connection when the device goes offline while a page waits for the server', async () => {
      await halfFollowing();
      // A first visit leaves the readers in the device's copy; then the network goes, so only that copy answers.
      expect((await untilAtom(createStore(), suggestedProvider(`me/${STRIP_WANT}\n`), (v) => v.state !== 'loading')).state).toBe(
        'hasData',
      );
      await disableNetwork(client('me'));
      const events = offlineEvents();
      try {
        const store = createStore();
        const walk = suggestedProvider(`me/${STRIP_WANT}\n`);
        const watching = store.sub(walk, () => undefined);
        // The page waits for the server, listening for the device going offline.
        await events.listened();
        expect(store.get(walk).state).toBe('loading');
        events.goOffline();
        const failed = await untilAtom(store, walk, (v) => v.state !== 'loading');
        expect(failed.state === 'hasError' && errorText(failed.error)).toBe(NO_CONNECTION_MESSAGE);
        watching();
      } finally {
        events.restore();
        await enableNetwork(client('me'));
      }
    });
  });

  it('shows no suggestions when the server refuses the read, and says why', async () => {
    await halfFollowing();
    // Signed out: the rules refuse every list.
    userListSource.firestore = () => client(null);
    const store = createStore();
    const walk = suggestedProvider(`me/${STRIP_WANT}\n`);
    const failed = await untilAtom(store, walk, (v) => v.state !== 'loading');
    expect(failed.state === 'hasError' && String(failed.error)).toMatch(/permission/i);
    expect(store.get(stripSuggestionsProvider('me'))).toBeNull();
  });
});
