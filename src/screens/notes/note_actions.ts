// What the note pages and the library's notes tab change in the store. The library's lists follow
// the store by themselves.
import type { NoteWrite } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';

/** Stores the note: under its id when it has one (replacing what that id held), else as a new note. */
export async function saveNote(note: Omit<NoteWrite, 'id'> & { id?: number | null }): Promise<void> {
  const { id, ...values } = note;
  if (id === undefined || id === null) await databaseHelper.addNewNote(values);
  else await databaseHelper.addOrUpdateNoteToHadith({ ...values, id });
}

/** Deletes one note. */
export const deleteNote = (id: number): Promise<void> => databaseHelper.deleteNoteById(id);
