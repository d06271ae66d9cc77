/*
 * Shows the terms file as a searchable, numbered list, and holds the spinner and list styles that
 * the Genres tab shares. `useTerminologyViewState` owns the query and derives the shown terms from
 * it. The search box sends typed text up to that state and gets it back as its value, so typing
 * filters the list on the next render. A row opens its term through the state's `open`.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useColors, withOpacity } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { noInputOutline, useFieldFocus } from '#/customWidgets/field_focus';
import { font } from '#/services/fonts/font_files';
import { NumberedRow } from './numbered_row';
import { useTerminologyViewState } from './terminology_view_state';

export { TERMS_PATH } from './terminology_view_state';

/** The tab's progress indicator: while the file is read, and for good when it cannot be. */
export function TabLoading({ testID }: { testID: string }) {
  // The colour comes from the current theme, so this must be rendered as a component for its hook
  // to run.
  return <ActivityIndicator style={listStyles.fill} color={useColors().accent} testID={testID} />;
}

function TermsSearchBox({ query, onChange, onClear }: { query: string; onChange: (q: string) => void; onClear: () => void }) {
  const colors = useColors();
  // The handlers go on the inner field, while the flag styles the outer box, since the visible
  // border belongs to the box.
  const focus = useFieldFocus();
  // Later entries of a style array win, so the focus styles must come after the normal border.
  // When the field has no focus the entry is `false`, which React Native skips.
  return (
    <View
      style={[
        styles.search,
        { borderColor: colors.accent },
        // The focus: a thicker border in the focus colour and a soft ring round the box.
        focus.focused && [
          styles.searchFocused,
          { borderColor: colors.focus, boxShadow: `0px 0px 0px 3px ${withOpacity(colors.focus, 0.35)}` },
        ],
      ]}
      testID="terms-search-box"
    >
      <MaterialIcons name="search" size={22} color={colors.accent} />
      <TextInput
        style={[styles.input, noInputOutline, { color: colors.text }]}
        value={query}
        onChangeText={onChange}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder="Search terminologies"
        placeholderTextColor={colors.textMuted}
        numberOfLines={1}
        testID="terms-search"
      />
      {query !== '' ? (
        <Pressable onPress={onClear} hitSlop={8} accessibilityLabel="Clear" testID="terms-search-clear">
          <MaterialIcons name="clear" size={22} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The Terms tab: every term, filtered by a search on the titles. */
export function TerminologyView() {
  const colors = useColors();
  const s = useTerminologyViewState();
  // Used while the file is read and again for the null that a failed read leaves.
  const spinner = <TabLoading testID="terms-loading" />;

  // The search box stands outside the choice between message and list, so it stays mounted when
  // the matches run out and the query can still be edited. `keyboardShouldPersistTaps="handled"`
  // lets a tap on a row open it while the keyboard is up; by default the first tap would just
  // close the keyboard.
  return (
    <AsyncContent value={s.terms} loading={spinner}>
      {(terms) =>
        terms ? (
          <View style={[listStyles.fill, { backgroundColor: colors.background }]} testID="terms-tab">
            <TermsSearchBox query={s.query} onChange={s.searchTerminologies} onClear={s.clearSearch} />
            {s.shown.length === 0 ? (
              <View style={styles.empty}>
                <Text style={[styles.emptyText, { color: colors.text }]}>No results found</Text>
              </View>
            ) : (
              <FlatList
                data={s.shown}
                style={listStyles.fill}
                keyExtractor={(_, i) => String(i)}
                keyboardShouldPersistTaps="handled"
                ItemSeparatorComponent={() => <View style={[listStyles.line, { backgroundColor: colors.accent }]} />}
                renderItem={({ item, index }) => (
                  <NumberedRow
                    title={item.title}
                    position={index + 1}
                    bandColor={colors.accent}
                    backgroundColor={colors.background}
                    numberColor={colors.onAccent}
                    titleColor={colors.text}
                    onPress={() => s.open(item)}
                    testID={`term-row-${index}`}
                  />
                )}
                testID="terms-list"
              />
            )}
          </View>
        ) : (
          spinner
        )
      }
    </AsyncContent>
  );
}

/**
 * The line is two hairlines thick: on a screen with a pixel ratio of 3 a hairline is 1/3, so the
 * line is 2/3, or two device pixels.
 */
export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth * 2 },
});

/**
 * Border and margin add up to 13.5 in both states, 1.5 + 12 normally and 2.5 + 11 with focus, and
 * the padding stays 12. Change these numbers together, or the icon and text will shift when the
 * field gains focus.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    gap: 8,
  },
  // The box keeps its outer size.
  searchFocused: { borderWidth: 2.5, margin: 11, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 10, fontSize: 16, ...font('Nunito', 500) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, ...font('Nunito', 600) },
});
