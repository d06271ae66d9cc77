/*
 * Lists the shipped packages under a heading with the product's name, icon and legal notice, and
 * unfolds a licence text below a row when it is tapped. The list comes through a refreshable
 * provider, and `AsyncContent` shows the rows once it is there or an error text if the read fails.
 * Which rows are open is kept in the page as a set of keys; a row only draws the state it is given
 * and reports taps.
 */
import React, { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { refreshable, useResource } from '#/providers/loadable';
import { appConfig } from '#/services/app/app_config';
import { readLicenses, type PackageLicense } from '#/services/app/licenses';

const ICON = require('../../../assets/images/icon.png');

// Read when first shown; a retry after a failed read reads the list again.
const licensesProvider = refreshable(() => readLicenses());

/**
 * The version is part of the key so that two versions of one package count as two rows, each
 * opened by itself.
 */
const keyOf = (p: PackageLicense) => `${p.name}@${p.version}`;

/** The packages the app ships, each with its licence; a tap shows the licence text. */
export function LicensePage() {
  const licenses = useResource(licensesProvider);
  // Kept here and not in the rows, because `FlatList` unmounts rows that scroll far away and a
  // state of their own would be lost.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const toggle = (key: string) =>
    setOpen((was) => {
      // React compares state by reference, so changing the old set in place and returning it would
      // not redraw the page.
      const next = new Set(was);
      // `delete` returns true only if the key was there. The first tap on a row finds nothing to
      // delete and adds its key, which opens the row; the second deletes it, which closes the row.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // `renderItem` is a new function on each render, and that is what makes `FlatList` redraw its
  // rows when `open` changes while `data` stays the same. If it were memoised without depending on
  // `open`, the set would have to be passed as `extraData`.
  return (
    <ScreenScaffold title="Licenses" testID="license-page">
      <AsyncContent value={licenses} errorText={() => 'The licences could not be read'}>
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={keyOf}
            ListHeaderComponent={<Heading />}
            renderItem={({ item }) => <PackageRow item={item} open={open.has(keyOf(item))} onTap={() => toggle(keyOf(item))} />}
            initialNumToRender={20}
          />
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

function Heading() {
  const colors = useColors();
  const config = appConfig();
  return (
    <View style={styles.heading}>
      <Text style={[styles.product, { color: colors.text }]}>{config.productName}</Text>
      <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
      {config.legalNotice ? <Text style={[styles.notice, { color: colors.textMuted }]}>{config.legalNotice}</Text> : null}
    </View>
  );
}

/**
 * The text is rendered only while the row is open, so closed rows stay light. A package without a
 * text gets a sentence naming its licence instead.
 */
function PackageRow({ item, open, onTap }: { item: PackageLicense; open: boolean; onTap: () => void }) {
  const colors = useColors();
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <Pressable onPress={onTap} style={styles.rowHead} accessibilityRole="button" testID={`license-${item.name}`}>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]}>{item.name}</Text>
          <Text style={[styles.meta, { color: colors.textMuted }]}>
            {item.version} · {item.license}
          </Text>
        </View>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <Text selectable style={[styles.text, { color: colors.text }]} testID={`license-text-${item.name}`}>
          {item.text ?? `This package ships no licence text of its own. Its licence: ${item.license}.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  product: { fontSize: 24, fontWeight: '700' },
  icon: { height: 100, width: 100 },
  notice: { fontSize: 12 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16 },
  rowHead: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12 },
  text: { fontSize: 11, paddingBottom: 12, fontFamily: 'monospace' },
});
