import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { NavManager } from '../../core/nav_manager';
import { Genres } from '../../model/genres';
import { useIsDark } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { loadRecord } from './load_record';
import { NumberedRow } from './numbered_row';
import { listStyles } from './terminology_view';

export const GENRES_PATH = 'assets/json_files/genres.json';

/** The Genres tab: the introduction above a numbered list of the genres. */
export function GenresView() {
  const isDark = useIsDark();
  const band = isDark ? AppData.flareColor : 'black';
  const background = isDark ? AppData.darkAppBackgroundColor : 'white';
  const textColor = isDark ? 'white' : 'black';
  const [genres, setGenres] = useState<Genres | null>(null);

  useEffect(() => {
    let live = true;
    void loadRecord(GENRES_PATH, Genres.fromJson).then((loaded) => {
      if (live && loaded) setGenres(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!genres) return <ActivityIndicator style={listStyles.fill} color={AppData.flareColor} testID="genres-loading" />;

  return (
    <View style={[listStyles.fill, { backgroundColor: background }]} testID="genres-tab">
      <Text style={[styles.intro, { color: textColor }]}>{genres.introduction}</Text>
      <FlatList
        data={genres.genres}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => <View style={[listStyles.line, { backgroundColor: band }]} />}
        renderItem={({ item, index }) => (
          <NumberedRow
            title={item.singular}
            position={index + 1}
            bandColor={band}
            backgroundColor={background}
            numberColor={isDark ? 'black' : 'white'}
            titleColor={textColor}
            onPress={() => void NavManager.goTo('GenreDescView', { genre: item, list: genres.genres })}
            testID={`genre-row-${index}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { padding: 16, fontSize: 15, lineHeight: 21, ...font('Nunito', 600) },
});
