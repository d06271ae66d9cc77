import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { NavManager } from '../../core/nav_manager';
import { Terms, type HadithTerminology } from '../../model/hadith_terminology';
import { useIsDark } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { loadRecord } from './load_record';
import { NumberedRow } from './numbered_row';
import { matchTerms } from './term_search';

export const TERMS_PATH = 'assets/json_files/terminology.json';

/** The Terms tab: every term, filtered by a search on the titles. */
export function TerminologyView() {
  const isDark = useIsDark();
  const accent = isDark ? AppData.flareColor : AppData.lightAppColor;
  const background = isDark ? AppData.darkAppBackgroundColor : 'white';
  const [terms, setTerms] = useState<Terms | null>(null);
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<HadithTerminology[]>([]);

  useEffect(() => {
    let live = true;
    void loadRecord(TERMS_PATH, Terms.fromJson).then((loaded) => {
      if (!live || !loaded) return;
      setTerms(loaded);
      setShown(loaded.terms);
    });
    return () => {
      live = false;
    };
  }, []);

  const searchTerminologies = useCallback(
    (text: string) => {
      setQuery(text);
      if (terms) setShown(matchTerms(terms.terms, text));
    },
    [terms],
  );

  if (!terms) return <ActivityIndicator style={styles.fill} color={AppData.flareColor} testID="terms-loading" />;

  const textColor = isDark ? 'white' : 'black';
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="terms-tab">
      <View style={[styles.search, { borderColor: accent }]}>
        <MaterialIcons name="search" size={22} color={accent} />
        <TextInput
          style={[styles.input, { color: textColor }]}
          value={query}
          onChangeText={searchTerminologies}
          placeholder="Search terminologies"
          placeholderTextColor="grey"
          numberOfLines={1}
          testID="terms-search"
        />
        {query !== '' ? (
          <Pressable onPress={() => searchTerminologies('')} hitSlop={8} testID="terms-search-clear">
            <MaterialIcons name="clear" size={22} color={accent} />
          </Pressable>
        ) : null}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: textColor }]}>No results found</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(_, i) => String(i)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={[styles.line, { backgroundColor: accent }]} />}
          renderItem={({ item, index }) => (
            <NumberedRow
              title={item.title}
              position={index + 1}
              bandColor={accent}
              backgroundColor={background}
              numberColor={isDark ? 'black' : 'white'}
              titleColor={textColor}
              // The pager runs over all terms, not only the matches.
              onPress={() => void NavManager.goTo('TermDescView', { entry: item, list: terms.terms })}
              testID={`term-row-${index}`}
            />
          )}
        />
      )}
    </View>
  );
}

export const listStyles = StyleSheet.create({
  fill: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth * 2 },
});

const styles = StyleSheet.create({
  ...listStyles,
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    gap: 8,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 16, ...font('Nunito', 500) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, ...font('Nunito', 600) },
});
