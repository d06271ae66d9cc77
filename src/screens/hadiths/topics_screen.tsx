import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { NavManager } from '../../core/nav_manager';
import { nativeDriver } from '../../customWidgets/spinner';
import { useFrameTheme, useIsDark } from '../../core/themes';
import { BookListModel, type BookModel } from '../../model/collection_model';
import { palette } from '../../services/app_data/palette';
import { font } from '../../services/app_fonts';
import { loadAssetString } from '../../services/asset_loader';
import { prepareBookReading } from '../../services/book_reader';
import { nameContains } from '../search/name_search';
import { DividedList } from '../search/divided_list';
import { SearchBox } from '../search/search_box';
import { BookFlares } from './book_flares';
import { logger } from '../../services/logger';

/** The books of one collection, in Book.json order. */
export async function loadCategories(collectionId: string): Promise<BookModel[]> {
  return BookListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Book.json')), collectionId).books;
}

/** Opens the reading view at the start of a book, with the platform's standard page transition. */
function openBook(book: BookModel): void {
  Keyboard.dismiss();
  void NavManager.goTo(
    'Detail',
    { bookId: book.bookID ?? '', collectionId: String(book.collectionID), initialCollectionName: book.nameEn ?? '', jump: false },
    { transition: 'default' },
  );
}

/** The books of one collection under a field that filters them by English name. */
export function TopicsScreen({ collectionId, title }: { collectionId: string; title: string }) {
  const dark = useIsDark();
  const theme = useFrameTheme();
  const [books, setBooks] = useState<BookModel[]>([]);
  const [matches, setMatches] = useState<BookModel[]>([]);
  const [text, setText] = useState('');

  useEffect(() => {
    let shown = true;
    prepareBookReading();
    loadCategories(collectionId)
      .then((loaded) => shown && setBooks(loaded))
      // The list stays empty; the reader is told nothing.
      .catch((e: unknown) => logger.log('Error: ' + String(e)));
    return () => {
      shown = false;
    };
  }, [collectionId]);

  // Matches are taken from the books loaded when the text changes.
  const onSearchTextChanged = (next: string) => {
    setText(next);
    setMatches(next === '' ? [] : books.filter((b) => nameContains(b.nameEn, next)));
  };

  const ink = dark ? '#FFFFFF' : '#000000';
  const filtering = matches.length > 0 || text !== '';
  return (
    <View style={[styles.page, { backgroundColor: theme.app.primaryColor }]} testID="topics-screen">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: dark ? palette.darkAppColor : palette.lightAppbarColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      <SearchBox text={text} dark={dark} onChange={onSearchTextChanged} onClear={() => onSearchTextChanged('')} />
      <View style={[styles.panel, { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]}>
        <DividedList
          key={filtering ? 'matches' : 'all'}
          testID={filtering ? 'book-matches' : 'book-list'}
          data={filtering ? matches : books}
          showsVerticalScrollIndicator={!filtering}
          renderItem={({ item, index }) =>
            filtering ? (
              <BookRow book={item} textStyle={[theme.app.text.bodyLarge, { color: ink }]} />
            ) : (
              <Entrance from={index + 0.5}>
                <BookRow book={item} idStyle={[styles.bookId, { color: ink }]} textStyle={[styles.bookName, { color: ink }]} />
              </Entrance>
            )
          }
        />
      </View>
      <BookFlares color={dark ? palette.flareColor : palette.lightAppColor} />
    </View>
  );
}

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
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 700, useNativeDriver: nativeDriver }).start();
  }, [enter]);
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={{ opacity: enter, transform: [{ translateY }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  panel: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  rowTitle: { flex: 1, marginLeft: 16 },
  bookId: { fontSize: 16, minWidth: 28, ...font('Geologica') },
  bookName: { fontSize: 18, fontWeight: '500', fontFamily: 'AmiriRegular' },
});
