import React from 'react';
import type { HadithTerminology } from '#/model/hadith_terminology';
import { useIsDark } from '#/core/themes';
import { DescPager } from './desc_pager';
import { TermDetailCard } from './term_detail_card';

/** Terms paged from `entry`; with an empty list (the term of the day) `entry` alone. */
export function TermDescView({ entry, list }: { entry: HadithTerminology; list: HadithTerminology[] }) {
  const isDark = useIsDark();
  return (
    <DescPager
      entry={entry}
      list={list}
      renderCard={(t) => <TermDetailCard isDark={isDark} entry={t} />}
      fileName="hadithTerm.png"
      subject="Hadith Term"
      failureLog="Error in sharing term "
    />
  );
}
