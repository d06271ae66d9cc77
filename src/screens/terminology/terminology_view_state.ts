import { useMemo, useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import { Terms, type HadithTerminology } from '#/model/hadith_terminology';
import { refreshable, useResource } from '#/providers/loadable';
import { loadRecord } from './load_record';
import { matchTerms } from './term_search';

export const TERMS_PATH = 'assets/json_files/terminology.json';

/** The Terms tab: the file read anew each time the tab is made, and the search over its titles. */
export function useTerminologyViewState() {
  const [file] = useState(() => refreshable(() => loadRecord(TERMS_PATH, Terms.fromJson)));
  const terms = useResource(file);
  const [query, setQuery] = useState('');
  const all = terms.state === 'hasData' ? terms.data : null;
  const shown = useMemo(() => (all ? matchTerms(all.terms, query) : []), [all, query]);

  return {
    terms,
    query,
    shown,
    searchTerminologies: setQuery,
    clearSearch: () => setQuery(''),
    // The pager runs over all terms, not only the matches.
    open: (term: HadithTerminology) => {
      if (all) void NavManager.goTo('TermDescView', { entry: term, list: all.terms });
    },
  };
}
