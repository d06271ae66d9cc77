import { atom } from 'jotai';

/**
 * The ids of the notes selected in the notes tab, for the whole run; the library shell shows its
 * "Add note" button only while it is empty. Every change sets a new set.
 */
export const noteIdsNotifier = atom<ReadonlySet<number>>(new Set<number>());
