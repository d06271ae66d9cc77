import { atom, type Atom } from 'jotai';
import { HadithService } from '#/services/content/hadith_service';
import { atomFamily } from './live_cloud';

/** The English name of a collection, keyed by its number as text ("3"). */
export const hadithBookNameProvider = atomFamily((collectionID): Atom<Promise<string>> =>
  atom(() => HadithService.getBookName(collectionID)),
);
