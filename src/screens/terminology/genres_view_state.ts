import { useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import { Genres, type HadithGenre } from '#/model/genres';
import { refreshable, useResource } from '#/providers/loadable';
import { loadRecord } from './load_record';

export const GENRES_PATH = 'assets/json_files/genres.json';

/** The Genres tab: the file read anew each time the tab is made. */
export function useGenresViewState() {
  const [file] = useState(() => refreshable(() => loadRecord(GENRES_PATH, Genres.fromJson)));
  const genres = useResource(file);
  return {
    genres,
    open: (genre: HadithGenre, all: HadithGenre[]) => void NavManager.goTo('GenreDescView', { genre, list: all }),
  };
}
