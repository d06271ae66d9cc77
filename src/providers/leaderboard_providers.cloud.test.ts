/** @jest-environment node */
import { disableNetwork, doc, enableNetwork, setDoc, writeBatch } from 'firebase/firestore';
import { createStore } from 'jotai';
import { NoConnectionError } from '#/services/app/cloud_call';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import type { LeadershipStats } from '#/model/leadership_stats';
import { loggedLines } from '#/testing/logged_lines';
import { untilAtom } from '#/testing/until_atom';
import {
  BOARD_SIZE,
  boardPicturesProvider,
  leaderboardSource,
  readerPictures,
  userByPlayingStreakProvider,
  userByPointsProvider,
  watchBoard,
  type BoardField,
} from './leaderboard_providers';

// Scores are seeded directly, then read back through watchBoard as a chosen reader, so the
// security rules apply to the reading side. The last block goes through the atoms instead, which
// take their Firestore from leaderboardSource; the tests swap that function and put it back
// afterwards.
describeCloud('the live leaderboards', () => {
  const cloud = cloudTestEnv('leaderboards');

  const score = (uid: string, points: number, playingStreak: number, correctAnswersStreak: number) =>
    cloud.seed(`Leaderboard/${uid}`, {
      uid,
      name: `Reader ${uid}`,
      points,
      playingStreak,
      correctAnswersStreak,
      questionId: [1],
    });

  /** The first list a signed-in reader's board delivers that satisfies `ok`. */
  const firstList = (field: BoardField, ok: (l: LeadershipStats[]) => boolean = () => true) =>
    new Promise<LeadershipStats[]>((resolve, reject) => {
      // The list callback uses `cancel`, so this relies on the listener answering only after
      // watchBoard has returned; an answer during the call would reach the constant before it is
      // set.
      const cancel = watchBoard(
        cloud.as('reader'),
        field,
        (list) => {
          // A list that fails `ok` leaves the listener open, so a partial first answer can be
          // followed by the full one.
          if (!ok(list)) return;
          cancel();
          resolve(list);
        },
        reject,
      );
    });

  // The three scores give each board its own outcome: b has 0 points and a has 0 correct answers
  // in a row, so each is missing from one board, while the playing streaks 4, 2, 1 rank all three.
  beforeEach(async () => {
    await score('a', 90, 1, 0);
    await score('b', 0, 4, 2);
    await score('c', 120, 2, 5);
  });

  it.each<[BoardField, string[]]>([
    ['points', ['c', 'a']],
    ['playingStreak', ['b', 'c', 'a']],
    ['correctAnswersStreak', ['c', 'b']],
  ])('ranks by %s, highest first, leaving out readers at 0', async (field, uids) => {
    expect((await firstList(field)).map((s) => s.uid)).toEqual(uids);
  });

  it('says no connection, not an empty board, when only the offline cache answers, and ranks once online', async () => {
    // A uid the other tests do not use, which keeps the switched-off network away from the store
    // they read with.
    const store = cloud.as('offline-reader');
    await disableNetwork(store);
    const seen: unknown[] = [];
    const online = new Promise<LeadershipStats[]>((resolve) => {
      const cancel = watchBoard(
        store,
        'points',
        (list) => {
          cancel();
          resolve(list);
        },
        (e) => {
          seen.push(e);
          // Going online only from the error callback proves that the offline answer came first.
          // The watch is not restarted, so the same listener must deliver the ranking afterwards.
          void enableNetwork(store);
        },
      );
    });
    expect((await online).map((s) => s.uid)).toEqual(['c', 'a']);
    expect(seen).toEqual([expect.any(NoConnectionError)]);
  });

  it('leaves out a document that does not read as scores, and shows the rest', async () => {
    // With 500 points it would lead the board above c's 120, so its absence shows that it was
    // dropped and not merely ranked low.
    await cloud.seed('Leaderboard/broken', { uid: 'broken', points: 500 });
    const list = await firstList('points');
    expect(list.map((s) => s.uid)).toEqual(['c', 'a']);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Unreadable leaderboard document broken: /));
  });

  it('reorders live when a reader scores', async () => {
    // A score is written under the name of the reader's own document.
    await cloud.seed('Users/a', { uid: 'a', name: 'Reader a' });
    const seen: string[][] = [];
    await new Promise<void>((resolve, reject) => {
      const cancel = watchBoard(
        cloud.as('reader'),
        'points',
        (list) => {
          seen.push(list.map((s) => s.uid));
          // The first list triggers the write, made by a's own client: 150 points lift a above c's
          // 120, and the merge keeps the other fields. A refused write rejects the promise, so the
          // test fails with that error instead of waiting for a second list.
          if (seen.length === 1) void setDoc(doc(cloud.as('a'), 'Leaderboard/a'), { points: 150 }, { merge: true }).catch(reject);
          else {
            cancel();
            resolve();
          }
        },
        reject,
      );
    });
    expect(seen).toEqual([
      ['c', 'a'],
      ['a', 'c'],
    ]);
  });

  it(`shows the top ${BOARD_SIZE} only`, async () => {
    await cloud.unruled(async (db) => {
      const batch = writeBatch(db);
      // Points run from 1001 upwards, so the highest number leads and the five lowest, r1 to r5,
      // fall off, which makes r6 the last one shown. The seeded a and c, with 120 points at most,
      // rank below them all.
      for (let n = 1; n <= BOARD_SIZE + 5; n++) {
        const uid = `r${n}`;
        batch.set(doc(db, `Leaderboard/${uid}`), {
          uid,
          name: uid,
          points: 1000 + n,
          playingStreak: 0,
          correctAnswersStreak: 0,
          questionId: [],
        });
      }
      await batch.commit();
    });
    const list = await firstList('points');
    expect(list).toHaveLength(BOARD_SIZE);
    expect([list[0].uid, list[BOARD_SIZE - 1].uid]).toEqual([`r${BOARD_SIZE + 5}`, 'r6']);
  });

  it('is refused to a reader who is not signed in', async () => {
    // The list callback is `resolve`, so a board that was delivered after all would fail the
    // expectation.
    await expect(new Promise((resolve, reject) => watchBoard(cloud.as(null), 'points', resolve, reject))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("reads the pictures of a board's readers 30 documents at a time, leaving out those without one", async () => {
    // With 'gone', which has no document, 71 uids are asked for: two full groups of 30 and a last
    // one of 11.
    const uids = Array.from({ length: 70 }, (_, i) => `p${i}`);
    await cloud.unruled(async (s) => {
      const batch = writeBatch(s);
      for (const [i, uid] of uids.entries()) {
        batch.set(doc(s, `Users/${uid}`), {
          uid,
          name: uid,
          ...(i % 2 ? {} : { profileImageUrl: `https://pictures.example/${uid}.jpg` }),
        });
      }
      await batch.commit();
    });
    const pictures = await readerPictures(cloud.as('reader'), [...uids, 'gone']);
    // Even numbers have a picture, so 35 uids are expected. Both sides are sorted, so the map's
    // own order does not matter.
    expect([...pictures.keys()].sort()).toEqual(uids.filter((_, i) => i % 2 === 0).sort());
    expect(pictures.get('p4')).toBe('https://pictures.example/p4.jpg');
  });

  describe('as atoms', () => {
    const source = leaderboardSource.firestore;
    // leaderboardSource is shared by the whole module; without this, a test's replacement would
    // stay in place for the next.
    afterEach(() => (leaderboardSource.firestore = source));

    it('give each watched board live and the pictures of their readers after them', async () => {
      await cloud.seed('Users/a', { uid: 'a', name: 'Reader a', profileImageUrl: 'https://pictures.example/a.jpg' });
      await cloud.seed('Users/c', { uid: 'c', name: 'Reader c' });
      const reader = cloud.as('reader');
      // Replaced before the atoms are subscribed, so that their listeners open on this reader's
      // store.
      leaderboardSource.firestore = () => reader;
      const store = createStore();
      // The subscriptions keep all three atoms mounted, and so their listeners open, while the
      // test waits on them one after another.
      const stops = [userByPointsProvider, userByPlayingStreakProvider, boardPicturesProvider].map((a) =>
        store.sub(a, () => undefined),
      );
      const points = await untilAtom(store, userByPointsProvider, (v) => v.state === 'hasData');
      expect(points.state === 'hasData' && points.data.map((s) => s.uid)).toEqual(['c', 'a']);
      // The device's cache answers first with the readers the points board has read.
      const streak = await untilAtom(store, userByPlayingStreakProvider, (v) => v.state === 'hasData' && v.data.length === 3);
      expect(streak.state === 'hasData' && streak.data.map((s) => s.uid)).toEqual(['b', 'c', 'a']);
      const pictures = await untilAtom(store, boardPicturesProvider, (p) => p.has('a'));
      // c has a document without a picture and b has no user document at all, so only a is in the
      // map.
      expect([...pictures]).toEqual([['a', 'https://pictures.example/a.jpg']]);
      stops.forEach((stop) => stop());
    });

    it("give the refusal of a reader who is not signed in as the board's error", async () => {
      leaderboardSource.firestore = () => cloud.as(null);
      const store = createStore();
      const stop = store.sub(userByPointsProvider, () => undefined);
      const board = await untilAtom(store, userByPointsProvider, (v) => v.state === 'hasError');
      // The refusal arrives as the atom's value, a `hasError` state with Firestore's code, and not
      // as a thrown error.
      expect(board).toMatchObject({ state: 'hasError', error: { code: 'permission-denied' } });
      stop();
    });
  });
});
