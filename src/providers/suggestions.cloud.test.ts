/** @jest-environment node */
import { atom, createStore } from 'jotai';
import { Timestamp } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { People } from '../model/people';
import { ConnectionService } from '../services/connection_service';
import { untilAtom } from '../testing/until_atom';
import { suggestionsOf } from './suggestions';
import { allUsersProvider, followerProvider, followingProvider, myPassedProvider, userListSource } from './user_list_providers';

const joined = Timestamp.fromDate(new Date(2024, 2, 5));
const reader = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name: `Reader ${uid}`,
  email: `${uid}@example.com`,
  createdAt: joined,
  testUser: true,
  privateProfile: false,
  ...extra,
});

describeCloud('the suggestion rule on the live lists', () => {
  const cloud = cloudTestEnv('suggestions');
  const service = (uid: string) => new ConnectionService(cloud.as(uid), async () => uid);
  const shown = (uid: string, extra: Record<string, unknown> = {}) => People.fromJson(reader(uid, extra));

  beforeEach(() => {
    userListSource.firestore = () => cloud.as('me');
    userListSource.signedInUid = atom('me');
  });

  it("leaves out the owner, the owner's followers, followings and passes, by uid, and keeps the rest", async () => {
    for (const uid of ['me', 'follower', 'followed', 'passed', 'kept1', 'kept2']) await cloud.seed(`Users/${uid}`, reader(uid));
    await cloud.seed('Users/private', reader('private', { privateProfile: true }));
    await cloud.seed('Users/plain', reader('plain', { testUser: false }));
    // Through the app's own writes; the copies may carry other names than the documents.
    await service('follower').followUser(shown('me'));
    await service('me').followUser(shown('followed', { name: 'An older name' }));
    await service('me').passUser('passed');

    const store = createStore();
    const suggestions = atom((get) =>
      suggestionsOf(
        get(allUsersProvider('me')),
        get(followerProvider('me')),
        get(followingProvider('me')),
        get(myPassedProvider),
      ),
    );
    const list = await untilAtom(store, suggestions, (v) => v !== null);
    expect(list?.map((p) => p.uid).sort()).toEqual(['kept1', 'kept2']);

    // Live: a reader followed now leaves the suggestions.
    await service('me').followUser(shown('kept1'));
    const after = await untilAtom(store, suggestions, (v) => v !== null && v.length === 1);
    expect(after?.map((p) => p.uid)).toEqual(['kept2']);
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
      const [all, followers, following, passed] = [
        get(allUsersProvider(uid)),
        get(followerProvider(uid)),
        get(followingProvider(uid)),
        get(myPassedProvider),
      ];
      return { following, passed, suggestions: suggestionsOf(all, followers, following, passed) };
    });
    const ofA = await untilAtom(store, lists, (v) => v?.suggestions != null);
    expect(ofA?.suggestions?.map((p) => p.uid).sort()).toEqual(['b', 'z']);

    // A signs out and B signs in: B's first view has none of A's lists, only loading.
    store.set(signedIn, null);
    expect(store.get(myPassedProvider).state).toBe('hasError');
    store.set(signedIn, 'b');
    const first = store.get(lists);
    expect([first?.following.state, first?.passed.state, first?.suggestions]).toEqual(['loading', 'loading', null]);
    const ofB = await untilAtom(store, lists, (v) => v?.suggestions != null);
    expect(ofB?.suggestions?.map((p) => p.uid).sort()).toEqual(['a', 'x', 'y']);
    expect(ofB?.passed.state === 'hasData' && ofB.passed.data.map((p) => p.uid)).toEqual(['z']);
  });
});
