import { useRef } from 'react';
import { NavManager } from '#/core/nav_manager';
import type { RootStackParamList } from '#/core/routes';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';
import { platform } from '#/platform';
import { formattedTimeToString } from '#/model/time';
import { ui } from '#/services/app/overlays';
import { NOT_SAVED } from '#/services/database/not_saved';
import { logger } from '#/services/app/logger';
import * as noteActions from './note_actions';

export type AddNoteArgs = NonNullable<RootStackParamList['AddNoteScreen']>;

/** The note editor's fields, started from the stored note when one is edited, and its save. */
export function useAddNoteScreenState({ global, note, title, id }: AddNoteArgs) {
  const noteController = useTextEditingController(note ?? '');
  const titleController = useTextEditingController(title ?? '');
  const saving = useRef(false);

  const saveNote = async () => {
    // One save at a time: a second tap while saving must not store the note twice.
    if (saving.current) return;
    saving.current = true;
    try {
      const time = formattedTimeToString();
      const text = noteController.text.trim();
      const noteTitle = titleController.text;
      await noteActions.saveNote({ id, note: text, title: noteTitle, global, noteDate: time });
      NavManager.pop<'AddNoteScreen'>({ note: text, title: noteTitle });
    } catch (e) {
      logger.caught('⛔Error saving note ', e, { end: '' });
      // The editor stays open with the text, so the reader can try again.
      ui.showCustomSnackBar(NOT_SAVED.note);
    } finally {
      saving.current = false;
    }
  };

  // The check is on the texts as typed: blanks count as content.
  const onSave = () => {
    if (titleController.text === '' || noteController.text === '') {
      void platform.haptics.impact('medium');
      return;
    }
    void saveNote();
  };

  return { noteController, titleController, onSave };
}
