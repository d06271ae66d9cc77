import { useState } from 'react';
import type { Atom } from 'jotai';
import { useLibrary } from './library_providers';

const NONE: readonly never[] = Object.freeze([]);

/**
 * A library list as last read well, for views that keep showing it when a later read fails (the
 * ribbons of the top ten, the marks of the reading view): empty until the first read answers.
 */
export function useKeptLibrary<T>(list: Atom<Promise<T[]>>): readonly T[] {
  const value = useLibrary(list);
  const [kept, setKept] = useState<readonly T[]>(NONE);
  if (value.state === 'hasData' && value.data !== kept) setKept(value.data);
  return value.state === 'hasData' ? value.data : kept;
}
