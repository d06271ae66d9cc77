import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { MaterialIcons } from '@expo/vector-icons';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { listenForRestartLink } from '#/services/app/deep_link_subject';
import { NavManager } from '#/core/nav_manager';
import { dropFromAddress } from '#/core/web_history';
import { useColors } from '#/core/themes';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { useSplashCovered } from '#/core/splash_covered';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { publishingSwitches } from '#/services/community/public_library';
import { notSavedText, switchJournal } from '#/services/accounts/switch_writes';
import { signedInUidProvider } from '#/services/accounts/account_refs';
import { userServiceProvider } from '#/services/accounts/user_service';
import type { MyLibraryHandlerProps } from '#/screens/my_library/my_library_handler';
import type { ConnectionHandlerProps } from '#/screens/profile/connections/connection_handler';

type LinkTarget = { tab: number; open?: () => Promise<unknown> };

/** Where a link's `userId` takes a signed-in reader. */
function linkTarget(userId: string, currentUid: string): LinkTarget {
  if (userId === currentUid) return { tab: 3 };
  return { tab: 0, open: () => NavManager.goTo('OtherUserProfileView', { uid: userId }) };
}

/**
 * Position is the tab's number, so the order must match `contents` and `names` below and the 3
 * that `linkTarget` returns for the profile.
 */
const icons = [
  { name: 'home', label: 'Home', size: 24 },
  { name: 'book', label: 'My Library', size: 24 },
  { name: 'group', label: 'Connections', size: 30 },
  { name: 'person', label: 'Profile', size: 24 },
] as const;

/** The main screen: four tabs that change only through the tab bar (or a link). */
/** The views of the main screen's tabs, handed in by the navigation that builds the page. */
export interface MainTabs {
  HomeView: React.ComponentType<Record<string, never>>;
  MyLibraryHandler: React.ComponentType<MyLibraryHandlerProps>;
  ConnectionHandler: React.ComponentType<ConnectionHandlerProps>;
  ProfileViewScreen: React.ComponentType<{ showBackArrow: boolean }>;
  UserAccHandler: React.ComponentType<{ pushed: boolean; fromMain?: boolean }>;
}

export function MainScreenHandler({ tabs }: { tabs: MainTabs }) {
  const store = useStore();
  const user = useAtomValue(userModelProvider) ?? null;
  const [tab, setTab] = useState(0);
  const signedIn = useAtomValue(userStreamProvider)?.uid;

  // At start-up and at each sign-in: switch changes whose cloud write was lost with a closed app.
  useEffect(() => {
    if (!signedIn) return;
    switchJournal
      .replay(signedIn, publishingSwitches(store.get(userServiceProvider)), (key) => ui.showCustomSnackBar(notSavedText(key)))
      .catch((e: unknown) => logger.caught('Error sending pending switch writes ', e, { end: '' }));
  }, [store, signedIn]);

  const covered = useSplashCovered();

  useEffect(() => {
    // A failed refresh shows nothing; the mirror keeps its previous values.
    store
      .get(userServiceProvider)
      .fetchUserData()
      .catch(() => undefined);
  }, [store]);

  useEffect(() => {
    // The link's page opens once the splash has gone, as the reader would see it.
    if (covered) return;
    let active = true;
    const stop = listenForRestartLink(async (userId) => {
      if (!userId) return;
      let uid = await store.get(signedInUidProvider)();
      // A screen that went away meanwhile leaves the link alone.
      if (!active) return;
      if (!uid) {
        // Signed out, the profile waits for a sign-in: the link goes on once the sign-in page closes
        // signed in, and leaves the reader at Home when it closes without one.
        setTab(0);
        await NavManager.goTo('UserAccHandler', { pushed: true });
        uid = await store.get(signedInUidProvider)();
        if (!uid || !active) {
          dropFromAddress('userId');
          return;
        }
      }
      const target = linkTarget(userId, uid);
      // The address names the link until its page has closed; a reload then opens it no more.
      void target.open?.().then(() => dropFromAddress('userId'));
      setTab(target.tab);
    });
    return () => {
      active = false;
      stop();
    };
  }, [covered, store]);

  const { HomeView, MyLibraryHandler, ConnectionHandler, ProfileViewScreen, UserAccHandler } = tabs;
  // Only the tab on screen exists: leaving a tab disposes it, coming back builds it anew.
  const contents = [
    () => <HomeView />,
    () => <MyLibraryHandler showBackArrow={false} />,
    () =>
      user ? <ConnectionHandler uid={user.uid} showBackArrow={false} /> : <UserAccHandler pushed={false} fromMain={false} />,
    () => (user ? <ProfileViewScreen showBackArrow={false} /> : <UserAccHandler pushed={false} fromMain={false} />),
  ];
  const names = [
    'HomeView',
    'MyLibraryHandler',
    user ? 'ConnectionHandler' : 'UserAccHandler',
    user ? 'ProfileViewScreen' : 'UserAccHandler',
  ];

  return (
    <View style={styles.page} testID="main-screen">
      <View style={styles.body} key={`${tab}-${names[tab]}`} testID={`tab-${names[tab]}`}>
        {contents[tab]()}
      </View>
      <TabBar tab={tab} onTab={setTab} />
    </View>
  );
}

function TabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  // The accent and the bar's ground both follow the theme in force.
  const { accent } = useColors();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: theme.colors.background }]} role="tablist">
      {icons.map((icon, i) => {
        // Each tab keeps its indicator, transparent when not selected, so its height stays
        // reserved and icons don't shift.
        const selected = i === tab;
        return (
          <Pressable
            key={icon.name}
            style={styles.tab}
            onPress={() => onTab(i)}
            android_ripple={{ color: accent, borderless: false }}
            role="tab"
            aria-label={icon.label}
            aria-selected={selected}
            testID={`tab-button-${i}`}
          >
            <MaterialIcons name={icon.name} size={icon.size} color={selected ? accent : theme.colors.onSurfaceVariant} />
            <View
              style={[styles.indicator, { backgroundColor: selected ? accent : 'transparent' }]}
              testID={selected ? 'tab-indicator' : undefined}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 10, borderRadius: 12, overflow: 'hidden' },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 8, marginHorizontal: 12, borderRadius: 2 },
});
