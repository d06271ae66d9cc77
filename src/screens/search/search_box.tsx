import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { appColors, useColors } from '#/core/themes';
import { noInputOutline, useFieldFocus } from '#/customWidgets/field_focus';
import { font } from '#/services/fonts/font_files';

interface Props {
  text: string;
  /** The dark styling or the light one; the current theme's when not given. */
  dark?: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
  /** When given, the search icon is a button that runs it. */
  onSearch?: () => void;
  /** Whether the clear button shows; by default always. */
  showClear?: boolean;
  placeholder?: string;
}

/**
 * The search row: a search icon, the one-line field "Search topic" and a clear button, in a rounded
 * box whose border turns the accent while the field has the focus.
 */
export function SearchBox({ text, dark, onChange, onClear, onSearch, showClear = true, placeholder = 'Search topic' }: Props) {
  const themed = useColors();
  const colors = dark === undefined ? themed : appColors(dark);
  const focus = useFieldFocus();
  const icon = <MaterialIcons name="search" size={24} color={colors.text} />;
  return (
    <View
      style={[styles.box, { backgroundColor: colors.field, borderColor: focus.focused ? colors.accent : 'transparent' }]}
      testID="search-box"
    >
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
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        style={[styles.field, noInputOutline, { color: colors.text }]}
        numberOfLines={1}
        autoCorrect={false}
      />
      {showClear ? (
        <Pressable testID="search-clear" accessibilityLabel="Clear" hitSlop={8} onPress={onClear} style={styles.icon}>
          <MaterialIcons name="cancel" size={22} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The border is always there (clear at rest), so the focus moves nothing.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: 2,
    margin: 10,
    paddingHorizontal: 4,
    minHeight: 50,
  },
  icon: { padding: 6 },
  field: { flex: 1, fontSize: 16, paddingVertical: 8, borderWidth: 0, ...font('Nunito') },
});
