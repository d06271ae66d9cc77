/*
 * Lays out the note editor: a title field, a note field that grows with its text, and the save
 * button. Texts and saving live in the state hook; the fields get its controllers and the button
 * its `onSave`, so this code never touches the store. The one state kept here is the measured
 * height of the note text.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useColors } from '#/core/themes';
import { CustomButton } from '#/customWidgets/custom_button';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { noInputOutline, useFieldFocus } from '#/customWidgets/field_focus';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';
import { useAddNoteScreenState, type AddNoteArgs } from './add_note_screen_state';

export type { AddNoteArgs } from './add_note_screen_state';

/**
 * 25.6 points, the height of one text line. The input's `lineHeight` and its height limits both
 * use it, so the limits stay whole lines.
 */
const LINE = 16 * 1.6;

function NoteField({ controller }: { controller: TextEditingController }) {
  const colors = useColors();
  const focus = useFieldFocus();
  // Holds the raw content height; the limits are applied when the style is built. They are 6 lines
  // (153.6) and 12 lines (307.2): content of 100 gives 153.6, 200 stays 200, and 400 gives 307.2,
  // with the rest reached by scrolling.
  const [height, setHeight] = useState(6 * LINE);
  return (
    <View style={[styles.noteBox, { borderColor: focus.focused ? colors.focus : colors.fieldOutline }]} testID="note-box">
      <TextInput
        testID="note-text"
        accessibilityLabel="Note"
        value={controller.text}
        onChangeText={controller.setText}
        placeholder="Enter your note here..."
        placeholderTextColor={colors.fieldOutline}
        autoCapitalize="sentences"
        multiline
        scrollEnabled
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
        style={[
          styles.noteInput,
          noInputOutline,
          { color: colors.text, height: Math.min(12 * LINE, Math.max(6 * LINE, height)) },
        ]}
      />
    </View>
  );
}

/** The note editor: a new note (for a hadith or free) or a stored one, saved into the local store. */
export function AddNoteScreen(args: AddNoteArgs) {
  // The arguments only fill the controllers at the start; `edit` changes the heading, while `id`
  // decides whether a stored note is replaced.
  const s = useAddNoteScreenState(args);
  return (
    <ScreenScaffold title={args.edit ? 'Edit Note' : 'Add Note'} testID="add-note-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomTextField
          label="Title"
          controller={s.titleController}
          textCapitalization="words"
          maxLines={null}
          testID="note-title"
        />
        <NoteField controller={s.noteController} />
        <CustomButton label="Save Note" onTap={s.onSave} testID="save-note" />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * `noteInput` has no padding of its own, so the clamped height is text alone; the space around it
 * belongs to `noteBox`.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  noteBox: { borderWidth: 2, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  noteInput: { fontSize: 16, lineHeight: LINE, textAlignVertical: 'top', padding: 0 },
});
