import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { palette } from '../../services/app_data/palette';
import { font } from '../../services/app_fonts';

interface Props {
  text: string;
  dark: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
  /** When given, the search icon is a button that runs it. */
  onSearch?: () => void;
  /** Whether the clear button shows; by default always. */
  showClear?: boolean;
}

/** The search row: a search icon, the one-line field "Search topic" and a clear button, in a rounded box. */
export function SearchBox({ text, dark, onChange, onClear, onSearch, showClear = true }: Props) {
  const ink = dark ? '#FFFFFF' : '#000000';
  const icon = <MaterialIcons name="search" size={24} color={ink} />;
  return (
    <View style={[styles.box, { backgroundColor: dark ? palette.darkAppBackgroundColor : palette.lightPrimaryColor }]}>
      {onSearch ? (
        <Pressable testID="search-button" accessibilityLabel="Search" hitSlop={8} onPress={onSearch} style={styles.icon}>
          {icon}
        </Pressable>
      ) : (
        <View style={styles.icon}>{icon}</View>
      )}
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={onChange}
        placeholder="Search topic"
        placeholderTextColor={dark ? '#BDBDBD' : '#757575'}
        style={[styles.field, { color: ink }]}
        numberOfLines={1}
        autoCorrect={false}
      />
      {showClear ? (
        <Pressable testID="search-clear" accessibilityLabel="Clear" hitSlop={8} onPress={onClear} style={styles.icon}>
          <MaterialIcons name="cancel" size={22} color={ink} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, margin: 10, paddingHorizontal: 6, minHeight: 50 },
  icon: { padding: 6 },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, borderWidth: 0, ...font('Nunito'), outlineStyle: 'none' } as object,
});
