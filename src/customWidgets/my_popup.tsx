import React, { createContext, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { font } from '../services/app_fonts';

const CloseMenu = createContext<() => void>(() => undefined);

/** A popup menu anchored to `anchor`; its entries close it after running their action. */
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
