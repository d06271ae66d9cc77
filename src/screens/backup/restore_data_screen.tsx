import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useColors } from '../../core/themes';
import { CustomButton } from '../../customWidgets/custom_button';
import { ScreenScaffold } from '../../customWidgets/screen_scaffold';
import type { DataBackup } from '../../model/data_backup';
import { palette } from '../../services/app_data/palette';
import { myLoading } from '../../customWidgets/my_loading';
import { NO_CONNECTION_MESSAGE, NoConnectionError } from '../../services/cloud_call';
import { font } from '../../services/app_fonts';
import { useRestoreDataState } from './restore_data_state';

/** The reader's backups, newest first, each with its "Restore" button. */
export function RestoreDataScreen() {
  const { backups, restore } = useRestoreDataState();
  const colors = useColors();

  let body: React.ReactNode;
  if (backups.state === 'loading') body = <Centre>{myLoading(colors.accent)}</Centre>;
  else if (backups.state === 'hasError')
    body = <Centre text={backups.error instanceof NoConnectionError ? NO_CONNECTION_MESSAGE : 'Error fetching data'} />;
  else if (backups.data.length === 0) body = <Centre text="No data to restore" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {backups.data.map((backup, i) => (
          <BackupCard key={backup.batchId ?? i} backup={backup} n={i + 1} onRestore={() => void restore(backup)} />
        ))}
      </ScrollView>
    );
  }
  return (
    <ScreenScaffold title="Restore data" testID="restore-data-screen">
      {body}
    </ScreenScaffold>
  );
}

function Centre({ text, children }: { text?: string; children?: React.ReactNode }) {
  const colors = useColors();
  return (
    <View style={styles.centre}>{text ? <Text style={[styles.centreText, { color: colors.text }]}>{text}</Text> : children}</View>
  );
}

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { ...font('Nunito', 600), fontSize: 16, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16, gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { ...font('Nunito', 700), fontSize: 17 },
  time: { ...font('Nunito', 500), fontSize: 14 },
});
