/*
 * Builds a themed title bar and hands it to the fixed-height header area, which redraws only for a
 * different child object.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { CustomSliverHeaderDelegate } from './sliver_header_delegate';

/** A list's pinned title bar, 50 high; give its index to the list's sticky header indices. */
export function ListHeader({ title, topBorder = false }: { title: string; topBorder?: boolean }) {
  const dark = useIsDark();
  // The memo keeps the child's identity between renders, without which the header would redraw
  // each time. Whatever the bar shows must be in the dependencies, or a change of it would never
  // appear.
  const child = useMemo(
    () => (
      <View
        testID="list-header"
        style={[
          styles.bar,
          { backgroundColor: dark ? palette.darkAppColor : palette.lightAppDeepColor },
          topBorder && { borderTopWidth: 0.4, borderTopColor: dark ? palette.flareColor : '#FFFFFF' },
        ]}
      >
        <Text style={styles.title}>{title}</Text>
      </View>
    ),
    [dark, title, topBorder],
  );
  return <CustomSliverHeaderDelegate minExtent={50} maxExtent={50} child={child} />;
}

const styles = StyleSheet.create({
  bar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Nunito', 600), fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
});
