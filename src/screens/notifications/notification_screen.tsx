/*
 * Renders the notification inbox for whoever the user provider reports. The user value picks
 * between the sign-in screen, a spinner and the inbox itself. The inbox takes its list and its
 * clearing call from useNotificationState, and AsyncContent turns that list into a spinner, an
 * error line, an empty text or a column of cards. Clearing goes through a confirmation dialog
 * whose own close function travels into clearAll, so the service's answer decides when the dialog
 * leaves. How a card looks is read from a table keyed by the notification's type.
 */
import React, { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { AsyncContent } from '#/customWidgets/async_content';
import { Icon, Text } from 'react-native-paper';
import { useColors, type AppColors } from '#/core/themes';
import { MyCustomAlertDialog } from '#/customWidgets/custom_dialog';
import { showAppDialog } from '#/customWidgets/dialog_host';
import type { IconSource } from '#/customWidgets/mini_button';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { nativeDriver } from '#/customWidgets/spinner';
import { NotificationType, type Notification } from '#/model/notification';
import { userStreamProvider } from '#/providers/user_providers';
import { myLoading } from '#/customWidgets/my_loading';
import { palette } from '#/services/app/palette';
import { UserAccHandler } from '#/screens/authentication/user_acc_handler';
import { useNotificationState } from './notification_state';

/**
 * Record over the whole enum makes the compiler demand an entry here for a newly added type.
 * `colour` holds a key of the theme, not a colour value, so the lookup happens when a card is
 * drawn and follows the current theme.
 */
const KINDS: Record<NotificationType, { colour: keyof AppColors; icon: IconSource; line: string }> = {
  [NotificationType.follow]: { colour: 'inboxFollow', icon: 'account-plus', line: 'started following you' },
  [NotificationType.reminder]: { colour: 'inboxReminder', icon: 'alert', line: "you didn't create a backup yet" },
  [NotificationType.quiz]: {
    colour: 'inboxQuiz',
    icon: 'head-question',
    line: "don't forget to answer the question of the day",
  },
  [NotificationType.hadith]: { colour: 'inboxHadith', icon: 'bell-ring', line: "don't forget to read today's hadith" },
};

/** The inbox; signed out there is none to read, and the sign-in screen stands in its place. */
export function NotificationScreen() {
  const user = useAtomValue(userStreamProvider);
  const colors = useColors();
  // null and undefined mean different things: null is signed out, undefined is not known yet. The
  // strict comparison keeps the sign-in screen from flashing up while the user is still being
  // read.
  if (user === null) return <UserAccHandler pushed standsIn />;
  if (user === undefined) {
    return (
      <ScreenScaffold title="Notifications" testID="notification-screen">
        <View style={styles.centre}>{myLoading(colors.accent)}</View>
      </ScreenScaffold>
    );
  }
  // The inbox is a component of its own because its hook needs a uid, and a hook may not be called
  // after the conditional returns above.
  return <Inbox uid={user.uid} />;
}

function Inbox({ uid }: { uid: string }) {
  const { list, clearAll } = useNotificationState(uid);
  const colors = useColors();

  // Cancel closes at once, while Delete hands `close` on to clearAll, which calls it only when the
  // result is not a Failure.
  const askToClear = () =>
    showAppDialog(
      (close) => (
        <MyCustomAlertDialog
          icon="delete"
          message="Are you sure you want to clear all notifications?"
          confirmLabel="Delete"
          onCancel={close}
          onConfirm={() => void clearAll(close)}
        />
      ),
      { blur: true },
    );

  return (
    <ScreenScaffold
      title="Notifications"
      testID="notification-screen"
      actions={[{ icon: 'delete', label: 'Clear all notifications', onPress: askToClear, testID: 'clear-notifications' }]}
    >
      <AsyncContent
        value={list}
        loading={<View style={styles.centre}>{myLoading(colors.accent)}</View>}
        errorText={(e) => `Error: ${String(e)}`}
      >
        {(items) =>
          items.length === 0 ? (
            <View style={styles.centre}>
              <Centred text="No notifications yet" />
            </View>
          ) : (
            <Items items={items} />
          )
        }
      </AsyncContent>
    </ScreenScaffold>
  );
}

function Centred({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.centredText, { color: colors.text }]}>{text}</Text>;
}

/** The items in the list's order; the list fades in when first shown. */
function Items({ items }: { items: readonly Notification[] }) {
  // Held in state so that re-renders reuse one Animated.Value. New items do not reset it to 0; the
  // fade plays again only when this component mounts anew, as when an emptied inbox fills up
  // again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  // Keys are positions, so cards are matched by place and not by identity: when the first item
  // goes, the card at 0 is redrawn with the next one. That suits cards that keep no state of their
  // own.
  return (
    <Animated.View style={[styles.list, { opacity }]}>
      <FlatList
        data={items}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <NotificationCard item={item} />}
        contentContainerStyle={styles.listBody}
      />
    </Animated.View>
  );
}

function NotificationCard({ item }: { item: Notification }) {
  const colors = useColors();
  const kind = KINDS[item.type];
  return (
    <View style={[styles.card, palette.myShadow, { backgroundColor: colors.card }]} testID="notification-card">
      <View style={[styles.picture, { backgroundColor: colors[kind.colour] as string }]}>
        <Icon source={kind.icon} size={22} color={colors.onBar} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.body, { color: colors.text }]}>{item.body}</Text>
        <Text style={[styles.line, { color: colors.textMuted }]}>{kind.line}</Text>
      </View>
      <Text style={[styles.date, { color: colors.textMuted }]}>{item.shownDate}</Text>
    </View>
  );
}

/**
 * The date is positioned absolutely and takes no room in the card's row. The larger top padding of
 * a card, 16 against 12 elsewhere, leaves space for it: it starts at 4 with a font size of 8.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { fontSize: 16, textAlign: 'center' },
  list: { flex: 1 },
  listBody: { padding: 12, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, paddingTop: 16, gap: 12 },
  picture: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  body: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 12 },
  date: { position: 'absolute', top: 4, right: 10, fontSize: 8 },
});
