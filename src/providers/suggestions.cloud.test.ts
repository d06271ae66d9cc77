/** @jest-environment node */
import { atom, createStore } from 'jotai';
import { Timestamp, doc, writeBatch } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { People } from '#/model/people';
import { ConnectionService } from '#/services/community/connection_service';
import { untilAtom } from '#/testing/until_atom';
import { STRIP_WANT, stripSuggestionsProvider, suggestionSearchProvider, suggestionsProvider } from './suggestions';
import { SUGGESTION_POOL, myPassedProvider, userListSource } from './user_list_providers';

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

describeCloud('the suggestions, asked of the server', () => {
  const cloud = cloudTestEnv('suggestions');
  const service = (uid: string) => new ConnectionService(cloud.as(uid), async () => uid);
  const shown = (uid: string, extra: Record<string, unknown> = {}) => People.fromJson(reader(uid, extra));

  beforeEach(() => {
    userListSource.firestore = () => cloud.as('me');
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

  it('offers the newest readers first, at most the pool, even when the owner has more followers than that', async () => {
    const many = SUGGESTION_POOL + 20;
    await cloud.seed('Users/me', reader('me'));
    for (let i = 0; i < many; i++) {
      const uid = `r${String(i).padStart(3, '0')}`;
      await cloud.seed(`Users/${uid}`, reader(uid, { createdAt: Timestamp.fromMillis(joined.toMillis() + i * 1000) }));
    }
    // The newest follows the owner: the pool is the newest readers, less that one.
    await cloud.seed(`Users/me/followers/r${many - 1}`, reader(`r${many - 1}`));
    const store = createStore();
    const list = await untilAtom(store, suggestionsProvider('me'), (v) => v !== null);
    expect(list).toHaveLength(SUGGESTION_POOL - 1);
    expect(uids(list)?.slice(0, 2)).toEqual([`r${many - 2}`, `r${many - 3}`]);
  });

  it.each<[string, number, number]>([
    // Of the newest 2 × STRIP_WANT, two are connected: the strip is the other newest ones.
    ['the newest readers when they leave enough', 2, 2 * STRIP_WANT - 2],
    ['the whole pool when the newest are mostly connected', 3 * STRIP_WANT - 12, 12],
  ])('gives the strips %s', async (_what, connected, expected) => {
    // 3 × STRIP_WANT readers, the newest `connected` of them following the owner.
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
    // The same readers in the same order as the whole pool's, as far as the strip goes.
    expect(uids(strip)).toEqual(uids(all)?.slice(0, strip!.length));
    expect(strip).toHaveLength(expected);
    expect(uids(all)).toHaveLength(total - connected);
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
    const list = await untilAtom(store, suggestionSearchProvider('me', text), (v) => v !== null);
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
    userListSource.firestore = () => cloud.as(store.get(signedIn) ?? null);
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
});
