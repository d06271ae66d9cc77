import { atom, type Atom } from 'jotai';
import { HadithService } from '../services/hadith_service';

// A family of atoms by key; jotai/utils' atomFamily does the same but is deprecated (and warns) in 2.20.
const members = new Map<string, Atom<Promise<string>>>();

/** The English name of a collection, keyed by its number as text ("3"). */
export function hadithBookNameProvider(collectionID: string): Atom<Promise<string>> {
  let member = members.get(collectionID);
  if (!member) {
    member = atom(() => HadithService.getBookName(collectionID));
    members.set(collectionID, member);
  }
  return member;
}
