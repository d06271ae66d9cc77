/*
 * Shows whom a reader follows and who follows them, on two tabs with a strip of suggestions below.
 * Whether the lists are the signed-in reader's own is decided once at the top and passed down; it
 * switches on the unfollow buttons, the follower menus and the strip. Both tabs draw through one
 * shared list component that takes a loadable value and handles waiting, failure, emptiness and
 * paging, while each tab supplies its row and texts. Data and actions come from the connection
 * hooks, and the views hold only the chosen tab, open menus and a scroll flag.
 */
import React, { useRef, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { useCardEntrance } from '#/animations/card_entrance';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { BarTabs } from '#/customWidgets/bar_tabs';
import { PeopleCard, ReaderPicture, ShowAllCard, StripEntrance } from '#/customWidgets/cards/people_card';
import { MyPopupMenu, MyPopupMenuItem } from '#/customWidgets/my_popup';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { People } from '#/model/people';
import type { Resource } from '#/providers/loadable';
import { palette } from '#/services/app/palette';
import { connectionsTitle, stripCards } from './connection_rules';
import {
  useConnectionActions,
  useFollowList,
  useFollowedAmong,
  useFollowerMenu,
  useMyUid,
  useSuggestions,
} from './connection_state';

export interface ConnectionHandlerProps {
  /** 0 "Following", 1 "Followers"; none means 0. */
  initialTab?: number;
  /** The owner's full name; none means the lists are the signed-in reader's own. */
  userName?: string;
  /**
   * Whose lists are shown; not necessarily the signed-in reader.
   */
  uid: string;
  /**
   * False also drops the screen's safe-area edges, for use as a tab of a larger screen.
   */
  showBackArrow: boolean;
}

/**
 * The position is the tab's number: index 0 must stay "Following", because the choice of view
 * below tests for 0.
 */
const TABS = ['Following', 'Followers'] as const;

/** Whom a reader follows and who follows them; the signed-in reader's own rows carry actions and suggestions. */
export function ConnectionHandler({ initialTab, userName, uid, showBackArrow }: ConnectionHandlerProps) {
  // Anything but 1 ends up as 0, so a 2 opens "Following". The prop is read at mount only; a later
  // change of it does not move the tab.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // Ownership follows from the missing name, not from comparing uids, so a caller that shows
  // another reader has to pass userName.
  const isMine = userName === undefined;
  return (
    <ScreenScaffold
      title={connectionsTitle(userName)}
      backArrow={showBackArrow}
      edges={showBackArrow ? undefined : []}
      testID="connection-handler"
    >
      <BarTabs labels={TABS} selected={tab} onSelect={setTab} testID="connections-tab" />
      {tab === 0 ? <FollowingView isMine={isMine} uid={uid} /> : <FollowersView uid={uid} isMine={isMine} />}
      {/* Below both tabs, so a switch of tab does not read the suggestions again. */}
      {isMine ? <SuggestionStrip uid={uid} /> : null}
    </ScreenScaffold>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

function CentredText({ text }: { text: string }) {
  const colors = useColors();
  return (
    <Centred>
      <Text style={[styles.message, { color: colors.text }]}>{text}</Text>
    </Centred>
  );
}

/** A list of rows, or its waiting, error and empty states. */
function ReaderList({
  list,
  waiting,
  errorText,
  emptyText,
  row,
  more,
  testID,
}: {
  /**
   * Decides which of the four states is drawn; rows appear only when it holds data that is not
   * empty.
   */
  list: Resource<People[]>;
  waiting: React.ReactNode;
  errorText: (e: unknown) => string;
  emptyText: string;
  /**
   * The index is the position in the whole list, and the rows use it for their entrance animation.
   */
  row: (p: People, index: number) => React.ReactElement;
  /** Asks for the next page once the end of the list comes near. */
  more: () => void;
  testID: string;
}) {
  // The list also reports its end while its first rows are laid out (and the web a scroll at 0):
  // only a scroll down asks for more.
  const scrolled = useRef(false);
  return (
    <AsyncContent value={list} loading={<Centred>{waiting}</Centred>} errorText={errorText}>
      {(readers) =>
        readers.length === 0 ? (
          <CentredText text={emptyText} />
        ) : (
          <FlatList
            style={styles.list}
            data={readers}
            keyExtractor={(p) => p.uid}
            renderItem={({ item, index }) => row(item, index)}
            onScroll={(e) => {
              // A bounce above the top gives a negative offset and does not count. Once set, the
              // flag stays for the life of this list.
              if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
            }}
            scrollEventThrottle={100}
            onEndReached={() => scrolled.current && more()}
            onEndReachedThreshold={0.5}
            testID={testID}
          />
        )
      }
    </AsyncContent>
  );
}

/**
 * The menu of a follower row reads whether the owner follows that follower: wait for both. A failure
 * of either is the list's, with that read's retry.
 */
function both(followers: Resource<People[]>, followed: Resource<readonly { uid: string }[]>): Resource<People[]> {
  // Failures come before waiting, so an error shows even while the other read is still under way.
  // If both failed, the followers' error and retry win.
  if (followers.state === 'hasError') return followers;
  // Built anew because the two resources hold different data types; error and retry are carried
  // over unchanged.
  if (followed.state === 'hasError') return { state: 'hasError', error: followed.error, retry: followed.retry };
  if (followers.state === 'loading' || followed.state === 'loading') return { state: 'loading' };
  // Reached only when both reads have data, so a row is never drawn with an unknown follow state.
  return followers;
}

/**
 * One shared array, so its reference stays the same between renders; a fresh [] would look like a
 * changed argument to the hook that receives it.
 */
const NONE: People[] = [];

export function FollowersView({ uid, isMine }: { uid: string; isMine: boolean }) {
  const { list: followers, more: moreFollowers } = useFollowList(uid, 'followers');
  // Asks only about the followers loaded so far, so the question grows with each page. Until the
  // first page is there it asks about nobody.
  const followed = useFollowedAmong(uid, followers.state === 'hasData' ? followers.data : NONE);
  // The fallback does not reach a menu: without data in `followed`, both() returns waiting or
  // failure and no rows are drawn.
  const ownerFollowing = followed.state === 'hasData' ? followed.data : NONE;
  return (
    <View style={styles.column}>
      <ReaderList
        list={both(followers, followed)}
        waiting={<LoadingView />}
        errorText={(e) => 'Error ' + String(e)}
        emptyText="No followers"
        testID="followers-list"
        more={moreFollowers}
        row={(p, i) => (
          <ReaderRow
            people={p}
            index={i}
            trailing={isMine ? <FollowerMenu follower={p} ownerFollowing={ownerFollowing} /> : null}
          />
        )}
      />
    </View>
  );
}

/**
 * Needs no second read, unlike the followers: being in this list already means the owner follows
 * the reader, so the button can only be "Unfollow".
 */
export function FollowingView({ isMine, uid }: { isMine: boolean; uid: string }) {
  const colors = useColors();
  const { list: following, more: moreFollowing } = useFollowList(uid, 'following');
  const actions = useConnectionActions();
  return (
    <View style={styles.column}>
      <ReaderList
        list={following}
        waiting={<ActivityIndicator color={colors.accent} />}
        errorText={(e) => 'Error: ' + String(e)}
        emptyText="No following"
        testID="following-list"
        more={moreFollowing}
        row={(p, i) => (
          <ReaderRow
            people={p}
            index={i}
            shadow
            trailing={
              isMine ? (
                <Button
                  mode="contained"
                  buttonColor={colors.bar}
                  textColor={colors.onBar}
                  onPress={() => actions.unfollow(p)}
                  testID={`unfollow-${p.uid}`}
                >
                  Unfollow
                </Button>
              ) : null
            }
          />
        )}
      />
    </View>
  );
}

/** One reader of a list: picture, name and join date; a tap opens their profile unless it is the reader's own row. */
function ReaderRow({
  people,
  index,
  trailing,
  shadow = false,
}: {
  people: People;
  index: number;
  trailing: React.ReactNode;
  shadow?: boolean;
}) {
  const colors = useColors();
  // The signed-in reader, not the owner of the lists. When you appear in someone else's followers,
  // your own row does nothing on a tap.
  const me = useMyUid();
  // Takes the row's position, so the hook can tell the rows of a list apart.
  const entrance = useCardEntrance(index);
  const open = () => {
    if (people.uid !== me) void NavManager.goTo('OtherUserProfileView', { uid: people.uid });
  };
  // `trailing` sits inside the pressable row. A press on a button there is handled by the button,
  // the innermost target, and does not open the profile as well.
  return (
    <Animated.View style={entrance}>
      <Pressable
        onPress={open}
        style={[styles.row, { backgroundColor: colors.surface }]}
        accessibilityRole="button"
        testID={`reader-row-${people.uid}`}
      >
        <View style={[styles.avatar, shadow && palette.myShadow]}>
          <ReaderPicture people={people} initialsSize={16} style={styles.avatar} testID={`reader-picture-${people.uid}`} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {people.name}
          </Text>
          <Text style={[styles.joined, { color: colors.textMuted }]}>{people.time}</Text>
        </View>
        {trailing}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The open state belongs to the single row, so opening one menu leaves the others alone. The
 * entries come from the hook, which compares the follower with the owner's followed readers.
 */
function FollowerMenu({ follower, ownerFollowing }: { follower: People; ownerFollowing: readonly { uid: string }[] }) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const entries = useFollowerMenu(follower, ownerFollowing);
  return (
    <MyPopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={colors.text}
          onPress={() => setOpen(true)}
          accessibilityLabel={`Actions for ${follower.name}`}
          testID={`follower-menu-${follower.uid}`}
        />
      }
    >
      {entries.map((e) => (
        <MyPopupMenuItem key={e.action} label={e.label} onTap={e.run} textColor={colors.text} />
      ))}
    </MyPopupMenu>
  );
}

/**
 * The signed-in reader's suggestions in one row: a card for each while there is room, the last child
 * always "Show All". Nothing while a list loads or has failed.
 */
function SuggestionStrip({ uid }: { uid: string }) {
  // null and an empty array differ: null, while loading or after a failure, removes the strip,
  // whereas an empty array still draws it with "Show All" alone.
  const suggestions = useSuggestions(uid);
  if (suggestions === null) return null;
  // stripCards limits how many readers get a card. ShowAllCard stands outside the loop and so does
  // not depend on there being suggestions.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.stripBox}
      contentContainerStyle={styles.strip}
      testID="suggestion-strip"
    >
      {stripCards(suggestions).map((p, i) => (
        <StripEntrance key={p.uid} position={i}>
          <PeopleCard people={p} />
        </StripEntrance>
      ))}
      <ShowAllCard uid={uid} />
    </ScrollView>
  );
}

/**
 * The column takes the free height, and flexGrow 0 keeps the strip at the height of its cards; a
 * ScrollView would otherwise grow and take space from the list. The avatar's radius is half of its
 * 45, which makes it a circle, and the style is used on the box too so that its shadow is round.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10, marginHorizontal: 10, marginTop: 8 },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  joined: { fontSize: 12 },
  stripBox: { flexGrow: 0 },
  strip: { gap: 10, padding: 10, alignItems: 'flex-start' },
});
