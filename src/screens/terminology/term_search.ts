import type { HadithTerminology } from '#/model/hadith_terminology';

/** The terms whose title contains the query, ignoring case; the query is taken as typed (not trimmed). */
export function matchTerms(terms: readonly HadithTerminology[], query: string): HadithTerminology[] {
  if (query === '') return [...terms];
  const q = query.toLowerCase();
  return terms.filter((t) => t.title.toLowerCase().includes(q));
}
