import React, { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { font } from '#/services/fonts/font_files';

const CloseMenu = createContext<() => void>(() => undefined);

/**
 * A popup menu anchored to `anchor`; its entries close it after running their action. Paper's menu,
 * drawn closed, hands the focus to its anchor (on the web the browser then scrolls to it), so a row
 * of a long list would pull the list to itself: the menu is drawn from its first opening on.
 */
export function MyPopupMenu({
  visible,
  onDismiss,
  anchor,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  anchor: React.ReactNode;
  children: React.ReactNode;
}) {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return <>{anchor}</>;
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      <CloseMenu.Provider value={onDismiss}>{children}</CloseMenu.Provider>
    </Menu>
  );
}

/** One entry: runs `onTap`, then closes the menu, which returns nothing. */
export function MyPopupMenuItem({ label, onTap, textColor }: { label: string; onTap: () => void; textColor: string }) {
  const close = useContext(CloseMenu);
  return (
    <Pressable
      accessibilityRole="menuitem"
      style={styles.item}
      onPress={() => {
        onTap();
        close();
      }}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...font('Nunito', 600), fontSize: 14 },
});
