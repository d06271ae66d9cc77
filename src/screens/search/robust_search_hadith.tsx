/*
 * Lays out the search screen: the search box on top and one body below it, picked from the value
 * the state hook computes. Text, searches and failures live in that hook; the views here only pass
 * its callbacks down and draw what it returns. Full-text hits go to a lazily built list that can
 * already be on screen while the search goes on, and the other bodies replace one another as the
 * state changes.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Image, StyleSheet, View } from 'react-native';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { nativeDriver } from '#/customWidgets/spinner';
import type { HadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { ErrorRetryView } from '#/customWidgets/error_retry_view';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { ChapterModel } from '#/model/collection_model';
import { errorText } from '#/services/app/cloud_call';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import { SEARCH_FAILED } from './full_text_search';
import { HadithResultCard } from './hadith_result_card';
import { NameResultsList } from './name_results_list';
import { useRobustSearchHadithState } from './robust_search_hadith_state';
import { SearchBox } from './search_box';
import type { FoundHadiths } from './search_state';

/** The screen "Search hadiths": the name search on every keystroke and the full-text search by the search icon. */
export function RobustSearchHadith() {
  const s = useRobustSearchHadithState();

  // One branch wins per render. Hits take precedence over the waiting view, so the full-size
  // spinner shows only until the first results arrive; after that the list's footer takes over.
  let body: React.ReactNode;
  if (s.body === 'loading')
    body = (
      <Centre>
        <LoadingView />
      </Centre>
    );
  else if (s.body === 'hadiths' && s.found)
    body = <HadithResultsList found={s.found} loading={s.loading} chapters={s.chapters} player={s.player} fonts={s.fonts} />;
  else if (s.body === 'failed') {
    // Retrying runs the same handler as the search icon, so it searches for what the field holds
    // at that moment.
    body = <ErrorRetryView message={errorText(s.failure, SEARCH_FAILED)} onRetry={s.searchHadiths} testID="search-error" />;
  } else if (s.body === 'names') body = <NameResultsList items={s.names} />;
  else body = <SearchPicture />;

  return (
    <ScreenScaffold title="Search hadiths" testID="search-screen">
      <SearchBox text={s.text} onChange={s.onChange} onClear={s.clear} onSearch={s.searchHadiths} showClear={s.text !== ''} />
      <View style={styles.body}>{body}</View>
    </ScreenScaffold>
  );
}

interface ListProps {
  found: FoundHadiths;
  /**
   * True here means that the hits are partial and more may follow.
   */
  loading: boolean;
  chapters: readonly ChapterModel[];
  player: SpeechPlayer;
  fonts: HadithFonts;
}

/** The result cards, built as they scroll into view; a spinner at the end while more collections are searched. */
function HadithResultsList({ found, loading, chapters, player, fonts }: ListProps) {
  // The list's data are bare positions: 3 hits give [0, 1, 2], with keys '0', '1' and '2'. A row
  // keeps its key as the results grow, and each card looks up its own hadith in the records.
  const positions = useMemo(() => Array.from({ length: found.results.length }, (_, i) => i), [found.results]);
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
        <HadithResultCard position={item} records={found.records} chapters={chapters} player={player} fonts={fonts} />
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
  // The lazy initialiser creates one animated value per mount, so a re-render does not restart the
  // fade.
  const [fade] = useState(() => new Animated.Value(0));
  // Fades from 0 to 1 in 300 ms. It runs again each time the picture comes back, because another
  // body unmounts it.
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

/**
 * The picture's ratio of 2 makes it half as high as wide, 320 by 160 for example, and scaleX -1
 * mirrors the image left to right.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: '100%', aspectRatio: 2 },
  image: { width: '100%', height: '100%', transform: [{ scaleX: -1 }] },
});
