/*
 * Shows the reading filters in a modal over the page and reports the chosen one. It keeps no
 * state: the parent owns both the filter and the open flag, so a choice shows up when the parent
 * passes new props.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '#/core/themes';
import { useBackLayer } from '#/customWidgets/dialog_host';
import { MyPopupMenuItem } from '#/customWidgets/my_popup';
import { palette } from '#/services/app/palette';
import { FilterOptions } from './detail_rules';

/**
 * The menu follows this order. The values also serve as React keys, so each may appear once.
 */
const ENTRIES: [string, FilterOptions][] = [
  ['All', FilterOptions.all],
  ['Unread', FilterOptions.unread],
  ['Read', FilterOptions.read],
];

/**
 * The reading view's filter menu, 100 from the screen's left and top: the entry in force in the
 * selection colour, the others muted; a tap outside closes it.
 */
export function FilterMenu({
  open,
  filter,
  onChoose,
  onClose,
}: {
  open: boolean;
  /**
   * Compared with each entry's value to pick its colour.
   */
  filter: FilterOptions;
  onChoose: (f: FilterOptions) => void;
  /**
   * Called for a tap on the backdrop, for the modal's own close request and after a choice. It has
   * to clear the open flag, or the menu stays up.
   */
  onClose: () => void;
}) {
  const colors = useColors();
  // Called while the menu is closed too, because a hook may not be skipped between renders; the
  // flag tells it which case applies.
  useBackLayer(open, onClose);
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close the menu"
        testID="filter-menu-backdrop"
      />
      <View style={[styles.menu, palette.myShadow, { backgroundColor: colors.menu }]} role="menu" testID="filter-menu">
        {ENTRIES.map(([label, value]) => (
          <MyPopupMenuItem
            key={value}
            label={label}
            textColor={value === filter ? colors.selected : colors.textMuted}
            onTap={() => {
              // Choosing the entry already in force passes the same value again and still closes
              // the menu.
              onChoose(value);
              onClose();
            }}
          />
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 100, top: 100, borderRadius: 12, paddingVertical: 8 },
});
