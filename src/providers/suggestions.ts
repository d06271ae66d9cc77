import { atom, type Atom, type WritableAtom } from 'jotai';
import type { People } from '#/model/people';
import { atomFamily as family } from './live_cloud';
import type { LiveAtom } from './loadable';
import { moreSuggestedProvider, suggestedProvider } from './user_list_providers';

/** As many suggestions as the longest strip shows (the own profile's row). */
export const STRIP_WANT = 10;
/** Suggestions "Show All" reads at a time, the next ones after a scroll. */
export const SUGGESTION_PAGE = 20;

const key = (uid: string, page: number, text: string) => `${uid}/${page}\n${text}`;

// The walk's readers, or null while it reads or has failed.
const shown = family((k): Atom<People[] | null> =>
  atom((get) => {
    const found = get(suggestedProvider(k));
    return found.state === 'hasData' ? found.data : null;
  }),
);

/**
 * The signed-in reader's (`uid`'s) first `want` suggestions, live: newest first, only as many read as
 * the strip shows. Null while they are read or when a read failed.
 */
export const stripSuggestionsProvider = (uid: string, want = STRIP_WANT): Atom<People[] | null> => shown(key(uid, want, ''));

/**
 * The signed-in reader's suggestions whose name starts with the text, in any case (all of them for
 * ""), newest first for "" and by name else, asked of the server a page at a time
 * (`moreSuggestionsProvider`): loading, the read's error, or the readers.
 */
export const suggestionSearchProvider = (uid: string, text: string): LiveAtom<People[]> =>
  suggestedProvider(key(uid, SUGGESTION_PAGE, text));

/** Asks for the next page of `suggestionSearchProvider(uid, text)`. */
export const moreSuggestionsProvider = (uid: string, text: string): WritableAtom<null, [], void> =>
  moreSuggestedProvider(key(uid, SUGGESTION_PAGE, text));
