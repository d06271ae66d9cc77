/*
 * Draws the settings list from what `useAppSettingsState` returns: headings and rows in order,
 * switch flags, actions and the rows that are unavailable. The tables at the top add what is
 * purely visual, keyed by row ID. A tap runs the row's action from the hook, except log-out, which
 * first opens a dialog here and calls the hook's `logOut` once confirmed.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { AppSwitch } from '#/customWidgets/app_switch';
import { DialogNote, MyCustomAlertDialog } from '#/customWidgets/custom_dialog';
import { CustomListTile } from '#/customWidgets/custom_tile';
import { showAppDialog } from '#/customWidgets/dialog_host';
import type { IconSource } from '#/customWidgets/mini_button';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { MyHeading } from '#/screens/app_info/my_heading';
import { useAppSettingsState, useLogoutNote, type NotificationKey } from './app_settings_state';
import { ROW_TITLES, type SettingsRowId } from './settings_rows';

/**
 * The full `Record` makes the compiler ask for an icon when a row ID is added. For the switch rows
 * this is the icon shown while they are on.
 */
const ICONS: Record<SettingsRowId, IconSource> = {
  fonts: 'form-textbox',
  appearance: 'theme-light-dark',
  signIn: 'login',
  profile: 'account-outline',
  backup: 'cloud-sync-outline',
  logout: 'power',
  inbox: 'bell-outline',
  hadithNotifications: 'bell-outline',
  followNotifications: 'bell-outline',
  about: 'information-outline',
  privacy: 'shield-lock-outline',
  licenses: 'bookshelf',
  support: 'coffee-outline',
  beta: 'account-group-outline',
  rate: 'star-outline',
  share: 'share-variant-outline',
};

const SUBTITLES: Partial<Record<SettingsRowId, string>> = {
  support: 'Your support could make all the difference',
  beta: 'Help us test new features before they are released',
};

/**
 * Being listed here is what gives a row a switch in place of an arrow, and an icon that follows
 * its flag.
 */
const SWITCHES: Partial<Record<SettingsRowId, NotificationKey>> = {
  hadithNotifications: 'notificationEnabled',
  followNotifications: 'followNotification',
};

/**
 * Chooses the trailing icon and nothing more; where a row leads is decided by its action in the
 * hook.
 */
const OUTWARD: readonly SettingsRowId[] = ['support', 'beta'];

/**
 * A component of its own so that the hook runs inside the dialog: the note changes from loading to
 * the backup's time while the dialog is open.
 */
function LogoutNote() {
  return <DialogNote text={useLogoutNote()} />;
}

function openLogoutDialog(logOut: () => Promise<void>): void {
  showAppDialog(
    (close) => (
      <MyCustomAlertDialog
        icon="power"
        message="Are you sure you want to logout?"
        note={<LogoutNote />}
        confirmLabel="Logout"
        onCancel={close}
        onConfirm={() => {
          // Closed before log-out starts, because a failed log-out may open a dialog of its own.
          close();
          void logOut();
        }}
      />
    ),
    { dismissible: false, blur: true },
  );
}

/** The settings hub: fonts, theme, account, notifications, the information pages and the outward links. */
export function AppSettings() {
  // Measured to anchor the share sheet. The view it is attached to sets `collapsable={false}`,
  // since Android may otherwise drop a layout-only view and leave nothing to measure.
  const page = useRef<View>(null);
  const state = useAppSettingsState(page);
  const colors = useColors();
  // `actions` has no entry for log-out, so that row must be handled before the lookup.
  const act = (row: SettingsRowId) => (row === 'logout' ? openLogoutDialog(state.logOut) : void state.actions[row]());

  const trailing = (row: SettingsRowId) => {
    const key = SWITCHES[row];
    if (key) {
      return (
        <AppSwitch
          value={state.flags[key]}
          onValueChange={(v) => void state.setSwitch(key, v)}
          label={ROW_TITLES[row]}
          testID={`switch-${row}`}
        />
      );
    }
    return <Icon source={OUTWARD.includes(row) ? 'open-in-new' : 'chevron-right'} size={22} color={colors.textMuted} />;
  };

  const leading = (row: SettingsRowId): IconSource => {
    const key = SWITCHES[row];
    // A switch row that is off shows the crossed-out bell; with the flag on, or for a row without
    // a switch, the table's icon is used.
    return key && !state.flags[key] ? 'bell-off-outline' : ICONS[row];
  };

  return (
    <ScreenScaffold title="Settings" testID="app-settings">
      <View ref={page} style={styles.page} collapsable={false}>
        <ScrollView contentContainerStyle={styles.list}>
          {state.entries.map((entry) =>
            'heading' in entry ? (
              <MyHeading key={`heading-${entry.heading}`} text={entry.heading} />
            ) : (
              <CustomListTile
                key={entry.row}
                title={ROW_TITLES[entry.row]}
                leading={leading(entry.row)}
                onTap={() => act(entry.row)}
                trailing={trailing(entry.row)}
                disabled={state.unavailable[entry.row] === true}
                subtitle={
                  SUBTITLES[entry.row] ? (
                    <Text style={[styles.subtitle, { color: colors.textMuted }]}>{SUBTITLES[entry.row]}</Text>
                  ) : undefined
                }
                testID={`settings-${entry.row}`}
              />
            ),
          )}
        </ScrollView>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  subtitle: { fontSize: 12 },
});
