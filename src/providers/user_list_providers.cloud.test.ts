/** @jest-environment node */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { Provider, atom, createStore, type Atom } from 'jotai';
import { Timestamp, deleteDoc, doc, setDoc, writeBatch } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import type { People } from '#/model/people';
import { untilAtom } from '#/testing/until_atom';
import { useResource, type Loadable, type Resource } from './loadable';
import {
  PAGE,
  amongKey,
  suggestedProvider,
  followCountProvider,
  followerProvider,
  followsProvider,
  listedAmongProvider,
  moreFollowersProvider,
  followingProvider,
  myPassedProvider,
  userDetailProvider,
  userListSource,
} from './user_list_providers';

/**
 * Readers built below share this createdAt, so newest-first order cannot tell them apart; a test
 * expecting several suggestions sorts the uids before comparing.
 */
const joined = Timestamp.fromDate(new Date(2024, 2, 5));
/**
 * The defaults satisfy both filters of the suggestions query, testUser true and privateProfile
 * false. `extra` is spread last, so a test can turn one of them over.
 */
const reader = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name: `Reader ${uid}`,
  email: `${uid}@example.com`,
  createdAt: joined,
  testUser: true,
  privateProfile: false,
  ...extra,
});

/** Resolves with the atom's value once it satisfies `ok`. */
function until<T>(store: ReturnType<typeof createStore>, a: Atom<Loadable<T>>, ok: (v: Loadable<T>) => boolean) {
  // Subscribing mounts the atom, which is what starts its listening. There is no time limit here:
  // a value that never satisfies `ok` ends in the test runner's own timeout.
  return new Promise<Loadable<T>>((resolve) => {
    const check = () => {
      const v = store.get(a);
      if (ok(v)) {
        // Unsubscribing before resolving unmounts the atom unless something else watches it, so a
        // later wait can be a new visit with new listeners.
        stop();
        resolve(v);
      }
    };
    const stop = store.sub(a, check);
    // A subscription reports changes only, so a value that already satisfies `ok` has to be
    // checked for once by hand.
    check();
  });
}
const data = <T>(v: Loadable<T>) => (v.state === 'hasData' ? v.data : undefined);
const uids = (v: Loadable<People[]>) => data(v)?.map((p) => p.uid);

describeCloud('user-list providers on the emulators', () => {
  const cloud = cloudTestEnv('user-lists');
  // Read as a signed-in reader, under the rules.
  beforeEach(() => {
    // The providers call this function when they start listening, not when they are created, so
    // replacing it also reaches atoms the families already hold.
    userListSource.firestore = () => cloud.as('me');
    userListSource.signedInUid = atom('me');
  });

  it('lists the public test users other than the key, leaving out one document that does not convert', async () => {
    await cloud.seed('Users/me', reader('me'));
    await cloud.seed('Users/a', reader('a'));
    await cloud.seed('Users/private', reader('private', { privateProfile: true }));
    await cloud.seed('Users/plain', reader('plain', { testUser: false }));
    // An equality filter does not match a document lacking the field, so a reader without
    // `testUser` must stay out just like one where it is false.
    const { testUser: _, ...unmarked } = reader('unmarked');
    await cloud.seed('Users/unmarked', unmarked);
    // This document passes both query filters and so reaches the client, where the numeric name
    // makes its conversion fail.
    await cloud.seed('Users/broken', { uid: 'broken', testUser: true, privateProfile: false, name: 42, createdAt: joined });
    // The own profile's strip, as a visit reads it.
    const strip = suggestedProvider('me/10\n');
    // The key means owner `me`, 10 at a time, no search text. The query returns me, a and broken:
    // the owner is filtered out, broken fails to convert, and a stays because it is in none of the
    // owner's lists. Three documents are fewer than the 10 asked for, so the walk ends there.
    expect(uids(await until(createStore(), strip, (v) => v.state !== 'loading'))).toEqual(['a']);

    // The next visit: a new public test user shows up, the broken document still leaves the list intact.
    await cloud.unruled((s) => setDoc(doc(s, 'Users/b'), reader('b')));
    // A running walk does not take in readers who join later, so b is looked for in a new store,
    // which mounts the atom afresh.
    expect(uids(await until(createStore(), strip, (v) => (uids(v) ?? []).includes('b')))?.sort()).toEqual(['a', 'b']);
  });

  it('reads the stored follow copies and the passed readers', async () => {
    // No `Users/a` is seeded in this test, so the name can come only from the copy stored in the
    // list entry.
    await cloud.seed('Users/me/followers/a', reader('a', { name: 'Old name' }));
    await cloud.seed('Users/me/followers/bad', { uid: 'bad' });
    await cloud.seed('Users/me/following/b', reader('b'));
    // A passed entry has just these two fields and is read as a `PassedUser`, not as a whole
    // profile.
    await cloud.seed('Users/me/passed/c', { uid: 'c', passedAt: joined });
    const store = createStore();
    const followers = await until(store, followerProvider('me'), (v) => v.state !== 'loading');
    expect(data(followers)?.map((p) => [p.uid, p.name])).toEqual([['a', 'Old name']]);
    expect(uids(await until(store, followingProvider('me'), (v) => v.state !== 'loading'))).toEqual(['b']);
    const passed = await until(store, myPassedProvider, (v) => v.state !== 'loading');
    expect(data(passed)?.map((p) => p.uid)).toEqual(['c']);
  });

  it('reads a follow list a page at a time, the next page when asked, and counts it on the server', async () => {
    // Pages are ordered by document id, which compares as text. Padding to three digits makes that
    // the numeric order: f000 to f056, 57 entries with a `PAGE` of 50.
    const ids = Array.from({ length: PAGE + 7 }, (_, i) => `f${String(i).padStart(3, '0')}`);
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      for (const id of ids) batch.set(doc(s, `Users/me/followers/${id}`), reader(id));
      await batch.commit();
    });
    const store = createStore();
    // Watched throughout, as by the list on the screen.
    const watching = store.sub(followerProvider('me'), () => undefined);
    const first = await until(store, followerProvider('me'), (v) => v.state === 'hasData');
    expect(uids(first)).toEqual(ids.slice(0, PAGE));
    store.set(moreFollowersProvider('me'));
    // Asking for more bounds the first page at f049 and opens a second after it. Nothing is
    // emitted while a page has no answer yet, so the length goes from 50 straight to 57.
    const both = await until(store, followerProvider('me'), (v) => (data(v)?.length ?? 0) > PAGE);
    expect(uids(both)).toEqual(ids);
    // Asking past the end reads nothing more.
    store.set(moreFollowersProvider('me'));
    // The last page holds 7 entries, fewer than `PAGE`, so the request returns without opening a
    // query and the value can be read at once.
    expect(uids(store.get(followerProvider('me')))).toEqual(ids);
    // Live across pages: a follower added within the first page shows once, in its place.
    await cloud.unruled((s) => setDoc(doc(s, 'Users/me/followers/f0105'), reader('f0105')));
    const added = await until(store, followerProvider('me'), (v) => (data(v)?.length ?? 0) > ids.length);
    expect(uids(added)).toEqual([...ids, 'f0105'].sort());
    watching();

    const count = followCountProvider('me/followers');
    // Waiting mounts the atom, and mounting triggers the count: 57 entries plus f0105 make 58.
    expect(await until(store, count, (v) => v.state !== 'loading')).toEqual({ state: 'hasData', data: PAGE + 8 });
    expect(await until(store, followCountProvider('me/following'), (v) => v.state !== 'loading')).toEqual({
      state: 'hasData',
      data: 0,
    });
    // Counted again when asked (after a follow or unfollow).
    await cloud.unruled((s) => deleteDoc(doc(s, `Users/me/followers/${ids[0]}`)));
    // Nothing is subscribed now, so the deletion alone would leave 58 in the store. Awaiting the
    // write waits for the server's new count, 57.
    await store.set(count);
    expect(store.get(count)).toEqual({ state: 'hasData', data: PAGE + 7 });
  });

  it('tells which of the given readers are in a list, and whether one reader follows another', async () => {
    const ids = Array.from({ length: 70 }, (_, i) => `u${i}`);
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      // Every third reader is in the list: u0, u3 and so on up to u69, 24 of the 70.
      for (const id of ids.filter((_, i) => i % 3 === 0)) batch.set(doc(s, `Users/me/following/${id}`), reader(id));
      await batch.commit();
    });
    const store = createStore();
    const among = listedAmongProvider(
      amongKey(
        'me',
        'following',
        ids.map((uid) => ({ uid })),
      ),
    );
    // The first value is already complete, since the provider holds it back until all 70 entry
    // listeners have answered.
    const found = await until(store, among, (v) => v.state === 'hasData');
    expect(
      data(found)
        ?.map((p) => p.uid)
        .sort(),
    ).toEqual(ids.filter((_, i) => i % 3 === 0).sort());
    expect(data(await until(store, followsProvider('me/u3'), (v) => v.state === 'hasData'))).toBe(true);
    expect(data(await until(store, followsProvider('me/u4'), (v) => v.state === 'hasData'))).toBe(false);
    // With no readers to ask about, the provider gives an empty list at once and opens no
    // listener; otherwise it would wait for an answer that never comes.
    const none = listedAmongProvider(amongKey('me', 'passed', []));
    expect(data(await untilAtom(store, none, (v) => v.state === 'hasData'))).toEqual([]);
  });

  it('reports "User not found" until the reader has a document, then the reader', async () => {
    const store = createStore();
    const detail = userDetailProvider('later');
    const missing = await until(store, detail, (v) => v.state !== 'loading');
    // The state check narrows the type so that `error` can be read; in another state the matcher
    // receives false and fails.
    expect(missing.state === 'hasError' && String(missing.error)).toMatch(/User not found/);
    await cloud.unruled((s) => setDoc(doc(s, 'Users/later'), reader('later')));
    expect(data(await until(store, detail, (v) => v.state === 'hasData'))?.name).toBe('Reader later');
    await cloud.unruled((s) => deleteDoc(doc(s, 'Users/later')));
    expect((await until(store, detail, (v) => v.state === 'hasError')).state).toBe('hasError');
  });

  it('listens to a follow list again on retry, from its first page', async () => {
    await cloud.seed('Users/me/followers/a', reader('a'));
    userListSource.firestore = () => cloud.as(null);
    const store = createStore();
    let shown: Resource<People[]> = { state: 'loading' };
    // Hooks run only inside a component, so this one renders nothing and passes the latest result
    // out through `shown`.
    function Probe() {
      shown = useResource(followerProvider('me'));
      return null;
    }
    // The hook rendered without a host, under the flags React Native's test set-up gives React.
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, IS_REACT_NATIVE_TEST_ENVIRONMENT: true });
    let page!: ReactTestRenderer;
    // The async `act` lets effects run, so the probe has subscribed by the end. It shares `store`
    // with the waits below, and its subscription keeps the list mounted, which `retry` needs.
    await act(async () => {
      page = create(React.createElement(Provider, { store }, React.createElement(Probe)));
    });
    // The snapshots arrive while React waits for them.
    await act(async () => void (await until(store, followerProvider('me'), (v) => v.state === 'hasError')));
    expect(shown.state).toBe('hasError');
    // Signed in now: the same atom, read again.
    userListSource.firestore = () => cloud.as('me');
    let again: Loadable<People[]> = { state: 'loading' };
    await act(async () => {
      // Retry stops the old pages, goes back to loading and listens from the first page, calling
      // `firestore` again and so getting the signed-in client.
      shown.retry!();
      again = await until(store, followerProvider('me'), (v) => v.state === 'hasData');
    });
    expect(uids(again)).toEqual(['a']);
    expect(shown.state).toBe('hasData');
    await act(async () => {
      page.unmount();
    });
  });

  it('reports a refused query as an error', async () => {
    userListSource.firestore = () => cloud.as(null);
    const store = createStore();
    // Waiting for the end of loading, not for an error, lets a wrongly empty list fail here
    // instead of hanging.
    expect((await until(store, followerProvider('x'), (v) => v.state !== 'loading')).state).toBe('hasError');
  });
});
