/*
 * Shows the backups supplied by useRestoreDataState and hands the chosen one back to that hook's
 * restore. AsyncContent decides what fills the scaffold: the loading mark, an error text or the
 * list, and an empty list becomes a centred message instead of a blank page. The screen holds no
 * state itself; the loading dialog and the message about the outcome are raised by the hook.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { CustomButton } from '#/customWidgets/custom_button';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { DataBackup } from '#/model/data_backup';
import { palette } from '#/services/app/palette';
import { myLoading } from '#/customWidgets/my_loading';
import { errorText } from '#/services/app/cloud_call';
import { font } from '#/services/fonts/font_files';
import { useRestoreDataState } from './restore_data_state';

/** The reader's backups, newest first, each with its "Restore" button. */
export function RestoreDataScreen() {
  const { backups, restore } = useRestoreDataState();
  const colors = useColors();

  // A card is keyed by batchId so that it keeps its identity when the list changes; a backup
  // without one falls back to its index. The promise of restore is dropped with void because the
  // hook itself reports how it ended.
  return (
    <ScreenScaffold title="Restore data" testID="restore-data-screen">
      <AsyncContent
        value={backups}
        loading={<Centre>{myLoading(colors.accent)}</Centre>}
        errorText={(e) => errorText(e, 'Error fetching data')}
      >
        {(list) =>
          list.length === 0 ? (
            <Centre text="No data to restore" />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((backup, i) => (
                <BackupCard key={backup.batchId ?? i} backup={backup} n={i + 1} onRestore={() => void restore(backup)} />
              ))}
            </ScrollView>
          )
        }
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * Takes up the free space and centres a message or, when text is absent or empty, its children;
 * the loading mark comes in the second way.
 */
function Centre({ text, children }: { text?: string; children?: React.ReactNode }) {
  const colors = useColors();
  return (
    <View style={styles.centre}>{text ? <Text style={[styles.centreText, { color: colors.text }]}>{text}</Text> : children}</View>
  );
}

/**
 * The number is the card's place in the list counted from 1, not something stored in the backup:
 * index 0 gives "Backup 1" with the test IDs backup-card-1 and restore-1. If the order changes,
 * the cards are renumbered.
 */
function BackupCard({ backup, n, onRestore }: { backup: DataBackup; n: number; onRestore: () => void }) {
  const colors = useColors();
  return (
    <View style={[styles.card, palette.myShadow, { backgroundColor: colors.card }]} testID={`backup-card-${n}`}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{`Backup ${n}`}</Text>
        <Text style={[styles.time, { color: colors.textMuted }]}>{backup.backupTimeToString()}</Text>
      </View>
      <CustomButton label="Restore" onTap={onRestore} testID={`restore-${n}`} />
    </View>
  );
}

/**
 * The flex on texts pushes the button to the end of the row, and the gap in list is what separates
 * the cards, which have no margins of their own.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { ...font('Nunito', 600), fontSize: 16, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16, gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { ...font('Nunito', 700), fontSize: 17 },
  time: { ...font('Nunito', 500), fontSize: 14 },
});
