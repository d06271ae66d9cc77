/*
 * Shows a reader's follow suggestions as a searchable grid. useSuggestionSearch owns the search
 * text, the matching readers and the paging; the screen binds the text to the search box and hands
 * the readers and the paging call down to the grid. The grid passes an end-of-list report on only
 * after a downward scroll. Tiles change nothing in the list themselves: they call the connection
 * actions, and a tile leaves when the hook delivers a list without its reader.
 */
import React, { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { AsyncContent } from '#/customWidgets/async_content';
import { ReaderPicture } from '#/customWidgets/cards/people_card';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { People } from '#/model/people';
import { errorText } from '#/services/app/cloud_call';
import { palette } from '#/services/app/palette';
import { SearchBox } from '#/screens/search/search_box';
import { useConnectionActions, useSuggestionSearch } from './connection_state';

/**
 * The signed-in reader's suggestions in a grid of two, searched by the start of the name, a page more
 * at the list's end; a tile can pass or follow.
 */
export function AllSuggestedUsers({ uid }: { uid: string }) {
  // The hook's text is what the box displays, so clearing is just setting it to ''. `shown` has
  // the search applied already: an empty array can mean no suggestions or no match, and both end
  // in the same text.
  const { text: query, setText: setQuery, shown, more } = useSuggestionSearch(uid);
  return (
    <ScreenScaffold title="Suggested" testID="all-suggested-users">
      <View style={styles.search}>
        <SearchBox text={query} onChange={setQuery} onClear={() => setQuery('')} placeholder="Search user" />
      </View>
      {/* Nothing while the first answer loads; a failure says why, with a retry. */}
      <AsyncContent value={shown} errorText={(e) => errorText(e)} loading={<></>}>
        {(readers) =>
          readers.length === 0 ? (
            <View style={styles.centre}>
              <NoSuggestions />
            </View>
          ) : (
            <SuggestedGrid readers={readers} more={more} />
          )
        }
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * The scroll flag lives as long as this grid. A search without a match replaces the grid by the
 * empty text, so the grid that follows needs a scroll of its own before it pages; going from one
 * set of matches to another keeps both grid and flag.
 */
function SuggestedGrid({ readers, more }: { readers: People[]; more: () => void }) {
  // The grid also reports its end while its first tiles are laid out: only a scroll down asks for more.
  const scrolled = useRef(false);
  // Keys are uids, so the remaining tiles keep their components when one leaves. The gap style is
  // needed twice: on the column wrapper it parts the two tiles of a row, on the content container
  // it parts the rows.
  return (
    <FlatList
      data={readers}
      keyExtractor={(p) => p.uid}
      numColumns={2}
      columnWrapperStyle={styles.gap}
      contentContainerStyle={[styles.gap, styles.grid]}
      renderItem={({ item }) => <SuggestedTile people={item} />}
      onScroll={(e) => {
        // An offset of 0, or a negative one from a bounce at the top, leaves the flag alone; 2000
        // sets it. It is never set back, so scrolling up again does not stop later pages.
        if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      onEndReached={() => scrolled.current && more()}
      testID="suggested-grid"
    />
  );
}

function NoSuggestions() {
  const colors = useColors();
  return <Text style={[styles.empty, { color: colors.text }]}>No Suggested Users</Text>;
}

/** One suggestion: picture (initials without one, or when it fails), name, join date, pass and follow. */
function SuggestedTile({ people }: { people: People }) {
  const colors = useColors();
  // The two actions take different arguments: a pass needs only the uid, a follow gets the whole
  // reader.
  const actions = useConnectionActions();
  // A long name stays on one line and shrinks to fit, from size 18 to no less than 13 (18 ×
  // 13/18).
  return (
    <View style={[styles.tile, palette.myShadow, { backgroundColor: colors.surface }]} testID={`suggested-${people.uid}`}>
      <View style={styles.pictureBox}>
        <ReaderPicture
          people={people}
          initialsSize={60}
          loading={<LoadingView />}
          style={styles.picture}
          testID={`suggested-picture-${people.uid}`}
        />
      </View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={13 / 18}>
        {people.name}
      </Text>
      <Text style={[styles.joined, { color: colors.textMuted }]}>{people.time}</Text>
      <View style={styles.buttons}>
        <TileButton
          icon="close"
          label={`Hide ${people.name}`}
          onPress={() => actions.pass(people.uid)}
          testID={`suggested-pass-${people.uid}`}
        />
        <TileButton
          icon="account-plus"
          label={`Follow ${people.name}`}
          onPress={() => actions.follow(people)}
          testID={`suggested-follow-${people.uid}`}
        />
      </View>
    </View>
  );
}

/**
 * The button shows an icon alone, so `label` is what a screen reader announces. Callers put the
 * reader's name in it, which tells the buttons of different tiles apart.
 */
function TileButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  const colors = useColors();
  return (
    <IconButton
      icon={icon}
      mode="contained"
      containerColor={colors.bar}
      iconColor={colors.onBar}
      style={styles.button}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/**
 * Two tiles share a row through flex, and maxWidth keeps a lone last tile in its own column: with
 * 5 readers the third row holds one tile at half width. aspectRatio is width over height, so a
 * tile 140 wide is 200 high, and the picture box takes the height that the texts and buttons
 * leave.
 */
const styles = StyleSheet.create({
  search: { padding: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15 },
  grid: { padding: 8 },
  gap: { gap: 8 },
  tile: { flex: 1, aspectRatio: 0.7, borderRadius: 18, padding: 10, alignItems: 'center', gap: 4, maxWidth: '50%' },
  pictureBox: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: '100%', aspectRatio: 1, borderRadius: 999 },
  name: { fontSize: 18, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  joined: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 6, alignSelf: 'stretch' },
  button: { flex: 1, margin: 0, borderRadius: 10 },
});
