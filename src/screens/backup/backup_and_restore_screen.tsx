/*
 * Lays out the backup page and leaves its behaviour to the state hook. The hook supplies the
 * last-backup value, the ticks and the actions; a changed box goes back to it as a row index with
 * the new value, and the page renders again from the new ticks. The last-backup line loads and
 * fails on its own, so the options and both buttons stay usable meanwhile.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { CustomButton } from '#/customWidgets/custom_button';
import { CustomCheckBoxTile } from '#/customWidgets/custom_check_box_tile';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { NO_BACKUP_FOUND } from '#/model/data_backup';
import { font } from '#/services/fonts/font_files';
import { BACKUP_OPTIONS } from '#/services/backup/backup_payload';
import { useBackupAndRestoreState } from './backup_and_restore_state';

/**
 * Shown whatever the cause of the failed read; the cause itself goes to the log, from the hook.
 */
export const LAST_BACKUP_UNREADABLE = 'Could not read the last backup';

/** Where a signed-in reader picks the parts to back up, backs them up, and opens the backups to restore. */
export function BackupAndRestoreScreen() {
  const state = useBackupAndRestoreState();
  const colors = useColors();
  // The options are drawn in the order of BACKUP_OPTIONS, and the index is what the tick rules
  // work with: 0 switches the eight parts together, and i stands for part i - 1. Reordering the
  // rows here alone would tick the wrong parts. The last-backup line falls back to its "none" text
  // when there is no user document or no time. Both buttons discard the returned promise, so
  // failures have to be told inside the hook.
  return (
    <ScreenScaffold title="Backup and Restore" testID="backup-and-restore-screen">
      <View style={styles.header}>
        <Icon source="backup-restore" size={48} color={colors.accent} />
        <View style={styles.headerTexts}>
          <Text style={[styles.caption, { color: colors.text }]}>Last Backup</Text>
          <AsyncContent value={state.lastBackup} loading={<LoadingView />} errorText={() => LAST_BACKUP_UNREADABLE}>
            {(last) => (
              <Text testID="last-backup" style={[styles.lastLine, { color: colors.textMuted }]}>
                {last?.time ?? NO_BACKUP_FOUND}
              </Text>
            )}
          </AsyncContent>
        </View>
      </View>
      <Text style={[styles.select, { color: colors.text }]}>Select data to backup</Text>
      <ScrollView contentContainerStyle={styles.options}>
        {BACKUP_OPTIONS.map((label, i) => (
          <CustomCheckBoxTile
            key={label}
            title={label}
            value={state.isTicked(i)}
            onChanged={(v) => state.changeRow(i, v)}
            testID={`backup-option-${i}`}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <CustomButton label="Backup" onTap={() => void state.backupSelectedCategories()} testID="backup-button" />
        </View>
        <View style={styles.button}>
          <CustomButton label="Restore" onTap={() => void state.openRestore()} testID="restore-button" />
        </View>
      </View>
    </ScreenScaffold>
  );
}

/**
 * The texts take the width left beside the icon, and the two buttons share their row equally
 * because both have flex 1.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  headerTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  caption: { ...font('Nunito', 700), fontSize: 18 },
  lastLine: { ...font('Nunito', 500), fontSize: 15 },
  select: { ...font('Nunito', 700), fontSize: 16, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  options: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: { flex: 1 },
});
