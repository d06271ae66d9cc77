/*
 * Lists the compilers read from the bundled biographies file and opens a profile when one is
 * tapped. The state hook starts the read and passes its progress on as a loadable value, which
 * AsyncContent turns into the spinner, the error view or the list. The file's source line is drawn
 * outside the list, so it stays in view while the names scroll.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import { useBiographiesPageState } from './biographies_page_state';

export { BIOGRAPHIES_PATH } from './biographies_page_state';

/** The compilers listed from the biographies file, with the file's source below. */
export function BiographiesPage() {
  const colors = useColors();
  // Opening an entry passes the whole Imam on to the profile page, which therefore does not have
  // to read the file again.
  const s = useBiographiesPageState();
  // A file that cannot be read or built shows the error with a retry.
  const spinner = <ActivityIndicator style={styles.page} color={colors.accent} testID="biographies-loading" />;

  // The title is fixed text, so it is there while the file loads and after a failure. Entries are
  // keyed and given test IDs by index from 0, which suits a list whose order comes straight from
  // the file. The short biography is held to three lines here; the profile page shows more of it.
  return (
    <ScreenScaffold title="The 6 compilers of Sahihs and Sunan" testID="biographies-page">
      <AsyncContent value={s.biographies} loading={spinner}>
        {(biographies) => (
          <>
            <FlatList
              style={styles.page}
              data={biographies.imams}
              keyExtractor={(_, i) => String(i)}
              ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.heading }]} />}
              renderItem={({ item, index }) => (
                <TouchableRipple borderless style={styles.entry} onPress={() => s.open(item)} testID={`imam-${index}`}>
                  <View>
                    <View style={styles.nameRow}>
                      <Text style={[styles.name, { color: colors.heading }]}>{item.name}</Text>
                      <MaterialIcons name="arrow-outward" size={24} color={colors.heading} />
                    </View>
                    <Text numberOfLines={3} style={[styles.bio, { color: colors.subtitle }]}>
                      {item.brief_bio}
                    </Text>
                  </View>
                </TouchableRipple>
              )}
              testID="imams-list"
            />
            <Text style={[styles.source, { color: colors.subtitle }]}>
              <Text style={styles.sourceLabel}>Source: </Text>
              {biographies.source}
            </Text>
          </>
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * The flex in page serves two uses: it lets the spinner fill the body, and it gives the list the
 * height left over by the source text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  entry: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 25, ...font('Nunito', 700) },
  bio: { marginTop: 8, fontSize: 16, ...font('Nunito', 700) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: 30 },
  source: { margin: 8, fontSize: 13, ...font('Nunito', 600) },
  sourceLabel: { fontSize: 16, ...font('Roboto', 700) },
});
