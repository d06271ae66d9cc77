import { atom, type Atom, type WritableAtom } from 'jotai';
import {
  collection,
  doc,
  documentId,
  endAt,
  getCountFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { PassedUser, People, nameKey } from '#/model/people';
import type { JsonObject } from '#/model/read_json';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import { whileOnline } from '#/services/app/cloud_call';
import { registerResource, type LiveAtom, type Loadable } from './loadable';
import { LOADING, atomFamily as family, liveAtom, type Watch } from './live_cloud';
import { userStreamProvider } from './user_providers';

interface Doc {
  id: string;
  data(options?: { serverTimestamps: 'estimate' }): JsonObject;
}

/**
 * The documents that convert, in query order. One that does not is left out and logged, so one
 * broken document never turns the list into an error for every reader.
 */
export function readEach<T>(docs: readonly Doc[], read: (json: JsonObject) => T): T[] {
  const list: T[] = [];
  for (const d of docs) {
    try {
      list.push(read(d.data({ serverTimestamps: 'estimate' })));
    } catch (e) {
      logger.log('Unreadable user document ' + d.id + ': ' + String(e));
    }
  }
  return list;
}

export function watchList<T>(q: () => Query, read: (json: JsonObject) => T): Watch<T[]> {
  return (onValue, onError) => onSnapshot(q(), (snap) => onValue(readEach(snap.docs, read)), onError);
}

/** The signed-in reader's uid: undefined until the sign-in state is known, null while signed out. */
const signedInUidProvider: Atom<string | null | undefined> = atom((get) => {
  const user = get(userStreamProvider);
  return user === undefined ? undefined : (user?.uid ?? null);
});

/** Where the lists are read, and who is signed in; tests point them at their own. */
export const userListSource = { firestore: (): Firestore => db(), signedInUid: signedInUidProvider };

const users = () => collection(userListSource.firestore(), 'Users');

/** How many candidates the suggestions are chosen from at most, newest first or by name. */
export const SUGGESTION_POOL = 100;
/** Rows of a follow list read at a time. */
export const PAGE = 50;

// The server keeps what the suggestions may offer: public profiles of test users, newest first.
const suggestable = () => [where('testUser', '==', true), where('privateProfile', '==', false)];

/**
 * Which of the given readers are entries of one of `uid`'s lists ("followers", "following",
 * "passed"), live: each entry's document watched by its id (the readers' uids), so only as many
 * entries are read as readers asked about, and only those that exist are sent. (A `documentId() in`
 * query gives the same, but the emulator answers each by scanning the whole list.) Keyed by
 * "uid/list", a line break and the uids joined with commas.
 */
export const listedAmongProvider = family((key) => {
  const [path, joined] = key.split('\n');
  const [uid, list] = path.split('/');
  const ids = joined ? joined.split(',') : [];
  return liveAtom<{ uid: string }[]>((onValue, onError) => {
    if (ids.length === 0) {
      onValue([]);
      return () => undefined;
    }
    const present = new Map<string, boolean>();
    const stops = ids.map((id) =>
      onSnapshot(
        doc(users(), uid, list, id),
        (snap) => {
          present.set(id, snap.exists());
          if (present.size === ids.length) onValue(ids.filter((i) => present.get(i)).map((i) => ({ uid: i })));
        },
        onError,
      ),
    );
    return () => stops.forEach((stop) => stop());
  });
});

/** The key of `listedAmongProvider` for these readers. */
export const amongKey = (uid: string, list: 'followers' | 'following' | 'passed', readers: readonly { uid: string }[]) =>
  `${uid}/${list}\n${readers.map((p) => p.uid).join(',')}`;

/** Whether `other` follows `uid`: a server count, so the entry (a copy of the reader) is not sent. */
async function isFollower(uid: string, other: string): Promise<boolean> {
  const count = await getCountFromServer(query(collection(users(), uid, 'followers'), where(documentId(), '==', other)));
  return count.data().count > 0;
}

// The owner's own lists that take a reader out of the suggestions, watched for the candidates: an
// absent entry sends nothing, and the owner's follow or pass shows at once.
const OWN_LISTS = ['following', 'passed'] as const;

/** Suggestions read a few at a time; `more` asks for a page more of them. */
export interface SuggestionWalk {
  list: LiveAtom<People[]>;
  more: WritableAtom<null, [], void>;
}

interface Kept {
  people: People;
  /** Which of the owner's own lists hold the reader now. */
  listed: Set<string>;
  /** Whether the reader has left the candidates (gone private, say) since they were read. */
  left: boolean;
  /** Resolves once both lists have answered for the reader. */
  first: Promise<void>;
  stop: () => void;
}

/**
 * The owner's suggestions along `order` (the suggestable readers in the order shown), `page` at a
 * time: candidates are read by a cursor, only as many as are still missing, until as many are kept
 * as wanted. Whether a candidate follows the owner is a server count, so the owner's followers'
 * entries never come; the owner's own follows and passes are watched for the candidates (absent,
 * they send nothing), and for the kept ones on: a follow or pass takes one out and the next
 * candidates fill its place. At most `SUGGESTION_POOL` candidates are read. Each visit reads afresh.
 */
function suggestionWalk(uid: string, order: () => QueryConstraint[], page: number): SuggestionWalk {
  const control = { more: undefined as (() => void) | undefined };
  const list = liveAtom<People[]>((onValue, onError) => {
    let want = page;
    let read = 0;
    let done = false;
    let busy = false;
    let over = false;
    let shownOnce = false;
    let cursor: QueryDocumentSnapshot | null = null;
    const kept: Kept[] = [];
    const shown = () => kept.filter((k) => k.listed.size === 0 && !k.left);
    const pageStops: (() => void)[] = [];
    // A page is a live query, so a shown reader who changes (a new name, gone private) follows; its
    // first answer from the server gives the candidates. Readers who join it later (newer ones, or
    // the one after its end when a reader leaves it) wait for the next visit.
    // The server's answer never comes while the device is offline (the SDK answers from the
    // device's copy only), so a device that knows it is offline says so instead of waiting.
    const readPage = (q: Query) => whileOnline(() => firstAnswer(q));
    const firstAnswer = (q: Query) =>
      new Promise<QueryDocumentSnapshot[]>((resolve, reject) => {
        let ids: Set<string> | null = null;
        // With the metadata changes: when the device's copy answered first, the server's confirmation
        // of the same readers changes only `fromCache`.
        const stop = onSnapshot(
          q,
          { includeMetadataChanges: true },
          (snap) => {
            if (ids === null) {
              if (snap.metadata.fromCache) return;
              ids = new Set(snap.docs.map((d) => d.id));
              resolve(snap.docs);
              return;
            }
            const now = new Map(snap.docs.map((d) => [d.id, d]));
            for (const k of kept.filter((c) => ids!.has(c.people.uid))) {
              const d = now.get(k.people.uid);
              const people = d ? readEach([d], (json) => People.fromJson(json))[0] : undefined;
              k.left = people === undefined;
              if (people) k.people = people;
            }
            if (shownOnce && !over) {
              emit();
              void fill();
            }
          },
          (error) => {
            reject(error);
            fail(error);
          },
        );
        pageStops.push(stop);
      });
    const emit = () => {
      shownOnce = true;
      onValue(shown().map((k) => k.people));
    };
    const watchEntries = (people: People): Kept => {
      const answered = new Set<string>();
      let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
      const k: Kept = {
        people,
        listed: new Set(),
        left: false,
        first: new Promise((resolve, reject) => (settle = { resolve, reject })),
        stop: () => undefined,
      };
      const stops = OWN_LISTS.map((name) =>
        onSnapshot(
          doc(users(), uid, name, people.uid),
          (snap) => {
            const was = k.listed.size;
            if (snap.exists()) k.listed.add(name);
            else k.listed.delete(name);
            answered.add(name);
            if (answered.size === OWN_LISTS.length) settle?.resolve();
            if ((was === 0) === (k.listed.size === 0) || over || !shownOnce || !kept.includes(k)) return;
            emit();
            void fill();
          },
          (error) => {
            settle?.reject(error);
            fail(error);
          },
        ),
      );
      k.stop = () => stops.forEach((stop) => stop());
      return k;
    };
    const fail = (error: unknown) => {
      if (over) return;
      over = true;
      onError(error);
    };
    const fill = async () => {
      if (busy || over) return;
      busy = true;
      try {
        while (!over && !done && shown().length < want) {
          const n = Math.min(want - shown().length, SUGGESTION_POOL - read);
          const from = cursor === null ? [] : [startAfter(cursor)];
          const docs = await readPage(query(users(), ...suggestable(), ...order(), ...from, limit(n)));
          if (over) return;
          if (docs.length > 0) cursor = docs[docs.length - 1];
          const candidates = readEach(docs, (json) => People.fromJson(json)).filter((p) => p.uid !== uid);
          read += docs.filter((d) => d.id !== uid).length;
          if (docs.length < n || read >= SUGGESTION_POOL) done = true;
          const watched = candidates.map(watchEntries);
          let followers: boolean[];
          try {
            followers = await Promise.all(candidates.map((p) => isFollower(uid, p.uid)));
            await Promise.all(watched.map((w) => w.first));
          } catch (error) {
            watched.forEach((w) => w.stop());
            throw error;
          }
          watched.forEach((w, i) => {
            if (over || followers[i] || w.listed.size > 0) w.stop();
            else kept.push(w);
          });
          if (over) return;
        }
        if (!over) emit();
      } catch (error) {
        fail(error);
      } finally {
        busy = false;
      }
      if (asked) more();
    };
    // A page more than shown; asked for while a read runs (a list's end reached twice, or before the
    // first answer of a new visit), it follows that read, once.
    let asked = false;
    const more = () => {
      asked = busy;
      if (busy || done || over) return;
      want = shown().length + page;
      void fill();
    };
    control.more = more;
    void fill();
    return () => {
      over = true;
      control.more = undefined;
      kept.forEach((k) => k.stop());
      pageStops.forEach((stop) => stop());
    };
  });
  return { list, more: atom(null, () => control.more?.()) };
}

const walks = family((key): SuggestionWalk => {
  const cut = key.indexOf('\n');
  const [uid, page] = key.slice(0, cut).split('/');
  const text = key.slice(cut + 1);
  const prefix = nameKey(text);
  const order = (): QueryConstraint[] =>
    text === ''
      ? [orderBy('createdAt', 'desc')]
      : [where('nameLower', '>=', prefix), where('nameLower', '<', prefix + '\uf8ff'), orderBy('nameLower')];
  return suggestionWalk(uid, order, Number(page));
});

/**
 * The suggestions of `uid` (the signed-in reader), `page` at a time: newest first, or for a text the
 * readers whose name starts with it in any case, by name. Keyed by the owner's uid, "/", the page's
 * length, a line break and the text.
 */
export const suggestedProvider = family((key) => walks(key).list);
/** Asks `suggestedProvider(key)` for a page more. */
export const moreSuggestedProvider = family((key) => walks(key).more);

/** Whether `Users/{a}/following/{b}` exists, live; keyed by "a/b". */
export const followsProvider = family((key) => {
  const [a, b] = key.split('/');
  return liveAtom<boolean>((onValue, onError) =>
    onSnapshot(doc(users(), a, 'following', b), (snap) => onValue(snap.exists()), onError),
  );
});

/** A follow list read a page at a time; its `more` asks for the next page once the last one was full. */
interface PagedList {
  list: LiveAtom<People[]>;
  more: WritableAtom<null, [], void>;
}

interface Page {
  /** The id after which the page starts (null: the list's start) and the last id it holds (null: open, `PAGE` long). */
  after: string | null;
  through: string | null;
  docs: readonly Doc[] | null;
  stop: () => void;
}

/**
 * A list read in pages by document id, each page its own live query: a page once followed by another
 * is bounded by its last id, so an entry added or removed later changes only its own page and no
 * entry is read twice. Each visit starts again at the first page.
 */
function pagedList(uid: string, name: 'followers' | 'following'): PagedList {
  const state = atom<Loadable<People[]>>(LOADING);
  const paging = { more: undefined as (() => void) | undefined, restart: undefined as (() => void) | undefined };
  state.onMount = (set) => {
    set((last) => (last.state === 'hasError' ? LOADING : last));
    const pages: Page[] = [];
    const emit = () => {
      if (pages.some((p) => p.docs === null)) return;
      set({ state: 'hasData', data: pages.flatMap((p) => readEach(p.docs!, (json) => People.fromJson(json))) });
    };
    const listen = (page: Page, onFirst?: () => void) => {
      const col = collection(users(), uid, name);
      const from = page.after === null ? [] : [startAfter(page.after)];
      const to = page.through === null ? [limit(PAGE)] : [endAt(page.through)];
      let first = true;
      return onSnapshot(
        query(col, orderBy(documentId()), ...from, ...to),
        (snap) => {
          if (first) onFirst?.();
          first = false;
          page.docs = snap.docs;
          emit();
        },
        (error) => {
          logger.error(error);
          set({ state: 'hasError', error });
        },
      );
    };
    const begin = () => {
      const start: Page = { after: null, through: null, docs: null, stop: () => undefined };
      start.stop = listen(start);
      pages.push(start);
    };
    begin();
    // A retry listens again from the first page.
    paging.restart = () => {
      for (const p of pages.splice(0)) p.stop();
      set(LOADING);
      begin();
    };
    paging.more = () => {
      const last = pages[pages.length - 1];
      if (last.docs === null || last.docs.length < PAGE) return;
      // The last page keeps showing until its bounded query answers in its place.
      const through = last.docs[last.docs.length - 1].id;
      const open = last.stop;
      last.through = through;
      last.stop = listen(last, open);
      const next: Page = { after: through, through: null, docs: null, stop: () => undefined };
      pages.push(next);
      next.stop = listen(next);
    };
    return () => {
      paging.more = undefined;
      paging.restart = undefined;
      for (const p of pages) p.stop();
    };
  };
  const more = atom(null, () => paging.more?.());
  const list = atom((get) => get(state)) as unknown as LiveAtom<People[]>;
  registerResource(list, { view: list, retry: atom(null, () => paging.restart?.()) });
  return { list, more };
}

const followerPages = family((uid) => pagedList(uid, 'followers'));
const followingPages = family((uid) => pagedList(uid, 'following'));

/** The stored copies of the readers who follow `uid`, live, the first `PAGE` and as many pages more as asked. */
export const followerProvider = family((uid) => followerPages(uid).list);
export const moreFollowersProvider = family((uid) => followerPages(uid).more);

/** The stored copies of the readers `uid` follows, live, a page at a time. */
export const followingProvider = family((uid) => followingPages(uid).list);
export const moreFollowingProvider = family((uid) => followingPages(uid).more);

/**
 * How many entries one of `uid`'s follow lists has (keyed by "uid/followers" or "uid/following"):
 * counted by the server each time a screen shows it, and again when written to.
 */
export const followCountProvider = family((key) => {
  const [uid, list] = key.split('/');
  const state = atom<Loadable<number>>(LOADING);
  const count = atom(
    (get) => get(state),
    async (_get, set) => {
      try {
        const snap = await getCountFromServer(collection(users(), uid, list));
        set(state, { state: 'hasData', data: snap.data().count });
      } catch (error) {
        logger.error(error);
        set(state, { state: 'hasError', error });
      }
    },
  );
  count.onMount = (recount) => void recount();
  return count;
});

/** The readers `uid` hid from the suggestions, live. */
export const passedProvider = family((uid) =>
  liveAtom(
    watchList(
      () => collection(users(), uid, 'passed'),
      (json) => PassedUser.fromJson(json),
    ),
  ),
);

/**
 * The readers the signed-in reader hid from the suggestions, live: loading until the sign-in state is
 * known, an error while nobody is signed in. Keyed by the reader's uid, so the list of a reader who
 * signed out never shows for the next one, not even before the first snapshot.
 */
export const myPassedProvider = atom((get): Loadable<PassedUser[]> => {
  const uid = get(userListSource.signedInUid);
  if (uid === undefined) return LOADING;
  if (uid === null) return { state: 'hasError', error: new Error('Nobody is signed in') };
  return get(passedProvider(uid));
});

/** One reader by uid, live: "User not found" while there is no document (it recovers once there is). */
export const userDetailProvider = family((uid) =>
  liveAtom<People>((onValue, onError) =>
    onSnapshot(
      query(users(), where('uid', '==', uid)),
      (snap) => {
        if (snap.empty) return onError(new Error('User not found'));
        logger.log('User found ' + snap.size);
        try {
          onValue(People.fromJson(snap.docs[0].data({ serverTimestamps: 'estimate' })));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    ),
  ),
);
