import { useCallback, useRef, useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import type { RootStackParamList } from '#/core/routes';
import { HadithModel } from '#/model/hadith_model';
import { refreshable, useResource } from '#/providers/loadable';
import { logger } from '#/services/app/logger';
import { findShippedHadith } from '#/services/community/trending_hadith';
import * as noteActions from './note_actions';

export type NoteViewArgs = RootStackParamList['NoteViewScreen'];

export const NO_HADITH = 'No hadith available for the given global value';
export const DELETE_NOTE_FAILED = 'The note could not be deleted';

/**
 * The shipped hadith with this global id, looked up off the interface thread where the platform has a
 * worker. Fails when the app ships none, or when the look-up itself fails.
 */
export async function getHadithByGlobal(global: string): Promise<HadithModel> {
  let record;
  try {
    record = await findShippedHadith(global);
  } catch (e) {
    logger.log('Error fetching hadith by global value: ' + String(e));
    throw new Error('Failed to fetch hadith by global value');
  }
  if (!record) {
    logger.log(NO_HADITH);
    throw new Error(NO_HADITH);
  }
  return HadithModel.fromJson(record);
}

/** The note view: the note as shown (the editor's saves replace it), its hadith, edit and delete. */
export function useNoteViewState(args: NoteViewArgs, onDeleteFailed: (message: string) => void) {
  const [shown, setShown] = useState({ note: args.note, title: args.title });
  // Looked up once per opening, never at a redraw.
  const [hadithAtom] = useState(() => refreshable(() => (args.global === '' ? null : getHadithByGlobal(args.global))));
  const hadith = useResource(hadithAtom);
  const deleting = useRef(false);

  const edit = useCallback(async () => {
    const saved = await NavManager.goTo('AddNoteScreen', {
      global: args.global,
      note: shown.note,
      title: shown.title,
      id: args.id,
      edit: true,
    });
    if (saved) setShown({ note: saved.note, title: saved.title });
  }, [args.global, args.id, shown]);

  /** The dialog's "Delete": closes the dialog, then the view once the note is gone. */
  const deleteNote = useCallback(
    async (closeDialog: () => void) => {
      if (deleting.current) return;
      deleting.current = true;
      try {
        await noteActions.deleteNote(args.id);
        closeDialog();
        NavManager.pop();
      } catch (e) {
        logger.caught('Error in deleting a note ⛔ ', e);
        closeDialog();
        onDeleteFailed(DELETE_NOTE_FAILED);
      } finally {
        deleting.current = false;
      }
    },
    [args.id, onDeleteFailed],
  );

  return { shown, hadith, edit, deleteNote };
}
