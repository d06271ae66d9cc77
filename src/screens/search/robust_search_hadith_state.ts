import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useHadithFonts } from '../../customWidgets/cards/hadith_fonts';
import { useSpeechPlayer } from '../../customWidgets/cards/use_speech_player';
import type { BackgroundRunner } from '../../platform';
import { searchRunner } from '../../services/search_runner';
import { SearchState, type FoundHadiths } from './search_state';

/** Where the screen's background work runs; tests put a fake here. */
export const searchScreenServices: { runner: BackgroundRunner } = { runner: searchRunner };

/** What the body shows: the waiting view, the hadith cards, the name results, or the picture. */
export type SearchBody = 'loading' | 'hadiths' | 'names' | 'picture';

export function searchBody(text: string, names: number, found: FoundHadiths | null, loading: boolean): SearchBody {
  if (found) return 'hadiths';
  if (loading) return 'loading';
  return names > 0 || text !== '' ? 'names' : 'picture';
}

/** The search screen: the field, both result lists, the speech player and the loaded name lists. */
export function useRobustSearchHadithState() {
  const store = useStore();
  const [search] = useState(() => new SearchState(searchScreenServices.runner, store));
  const player = useSpeechPlayer();
  useEffect(() => {
    void search.loadAllBooks();
    return () => search.dispose();
  }, [search]);

  const text = useAtomValue(search.textAtom);
  const names = useAtomValue(search.nameResultsAtom);
  const found = useAtomValue(search.foundAtom);
  const loading = useAtomValue(search.loadingAtom);
  const { chapters } = useAtomValue(search.listsAtom);

  return {
    text,
    names,
    found,
    loading,
    chapters,
    player,
    fonts: useHadithFonts(),
    body: searchBody(text, names.length, found, loading),
    onChange: (t: string) => search.onSearchTextChanged(t),
    clear: () => search.onSearchTextChanged(''),
    searchHadiths: () => void search.searchHadithsAndDisplay(),
  };
}
