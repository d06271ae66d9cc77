import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { HadithBookCard } from '../../animations/hadith_book_card';
import { NavManager } from '../../core/nav_manager';
import { useFrameTheme } from '../../core/themes';
import { CollectionListModel, type CollectionModel } from '../../model/collection_model';
import { palette } from '../../services/app_data/palette';
import { font } from '../../services/app_fonts';
import { loadAssetString } from '../../services/asset_loader';
import { BookFlares } from './book_flares';

/** Every collection of Collection.json, in file order. */
export async function loadCollections(): Promise<CollectionModel[]> {
  return CollectionListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Collection.json'))).collections;
}

type Load = { collections: CollectionModel[] } | { error: unknown } | null;

/** "All Hadith books": a grid of every collection; a tile opens the collection's books. */
export function AllHadithScreen() {
  const theme = useFrameTheme();
  const [load, setLoad] = useState<Load>(null);
  // Read once per opening: a change of size or insets redraws the grid without reading again.
  useEffect(() => {
    let shown = true;
    loadCollections().then(
      (collections) => shown && setLoad({ collections }),
      (error: unknown) => shown && setLoad({ error }),
    );
    return () => {
      shown = false;
    };
  }, []);

  const open = (c: CollectionModel) => {
    Keyboard.dismiss();
    void NavManager.goTo('TopicsScreen', { collectionId: String(c.collectionID), title: c.nameEn });
  };

  let body: React.ReactNode;
  if (load === null) body = <ActivityIndicator color={palette.flareColor} style={styles.centre} testID="all-books-loading" />;
  else if ('error' in load)
    body = <Text style={[styles.centre, { color: theme.colors.onBackground }]}>{'Error: ' + String(load.error)}</Text>;
  else {
    body = (
      <FlatList
        testID="all-books"
        data={load.collections}
        numColumns={3}
        keyExtractor={(c) => String(c.collectionID)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <HadithBookCard
              collection={item}
              entranceIndex={item.collectionID}
              onTap={() => open(item)}
              testID={`collection-${item.collectionID}`}
            />
          </View>
        )}
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackground }]} testID="all-hadith-screen">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: theme.app.appBar.backgroundColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title="All Hadith books" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <BookFlares color={palette.flareColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  body: { flex: 1 },
  centre: { flex: 1, textAlign: 'center', textAlignVertical: 'center', alignSelf: 'center', marginTop: 40 },
  grid: { padding: 6, gap: 10 },
  gridRow: { gap: 10 },
  tile: { flex: 1 / 3, aspectRatio: 0.5 },
});
