/*
 * Joins the stored notes to a selection kept in a shared atom. Taps and the bars change the
 * selection through the rules for id sets, and deleting works through it note by note. The
 * selection is emptied when the page unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtom } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import type { NoteItem } from '#/model/note_item';
import { notesProvider, useLibrary } from '#/providers/library_providers';
import { noteIdsNotifier } from '#/providers/note_selection_provider';
import { logger } from '#/services/app/logger';
import { deleteNote } from '#/screens/notes/note_actions';
import { allOrNone, deleteInTurn, toggled } from './my_notes_rules';

export const DELETE_NOTES_FAILED = 'Not every note could be deleted';

/** The notes tab: the notes, the selection and what the cards and bars do. */
export function useMyNotesPageState(onDeleteFailed: (message: string) => void) {
  const notes = useLibrary(notesProvider);
  const [selection, setSelection] = useAtom(noteIdsNotifier);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, whereas `deleting` shows only after the next render; a second tap
  // before that would start a second run.
  const busy = useRef(false);

  const failure = notes.state === 'hasError' ? notes.error : undefined;
  useEffect(() => {
    if (failure !== undefined) logger.caught('This is error ', failure, { separator: ' ', end: '' });
  }, [failure]);

  // The selection never outlives the tab.
  useEffect(() => () => setSelection(new Set()), [setSelection]);

  const toggle = useCallback((id: number) => setSelection((s) => toggled(s, id)), [setSelection]);

  const open = useCallback(
    (n: NoteItem) => {
      // While a selection exists, a tap selects or unselects instead of opening the note.
      if (selection.size > 0) return toggle(n.id);
      void NavManager.goTo('NoteViewScreen', { note: n.note, title: n.title, noteDate: n.noteDate, id: n.id, global: n.global });
    },
    [selection, toggle],
  );

  const deleteSelected = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    try {
      // Works on a copy of the selection as it was at the tap. With 1, 2, 3 selected and 2
      // failing, `deleted` is [1], 3 is not tried, and the selection keeps 2 and 3.
      const { deleted, failure: failed } = await deleteInTurn([...selection], deleteNote);
      // The grid follows the store by itself; the notes deleted leave the selection, the others stay.
      setSelection((s) => new Set([...s].filter((id) => !deleted.includes(id))));
      if (failed !== undefined) {
        logger.caught('Error in deleting notes ⛔ ', failed);
        onDeleteFailed(DELETE_NOTES_FAILED);
      }
    } finally {
      busy.current = false;
      setDeleting(false);
    }
  }, [selection, setSelection, onDeleteFailed]);

  return {
    notes,
    selection,
    deleting,
    open,
    toggle,
    selectAll: (ids: readonly number[]) => setSelection((s) => allOrNone(s, ids)),
    deselectAll: () => setSelection(new Set()),
    deleteSelected,
  };
}
