import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavManager } from '#/core/nav_manager';
import { nativeDriver } from '#/customWidgets/spinner';
import { useFrameTheme, useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { BookModel } from '#/model/collection_model';
import { font } from '#/services/fonts/font_files';
import { readBookAhead } from '#/services/reading/book_reader';
import { DividedList } from '#/screens/search/divided_list';
import { SearchBox } from '#/screens/search/search_box';
import { BookFlares } from './book_flares';
import { collectionFile } from './detail_rules';
import { useTopicsState } from './topics_state';

/** Opens the reading view at the start of a book, with the platform's standard page transition. */
function openBook(book: BookModel): void {
  // The search field may still have focus when a row is tapped, so the keyboard is put away before
  // the page changes.
  Keyboard.dismiss();
  // Without a file or a book id only the early read is skipped; the page opens all the same.
  const file = collectionFile(String(book.collectionID));
  // The book is read while its page opens.
  if (file !== null && book.bookID !== null) readBookAhead(file, String(book.collectionID), book.bookID);
  // A null id or name is sent as an empty string. The promise is deliberately not awaited, so the
  // tap handler returns at once.
  void NavManager.goTo(
    'Detail',
    { bookId: book.bookID ?? '', collectionId: String(book.collectionID), initialCollectionName: book.nameEn ?? '', jump: false },
    { transition: 'default' },
  );
}

/** The books of one collection under a field that filters them by English name. */
export function TopicsScreen({ collectionId, title }: { collectionId: string; title: string }) {
  const colors = useColors();
  const { bodyLarge } = useFrameTheme().app.text;
  const state = useTopicsState(collectionId);
  const ink = colors.text;
  // While the books are read the list is empty, as it is for a collection without books.
  const list = (books: readonly BookModel[]) => (
    <DividedList
      key={state.filtering ? 'matches' : 'all'}
      testID={state.filtering ? 'book-matches' : 'book-list'}
      data={state.filtering ? state.matches : books}
      showsVerticalScrollIndicator={!state.filtering}
      renderItem={({ item, index }) =>
        state.filtering ? (
          <BookRow book={item} textStyle={[bodyLarge, { color: ink }]} />
        ) : (
          <Entrance from={index + 0.5}>
            <BookRow book={item} idStyle={[styles.bookId, { color: ink }]} textStyle={[styles.bookName, { color: ink }]} />
          </Entrance>
        )
      }
    />
  );
  return (
    <ScreenScaffold title={title} testID="topics-screen" background={colors.canvas}>
      <SearchBox text={state.text} dark={colors.dark} onChange={state.onSearchTextChanged} onClear={state.clear} />
      <View style={[styles.panel, { backgroundColor: colors.background }]}>
        <AsyncContent value={state.books} errorText={(e) => 'Error: ' + String(e)} loading={list([])}>
          {(books) => list(books)}
        </AsyncContent>
      </View>
      <BookFlares color={colors.glow} />
    </ScreenScaffold>
  );
}

/**
 * Without an idStyle the number takes the style of the name, as in the list of matches; the full
 * list gives each its own.
 */
function BookRow({ book, idStyle, textStyle }: { book: BookModel; idStyle?: object; textStyle: object }) {
  return (
    <Pressable testID={`book-${book.bookID}`} onPress={() => openBook(book)} style={styles.row}>
      <Text style={idStyle ?? textStyle}>{book.bookID}</Text>
      <Text style={[textStyle, styles.rowTitle]}>{book.nameEn}</Text>
    </Pressable>
  );
}

/** Fades a row in while it moves up from `from` points below its place. */
function Entrance({ from, children }: { from: number; children: React.ReactNode }) {
  // One value drives both opacity and shift, so they cannot drift apart. It is created once per
  // mounted row, and the effect therefore runs once for it.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Rows arrive while the list scrolls; as interactions they would hold back the rows after them.
    Animated.timing(enter, { toValue: 1, duration: 700, useNativeDriver: nativeDriver, isInteraction: false }).start();
  }, [enter]);
  // The caller passes index + 0.5, so lower rows travel further in the same 700 ms: row 0 moves
  // 0.5 and row 20 moves 20.5. For row 3, halfway through the value, the shift is 1.75 and the
  // opacity 0.5.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={{ opacity: enter, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * The panel hides its overflow so that scrolling rows are cut off at the rounded top corners. The
 * minimum width of the id keeps names aligned while the numbers are narrower than 28.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  rowTitle: { flex: 1, marginLeft: 16 },
  bookId: { fontSize: 16, minWidth: 28, ...font('Geologica') },
  bookName: { fontSize: 18, fontWeight: '500', fontFamily: 'AmiriRegular' },
});
