/*
 * Connects genres to the shared pager: each page is a GenreDetailCard in the current theme, and a
 * shared picture is named hadithGenre.png.
 */
import React from 'react';
import type { HadithGenre } from '#/model/genres';
import { useIsDark } from '#/core/themes';
import { DescPager } from './desc_pager';
import { GenreDetailCard } from './genre_detail_card';

/** Genres paged from `genre`. */
export function GenreDescView({ genre, list }: { genre: HadithGenre; list: HadithGenre[] }) {
  // Read here once, so the cards of one render share the same theme.
  const isDark = useIsDark();
  return (
    <DescPager
      entry={genre}
      list={list}
      renderCard={(g) => <GenreDetailCard isDark={isDark} entry={g} />}
      fileName="hadithGenre.png"
      subject="Hadith Genre"
      failureLog="Error in sharing genre "
    />
  );
}
