import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { HadithBookCard } from '#/animations/hadith_book_card';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { CollectionListModel, type CollectionModel } from '#/model/collection_model';
import { refreshable, useResource } from '#/providers/loadable';
import { loadAssetString } from '#/services/content/asset_loader';
import { BookFlares } from './book_flares';

/** Every collection of Collection.json, in file order. */
export async function loadCollections(): Promise<CollectionModel[]> {
  return CollectionListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Collection.json'))).collections;
}

function open(c: CollectionModel) {
  Keyboard.dismiss();
  void NavManager.goTo('TopicsScreen', { collectionId: String(c.collectionID), title: c.nameEn });
}

/** "All Hadith books": a grid of every collection; a tile opens the collection's books. */
export function AllHadithScreen() {
  // Read once per opening: a change of size or insets redraws the grid without reading again.
  const [collectionsAtom] = useState(() => refreshable(() => loadCollections()));
  const load = useResource(collectionsAtom);
  // The grid takes no colours of its own from the theme: its glows and spinner are the flare's.
  const { flare } = useColors();
  return (
    <ScreenScaffold title="All Hadith books" testID="all-hadith-screen">
      <View style={styles.body}>
        <AsyncContent
          value={load}
          errorText={(e) => 'Error: ' + String(e)}
          loading={<ActivityIndicator color={flare} style={styles.centre} testID="all-books-loading" />}
        >
          {(collections) => (
            <FlatList
              testID="all-books"
              data={collections}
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
          )}
        </AsyncContent>
      </View>
      <BookFlares color={flare} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center', marginTop: 40 },
  grid: { padding: 6, gap: 10 },
  gridRow: { gap: 10 },
  tile: { flex: 1 / 3, aspectRatio: 0.5 },
});
