import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { NavManager } from '../../core/nav_manager';
import type { RootStackParamList } from '../../core/routes';
import { useIsDark } from '../../core/themes';
import { CustomButton } from '../../customWidgets/custom_button';
import { CustomTextField } from '../../customWidgets/custom_textfield';
import { useTextEditingController, type TextEditingController } from '../../customWidgets/text_editing_controller';
import { platform } from '../../platform';
import { palette } from '../../services/app_data/palette';
import { formattedTimeToString } from '../../services/app_data/time';
import { font } from '../../services/app_fonts';
import { databaseHelper } from '../../services/database_instance';
import { logger } from '../../services/logger';

export type AddNoteArgs = NonNullable<RootStackParamList['AddNoteScreen']>;

const LINE = 16 * 1.6;

function NoteField({ controller, dark }: { controller: TextEditingController; dark: boolean }) {
  const [focused, setFocused] = useState(false);
  const [height, setHeight] = useState(6 * LINE);
  const focusColor = dark ? palette.flareColor : palette.darkAppBackgroundColor;
  return (
    <View style={[styles.noteBox, { borderColor: focused ? focusColor : 'grey' }]}>
      <TextInput
        testID="note-text"
        accessibilityLabel="Note"
        value={controller.text}
        onChangeText={controller.setText}
        placeholder="Enter your note here..."
        placeholderTextColor="grey"
        autoCapitalize="sentences"
        multiline
        scrollEnabled
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
        style={[
          styles.noteInput,
          { color: dark ? '#FFFFFF' : '#000000', height: Math.min(12 * LINE, Math.max(6 * LINE, height)) },
        ]}
      />
    </View>
  );
}

/** The note editor: a new note (for a hadith or free) or a stored one, saved into the local store. */
export function AddNoteScreen({ global, note, title, id, edit = false }: AddNoteArgs) {
  const dark = useIsDark();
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
      if (id === undefined || id === null)
        await databaseHelper.addNewNote({ note: text, title: noteTitle, global, noteDate: time });
      else await databaseHelper.addOrUpdateNoteToHadith({ id, note: text, title: noteTitle, global, noteDate: time });
      NavManager.pop<'AddNoteScreen'>({ note: text, title: noteTitle });
    } catch (e) {
      logger.caught('⛔Error saving note ', e, { end: '' });
    } finally {
      saving.current = false;
    }
  };

  const onSave = () => {
    if (titleController.text === '' || noteController.text === '') {
      void platform.haptics.impact('medium');
      return;
    }
    void saveNote();
  };

  return (
    <View style={[styles.page, { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]} testID="add-note-screen">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: dark ? palette.darkAppColor : palette.lightAppbarColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title={edit ? 'Edit Note' : 'Add Note'} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomTextField
          label="Title"
          controller={titleController}
          textCapitalization="words"
          maxLines={null}
          testID="note-title"
        />
        <NoteField controller={noteController} dark={dark} />
        <CustomButton label="Save Note" onTap={onSave} testID="save-note" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  body: { padding: 16, gap: 12 },
  noteBox: { borderWidth: 2, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  noteInput: { fontSize: 16, lineHeight: LINE, textAlignVertical: 'top', padding: 0, outlineStyle: 'none' } as object,
});
