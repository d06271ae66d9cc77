/*
 * Shows one note and wires its app bar buttons to the state hook. Title and text come from the
 * hook's `shown`, which an edit replaces, while the date and the hadith follow the arguments the
 * view was opened with. Deleting passes through a dialog first, and a failed deletion comes back
 * through `showFailure` as another dialog.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { ScrollableColumn } from '#/core/scrollable_column';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '#/customWidgets/description_text';
import { DeleteNoteDialog } from '#/customWidgets/custom_dialog';
import { showAppDialog } from '#/customWidgets/dialog_host';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { formattedStringToDateTime } from '#/model/time';
import { font } from '#/services/fonts/font_files';
import { useNoteViewState, type NoteViewArgs } from './note_view_state';

/**
 * Kept outside the component so its identity never changes; the hook's delete callback depends on
 * it and would otherwise be rebuilt at each redraw.
 */
const showFailure = (message: string) => void showAppDialog(() => <ErrorDialog message={message} />);

/** One note: its hadith when it has one, then its title, date and text; edit and delete in the app bar. */
export function NoteViewScreen(args: NoteViewArgs) {
  const colors = useColors();
  const s = useNoteViewState(args, showFailure);
  // "Cancel" closes the dialog directly. "Delete" hands `close` to the hook, which calls it once
  // the deletion has succeeded or failed, so the dialog stays up meanwhile and a repeated tap is
  // ignored there.
  const askDelete = () =>
    void showAppDialog((close) => <DeleteNoteDialog onCancel={close} onDelete={() => void s.deleteNote(close)} />, {
      blur: true,
    });
  // The hadith block depends on `args.global`, the same test by which the hook decides whether to
  // look one up. A failed look-up replaces only the hadith texts: the divider, title, date and
  // note are drawn outside `AsyncContent`.
  return (
    <ScreenScaffold
      title=""
      testID="note-view"
      actions={[
        { icon: 'pencil', label: 'Edit note', onPress: () => void s.edit(), testID: 'edit-note' },
        { icon: 'delete', label: 'Delete note', onPress: askDelete, testID: 'delete-note' },
      ]}
    >
      <ScrollableColumn crossAxisAlignment="stretch" padding={16}>
        {args.global !== '' ? (
          <View style={styles.hadith} testID="note-hadith">
            <AsyncContent value={s.hadith} errorText={() => 'Error fetching hadith by global value'}>
              {(h) =>
                h ? (
                  <>
                    <ArDescriptionTextWidget text={h.textAr} style={[styles.arabic, { color: colors.emphasis }]} />
                    <EnDescriptionTextWidget text={h.textEn} style={[styles.english, { color: colors.text }]} />
                  </>
                ) : null
              }
            </AsyncContent>
            <View style={[styles.divider, { backgroundColor: colors.accent }]} />
          </View>
        ) : null}
        <Text style={[styles.title, { color: colors.emphasis }]} testID="note-title-text">
          {s.shown.title}
        </Text>
        <Text style={[styles.date, { color: colors.textMuted }]}>{formattedStringToDateTime(args.noteDate)}</Text>
        <Text selectable style={[styles.note, { color: colors.text }]} testID="note-body">
          {s.shown.note}
        </Text>
      </ScrollableColumn>
    </ScreenScaffold>
  );
}

/**
 * The minimum height of `hadith` reserves room while its text is still loading, so the note below
 * moves less when it arrives.
 */
const styles = StyleSheet.create({
  hadith: { minHeight: 80, gap: 8 },
  arabic: { fontSize: 20 },
  english: { fontSize: 14 },
  divider: { height: 1, marginVertical: 12 },
  title: { fontSize: 26, ...font('Nunito', 700) },
  date: { fontSize: 12, marginTop: 4, marginBottom: 12 },
  note: { fontSize: 16, flexGrow: 1, ...font('Nunito', 400) },
});
