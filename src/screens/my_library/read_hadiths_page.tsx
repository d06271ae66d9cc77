/*
 * Shows the hadiths marked as read, with the total above the first card. The list, speech player,
 * note strip and card actions come from the state shared by the saved-hadith pages; this page adds
 * its own list, its way of removing and the count.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { SavedHadithList } from '#/customWidgets/cards/saved_hadith_list';
import { readHadithCountProvider, readHadithsList, useLibrary } from '#/providers/library_providers';
import { font } from '#/services/fonts/font_files';
import { EmptyText } from './empty_text';
import { removeReadMark } from './library_actions';
import { libraryErrorText, useSavedHadithsState } from './saved_hadiths_state';

/**
 * With errorLog set, a failed read of the list is logged; logSpeech is left out and so stays
 * false.
 */
const OPTIONS = {
  remove: removeReadMark,
  errorLog: 'This is error ',
};

function TotalRead({ count }: { count: number }) {
  const colors = useColors();
  return (
    <View style={styles.total} testID="total-read">
      <Text style={[styles.label, { color: colors.text }]}>Total read hadith: </Text>
      <Text style={[styles.count, { color: colors.accent }]}>{count}</Text>
    </View>
  );
}

/** The read tab: every hadith marked read as a card, their number above the first. */
export function ReadHadithsPage() {
  const s = useSavedHadithsState(readHadithsList, OPTIONS);
  const total = useLibrary(readHadithCountProvider);
  // The store's own count comes first. Until it has loaded, or if it fails, the length of the
  // records stands in, which may cover only the first rows while the whole list is being read.
  // With neither, it is 0.
  const count = total.state === 'hasData' ? total.data : s.records.state === 'hasData' ? s.records.data.length : 0;
  // Rebuilt only when the count changes, so the list gets the same element on other redraws.
  const header = useMemo(() => <TotalRead count={count} />, [count]);
  return (
    <AsyncContent value={s.records} errorText={libraryErrorText}>
      {(records) =>
        records.length === 0 ? (
          <EmptyText text="You have not read any Hadith yet!" />
        ) : (
          <SavedHadithList
            testID="read-list"
            records={records}
            player={s.player}
            chapters={s.chapters}
            fonts={s.fonts}
            entranceMs={200}
            onShare={s.onShare}
            onRemove={s.onRemove}
            noteStrip={s.noteStrip}
            firstHeader={header}
          />
        )
      }
    </AsyncContent>
  );
}

const styles = StyleSheet.create({
  total: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', paddingTop: 8 },
  label: { fontSize: 15, ...font('Nunito', 700) },
  count: { fontSize: 20, ...font('Geologica', 700) },
});
