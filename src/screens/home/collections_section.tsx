/*
 * Lays out the home tab's collection tiles as a centred, wrapping grid sized from the window
 * width. An empty list is taken as still loading and gives a shimmering grid; otherwise the first
 * six entries become cards, and taps go back to the parent through the two callbacks.
 */
import React from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { HadithBookCard } from '#/animations/hadith_book_card';
import { GridLoading } from '#/customWidgets/grid_loading';
import type { CollectionModel } from '#/model/collection_model';
import { Shimmer } from './shimmer';

/** Six collection tiles; the sixth always leads to all the books. A placeholder until they are read. */
export function CollectionsSection({
  collections,
  onCollection,
  onAllBooks,
}: {
  collections: readonly CollectionModel[];
  onCollection: (c: CollectionModel) => void;
  onAllBooks: () => void;
}) {
  const { width } = useWindowDimensions();
  if (collections.length === 0) {
    return (
      <Shimmer durationMs={1200} repeat style={styles.loading} testID="collections-loading">
        <GridLoading />
      </Shimmer>
    );
  }
  // Three cards fit a row and a fourth cannot. At width 390 a card is about 120.7, so three cards
  // and two 10-point gaps take about 382. Below a width of about 281 the gaps no longer fit and
  // only two cards share a row.
  const cardWidth = width / 3.23;
  return (
    <View style={styles.wrap} testID="collections">
      {collections.slice(0, 6).map((c, i) => (
        <View key={c.collectionID} style={{ width: cardWidth }}>
          {i < 5 ? (
            <HadithBookCard
              collection={c}
              title={c.nameEn}
              arabicText={c.nameAr}
              entranceIndex={i}
              testID={`collection-card-${i}`}
              onTap={() => {
                // The keyboard is put away before the parent is told, so it does not stay up over
                // what opens next.
                Keyboard.dismiss();
                onCollection(c);
              }}
            />
          ) : (
            <HadithBookCard
              collection={c}
              topText="..."
              title="More books"
              arabicText=""
              entranceIndex={i}
              testID="collection-card-5"
              onTap={onAllBooks}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 8, paddingTop: 8 },
});
