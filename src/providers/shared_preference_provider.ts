import { atom } from 'jotai';
import { prefs, type Prefs } from '../services/prefs';

/** The preference store as a provider; start-up has loaded `prefs` before any screen reads it. */
export const sharedPreferenceProvider = atom<Prefs>(() => prefs);
