import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { NavManager } from '../../core/nav_manager';
import { biographyOfImamsFromJson, type BiographyOfImams } from '../../model/biographies_model';
import { loadAssetString } from '../../services/asset_loader';
import { useIsDark } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { PageBar } from './page_bar';
import { logger } from '../../services/logger';

export const BIOGRAPHIES_PATH = 'assets/json_files/biographies.json';

/** The compilers listed from the biographies file, with the file's source below. */
export function BiographiesPage() {
  const isDark = useIsDark();
  const [biographies, setBiographies] = useState<BiographyOfImams | null>(null);

  // Read once; a file that cannot be read or built leaves the spinner up and tells the reader nothing.
  useEffect(() => {
    let live = true;
    const loadBiographies = async () => {
      const read = biographyOfImamsFromJson(await loadAssetString(BIOGRAPHIES_PATH));
      if (live) setBiographies(read);
    };
    loadBiographies().catch((e: unknown) => logger.error(e));
    return () => {
      live = false;
    };
  }, []);

  const nameColor = isDark ? 'white' : AppData.lightAppColor;
  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="biographies-page">
      <PageBar title="The 6 compilers of Sahihs and Sunan" isDark={isDark} />
      {!biographies ? (
        <ActivityIndicator style={styles.page} color={AppData.flareColor} testID="biographies-loading" />
      ) : (
        <>
          <FlatList
            style={styles.page}
            data={biographies.imams}
            keyExtractor={(_, i) => String(i)}
            ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: nameColor }]} />}
            renderItem={({ item, index }) => (
              <TouchableRipple
                borderless
                style={styles.entry}
                onPress={() => void NavManager.goTo('ImamProfilePage', { imam: item })}
                testID={`imam-${index}`}
              >
                <View>
                  <View style={styles.nameRow}>
                    <Text style={[styles.name, { color: nameColor }]}>{item.name}</Text>
                    <MaterialIcons name="arrow-outward" size={24} color={nameColor} />
                  </View>
                  <Text numberOfLines={3} style={[styles.bio, { color: isDark ? 'grey' : 'black' }]}>
                    {item.brief_bio}
                  </Text>
                </View>
              </TouchableRipple>
            )}
          />
          <SafeAreaView edges={['bottom', 'left', 'right']}>
            <Text style={[styles.source, { color: isDark ? 'grey' : 'rgba(0,0,0,0.87)' }]}>
              <Text style={styles.sourceLabel}>Source: </Text>
              {biographies.source}
            </Text>
          </SafeAreaView>
        </>
      )}
    </View>
  );
}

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
