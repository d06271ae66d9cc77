/*
 * Shows the genres file as an introduction above a numbered list. `useGenresViewState` starts the
 * read and returns its progress, and `AsyncContent` calls the inner function once there is a
 * value. That value is null when `loadRecord` caught a failure, so it is tested before use.
 * Pressing a row hands the genre and the whole list to the detail route.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { font } from '#/services/fonts/font_files';
import { useGenresViewState } from './genres_view_state';
import { NumberedRow } from './numbered_row';
import { listStyles, TabLoading } from './terminology_view';

export { GENRES_PATH } from './genres_view_state';

/** The Genres tab: the introduction above a numbered list of the genres. */
export function GenresView() {
  const colors = useColors();
  const s = useGenresViewState();
  // One element serves two cases, a read still running and the null of a failed read, so both look
  // the same.
  const spinner = <TabLoading testID="genres-loading" />;

  // The introduction is a sibling of the list, not its header, so it stays in place while the rows
  // scroll.
  return (
    <AsyncContent value={s.genres} loading={spinner}>
      {(genres) =>
        genres ? (
          <View style={[listStyles.fill, { backgroundColor: colors.background }]} testID="genres-tab">
            <Text style={[styles.intro, { color: colors.text }]}>{genres.introduction}</Text>
            <FlatList
              data={genres.genres}
              style={listStyles.fill}
              keyExtractor={(_, i) => String(i)}
              ItemSeparatorComponent={() => <View style={[listStyles.line, { backgroundColor: colors.band }]} />}
              renderItem={({ item, index }) => (
                <NumberedRow
                  title={item.singular}
                  position={index + 1}
                  bandColor={colors.band}
                  backgroundColor={colors.background}
                  numberColor={colors.onAccent}
                  titleColor={colors.text}
                  onPress={() => s.open(item, genres.genres)}
                  testID={`genre-row-${index}`}
                />
              )}
              testID="genres-list"
            />
          </View>
        ) : (
          spinner
        )
      }
    </AsyncContent>
  );
}

const styles = StyleSheet.create({
  intro: { padding: 16, fontSize: 15, lineHeight: 21, ...font('Nunito', 600) },
});
