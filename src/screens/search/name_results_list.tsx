/*
 * Turns the name matches of a search into tappable rows and a tap into navigation. The rows keep
 * the order the caller gives, and the class of the tapped item decides the route: a collection
 * goes to TopicsScreen, a chapter or a book to Detail with different parameters. Nothing is
 * remembered between renders, so passing a new items array is all it takes to change the list.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { NavManager } from '#/core/nav_manager';
import { BookModel, ChapterModel, CollectionModel, type SearchableBookContent } from '#/model/collection_model';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { DividedList } from './divided_list';

/** Opens what a name result stands for: a collection's books, or the reading view at a chapter or book. */
export function openNameResult(item: SearchableBookContent): void {
  Keyboard.dismiss();
  if (item instanceof CollectionModel) {
    // `void` drops the promise, so the tap does not wait for the navigation. The id travels as a
    // string: collection 2 arrives as '2'.
    void NavManager.goTo('TopicsScreen', { collectionId: String(item.collectionID), title: item.nameEn });
  } else if (item instanceof ChapterModel) {
    void NavManager.goTo('Detail', {
      bookId: item.bookID ?? '',
      collectionId: String(item.collectionID),
      initialCollectionName: item.nameEn ?? '',
      startIndex: 0,
      jump: true,
      chapterId: item.chapID ?? '',
      chapterName: item.searchName,
    });
  } else if (item instanceof BookModel) {
    // Unlike a chapter, a book sends no chapter keys and sets jump to false.
    void NavManager.goTo('Detail', {
      bookId: item.bookID ?? '',
      collectionId: String(item.collectionID),
      initialCollectionName: item.nameEn,
      startIndex: 0,
      jump: false,
    });
  }
}

/** The books, chapters and collections whose names hold the typed text; an empty list shows nothing. */
export function NameResultsList({ items }: { items: readonly SearchableBookContent[] }) {
  const ink = useColors().text;
  return (
    <DividedList
      testID="name-results"
      data={items}
      renderItem={({ item, index }) => (
        <Pressable testID={`name-result-${index}`} onPress={() => openNameResult(item)} style={styles.row}>
          <Text style={[styles.name, { color: ink }]}>{item.searchName}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontSize: 16, ...font('Nunito', 700) },
});
