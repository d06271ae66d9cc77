/*
 * Shows a modal for naming a bookmark's category and choosing its tags. It keeps no state of its
 * own: the text controller, the chosen tags and the callbacks come from the caller, and taps go
 * back through those callbacks. A chip therefore changes only after the caller renders the dialog
 * with a new tag list. The modal is visible for as long as it is mounted, so the caller closes it
 * by no longer rendering it.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appColors, useColors } from '#/core/themes';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { useBackLayer } from '#/customWidgets/dialog_host';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';
import { contentLists } from '#/services/content/content_lists';
import { palette } from '#/services/app/palette';
import { font } from '#/services/fonts/font_files';

/** Background of a tag chip. */
export function selectedColor(selected: boolean, dark: boolean): string {
  // The theme arrives as a flag and not through a hook, so this can be called inside the loop over
  // the tags.
  const colors = appColors(dark);
  return selected ? colors.accent : colors.background;
}

/** Text colour of a tag chip. */
export function textColor(selected: boolean, dark: boolean): string {
  // Must get the same flags as selectedColor: the text of an unselected chip and the background of
  // a selected one are both the accent colour, so mixing them would hide the text.
  const colors = appColors(dark);
  return selected ? colors.onAccent : colors.accent;
}

// The dialog's buttons are the dark bar's colour in both themes.
const BUTTONS = appColors(true);

/**
 * Owned by the caller; the dialog reads it on each render.
 */
export interface BookmarkDialogState {
  /** The name field; what was typed stays for the next dialog of the view, however this one closes. */
  name: TextEditingController;
  /**
   * Compared by exact text, and not written here.
   */
  tags: readonly string[];
  /**
   * Called for adding and removing alike; the caller decides which from its own list.
   */
  toggleTag: (tag: string) => void;
  /**
   * Gets no arguments, as the caller already holds the name and the tags. The dialog does not
   * check for an empty name.
   */
  save: () => void;
  /**
   * Reached from the Cancel button, the modal's close request and the back layer.
   */
  cancel: () => void;
}

/** "Collection name & tags": the category name and the topic tags of a new bookmark. */
export function BookmarkDialog({ bookmark }: { bookmark: BookmarkDialogState }) {
  const colors = useColors();
  // A horizontal scroll view does not limit its content's width, so the chips would not wrap
  // without a fixed one. At a window width of 400 they wrap within 600 and the rest is reached by
  // scrolling sideways.
  const { width } = useWindowDimensions();
  // Uses the same handler as the modal's close request, so both ways of going back end alike.
  useBackLayer(true, bookmark.cancel);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={bookmark.cancel}>
      <View style={[styles.scrim, { backgroundColor: colors.scrim }]}>
        <View testID="bookmark-dialog" style={[styles.dialog, palette.myShadow, { backgroundColor: colors.background }]}>
          <Text style={[styles.title, { color: colors.text }]}>Collection name & tags</Text>
          <CustomTextField label="Collection" controller={bookmark.name} textCapitalization="none" testID="bookmark-name" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={[styles.chips, { width: width * 1.5 }]}>
              {contentLists.hadithTags.map((tag) => {
                // A chosen tag that is absent from the content list has no chip, so it can be
                // neither seen nor removed here.
                const on = bookmark.tags.includes(tag);
                return (
                  <Pressable
                    key={tag}
                    testID={`tag-${tag}`}
                    accessibilityState={{ selected: on }}
                    onPress={() => bookmark.toggleTag(tag)}
                    style={[styles.chip, { borderColor: colors.accent, backgroundColor: selectedColor(on, colors.dark) }]}
                  >
                    <Text style={[styles.chipText, { color: textColor(on, colors.dark) }]}>{tag}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <View style={[styles.divider, { backgroundColor: colors.flare }]} />
          <View style={styles.buttons}>
            <Pressable testID="bookmark-save" onPress={bookmark.save} style={[styles.button, { backgroundColor: BUTTONS.bar }]}>
              <Text style={[styles.buttonText, { color: BUTTONS.onBar }]}>Save</Text>
            </Pressable>
            <Pressable
              testID="bookmark-cancel"
              onPress={bookmark.cancel}
              style={[styles.button, { backgroundColor: BUTTONS.bar }]}
            >
              <Text style={[styles.buttonText, { color: BUTTONS.onBar }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center' },
  dialog: { margin: 20, padding: 8, borderRadius: 20 },
  title: { fontSize: 18, ...font('Nunito', 600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: { padding: 6, borderRadius: 20, borderWidth: 1 },
  chipText: { ...font('Nunito', 600) },
  divider: { height: 1, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 10 },
  buttonText: { ...font('Nunito', 700) },
});
