import React, { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAtomValue } from 'jotai';
import { LoadingView } from '../../core/auth_utils/loading_view';
import { NavManager } from '../../core/nav_manager';
import { nativeDriver } from '../../customWidgets/spinner';
import { accentColor, useIsDark } from '../../core/themes';
import { useValueListenable } from '../../core/value_notifier';
import { palette } from '../../services/app_data/palette';
import { font, fontFamilyFor } from '../../services/app_fonts';
import { fontProvider } from '../../services/font_provider';
import { searchRunner } from '../../services/search_runner';
import type { BackgroundRunner } from '../../platform';
import { SpeechPlayer } from '../../services/tts_manager';
import { HadithResultCard } from './hadith_result_card';
import { NameResultsList } from './name_results_list';
import { SearchBox } from './search_box';
import { SearchState, type FoundHadiths } from './search_state';

/** Where the screen's background work runs; tests put a fake here. */
export const searchScreenServices: { runner: BackgroundRunner } = { runner: searchRunner };

/** The screen "Search hadiths": the name search on every keystroke and the full-text search by the search icon. */
export function RobustSearchHadith() {
  const dark = useIsDark();
  const [s] = useState(() => new SearchState(searchScreenServices.runner));
  const [player] = useState(() => new SpeechPlayer());
  useEffect(() => {
    void player.initTts();
    void s.loadAllBooks();
    return () => {
      player.dispose();
      s.dispose();
    };
  }, [s, player]);

  const text = useValueListenable(s.text);
  const names = useValueListenable(s.nameResults);
  const found = useValueListenable(s.found);
  const loading = useValueListenable(s.loading);

  let body: React.ReactNode;
  if (loading && !found)
    body = (
      <Centre>
        <LoadingView />
      </Centre>
    );
  else if (found) body = <HadithResultsList found={found} loading={loading} state={s} player={player} dark={dark} />;
  else if (names.length > 0 || text !== '') body = <NameResultsList items={names} dark={dark} />;
  else body = <SearchPicture />;

  return (
    <View style={[styles.page, { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]} testID="search-screen">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: dark ? palette.darkAppColor : palette.lightAppbarColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title="Search hadiths" titleStyle={styles.title} />
      </Appbar.Header>
      <SearchBox
        text={text}
        dark={dark}
        onChange={(t) => s.onSearchTextChanged(t)}
        onClear={() => s.onSearchTextChanged('')}
        onSearch={() => void s.searchHadithsAndDisplay()}
        showClear={text !== ''}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface ListProps {
  found: FoundHadiths;
  loading: boolean;
  state: SearchState;
  player: SpeechPlayer;
  dark: boolean;
}

/** The result cards, built as they scroll into view; a spinner at the end while more collections are searched. */
function HadithResultsList({ found, loading, state, player, dark }: ListProps) {
  const fonts = useAtomValue(fontProvider);
  const { chapters } = useValueListenable(state.lists);
  const accent = accentColor(dark);
  const positions = useMemo(() => Array.from({ length: found.results.length }, (_, i) => i), [found.results]);
  const hadithFonts = {
    quranFont: fontFamilyFor(fonts.quranFont),
    quranFontSize: fonts.quranFontSize,
    translationFont: fontFamilyFor(fonts.translationFont),
    translationFontSize: fonts.translationFontSize,
  };
  return (
    <FlatList
      testID="hadith-results"
      data={positions}
      keyExtractor={String}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      renderItem={({ item }) => (
        <HadithResultCard
          position={item}
          records={found.records}
          chapters={chapters}
          player={player}
          dark={dark}
          accent={accent}
          fonts={hadithFonts}
        />
      )}
      ListFooterComponent={
        loading ? (
          <Centre>
            <LoadingView />
          </Centre>
        ) : null
      }
    />
  );
}

function SearchPicture() {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }).start();
  }, [fade]);
  return (
    <Centre>
      <Animated.View style={[styles.picture, { opacity: fade }]} testID="search-picture">
        <Image source={require('../../../assets/images/search.png')} style={styles.image} resizeMode="contain" />
      </Animated.View>
    </Centre>
  );
}

const Centre = ({ children }: { children: React.ReactNode }) => <View style={styles.centre}>{children}</View>;

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: '100%', aspectRatio: 2 },
  image: { width: '100%', height: '100%', transform: [{ scaleX: -1 }] },
});
