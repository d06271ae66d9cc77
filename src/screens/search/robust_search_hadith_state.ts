import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useHadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { useSpeechPlayer } from '#/customWidgets/cards/use_speech_player';
import type { BackgroundRunner } from '#/platform';
import { searchRunner } from '#/services/content/search_runner';
import { NO_MATCH } from './full_text_search';
import { SearchState, type FoundHadiths } from './search_state';

/** Where the search screen's background work runs: the search worker. */
export const searchRunnerProvider = atom<BackgroundRunner>(() => searchRunner);

/** What the body shows: the waiting view, the hadith cards, a failed search, the name results, or the picture. */
export type SearchBody = 'loading' | 'hadiths' | 'failed' | 'names' | 'picture';

export function searchBody(text: string, names: number, found: FoundHadiths | null, loading: boolean): SearchBody {
  if (found) return 'hadiths';
  if (loading) return 'loading';
  return names > 0 || text !== '' ? 'names' : 'picture';
}

/** The search screen: the field, both result lists, the speech player and the loaded name lists. */
export function useRobustSearchHadithState() {
  const store = useStore();
  const runner = useAtomValue(searchRunnerProvider);
  const [search] = useState(() => new SearchState(runner, store));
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
  // The failure of the last full-text search, shown while the field holds its text.
  const [failed, setFailed] = useState<{ text: string; error: unknown } | null>(null);
  const failure = failed && failed.text === text && !found && !loading ? failed.error : undefined;

  const searchHadiths = () => {
    const searched = text;
    setFailed(null);
    void search.searchHadithsAndDisplay().then((error) => {
      // Nothing found is an answer, shown as the name results: only a fault is shown as one.
      if (error !== undefined && !(error instanceof Error && error.message === NO_MATCH)) setFailed({ text: searched, error });
    });
  };

  return {
    text,
    names,
    found,
    loading,
    chapters,
    player,
    fonts: useHadithFonts(),
    body: failure !== undefined ? ('failed' as const) : searchBody(text, names.length, found, loading),
    failure,
    onChange: (t: string) => search.onSearchTextChanged(t),
    clear: () => search.onSearchTextChanged(''),
    searchHadiths,
  };
}
