// What the reader is told when a save stored nothing (a full or damaged store file).
export const NOT_SAVED = {
  favourite: 'Favourite could not be saved',
  bookmark: 'Bookmark could not be saved',
  readMark: 'Read mark could not be saved',
  position: 'Reading position could not be saved',
  note: 'Note could not be saved',
} as const;
