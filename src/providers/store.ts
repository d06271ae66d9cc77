import { createStore } from 'jotai';

/** The one root store: every provider (atom) lives here for the run. */
export const appStore = createStore();
