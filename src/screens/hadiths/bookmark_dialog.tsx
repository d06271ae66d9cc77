import React, { useEffect } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { accentColor } from '../../core/themes';
import { useValueListenable } from '../../core/value_notifier';
import { CustomTextField } from '../../customWidgets/custom_textfield';
import { useTextEditingController } from '../../customWidgets/text_editing_controller';
import { contentLists } from '../../services/app_data/content_lists';
import { palette } from '../../services/app_data/palette';
import { font } from '../../services/app_fonts';
import type { DetailState } from './detail_state';

/** Background of a tag chip. */
export function selectedColor(selected: boolean, dark: boolean): string {
  if (selected) return dark ? palette.flareColor : palette.lightAppColor;
  return dark ? palette.darkAppBackgroundColor : '#FFFFFF';
}

/** Text colour of a tag chip. */
export function textColor(selected: boolean, dark: boolean): string {
  if (selected) return dark ? palette.darkAppBackgroundColor : '#FFFFFF';
  return dark ? palette.flareColor : palette.lightAppColor;
}

interface Props {
  state: DetailState;
  dark: boolean;
  /** Save with the name as typed; the opener checks it and closes the dialog. */
  onSave: (nameText: string) => void;
  onCancel: () => void;
}

/** "Collection name & tags": the category name and the topic tags of a new bookmark. */
export function BookmarkDialog({ state, dark, onSave, onCancel }: Props) {
  const name = useTextEditingController(state.bookmarkName);
  const selected = useValueListenable(state.selectedTags);
  const { width } = useWindowDimensions();
  // What was typed stays for the next dialog of this view, however this one closes.
  useEffect(() => state.keepBookmarkName(name.text), [state, name.text]);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View
          testID="bookmark-dialog"
          style={[styles.dialog, palette.myShadow, { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]}
        >
          <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}>Collection name & tags</Text>
          <CustomTextField label="Collection" controller={name} textCapitalization="none" testID="bookmark-name" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={[styles.chips, { width: width * 1.5 }]}>
              {contentLists.hadithTags.map((tag) => {
                const on = selected.includes(tag);
                return (
                  <Pressable
                    key={tag}
                    testID={`tag-${tag}`}
                    accessibilityState={{ selected: on }}
                    onPress={() => state.toggleTag(tag)}
                    style={[styles.chip, { borderColor: accentColor(dark), backgroundColor: selectedColor(on, dark) }]}
                  >
                    <Text style={[styles.chipText, { color: textColor(on, dark) }]}>{tag}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <Pressable testID="bookmark-save" onPress={() => onSave(name.text)} style={styles.button}>
              <Text style={styles.buttonText}>Save</Text>
            </Pressable>
            <Pressable testID="bookmark-cancel" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { margin: 20, padding: 8, borderRadius: 20 },
  title: { fontSize: 18, ...font('Nunito', 600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: { padding: 6, borderRadius: 20, borderWidth: 1 },
  chipText: { ...font('Nunito', 600) },
  divider: { height: 1, backgroundColor: palette.flareColor, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 10, backgroundColor: palette.darkAppColor },
  buttonText: { color: '#FFFFFF', ...font('Nunito', 700) },
});
