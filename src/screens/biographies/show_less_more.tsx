/*
 * Shows a text with its links coloured and, if it is long, cut behind a switch. The text is split
 * into a head and a tail; the switch chooses between the head with dots and both joined, and
 * MarkedText looks for links in whichever is shown.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppThemes, useColors, useIsDark } from '#/core/themes';
import { findLinks, splitDescription } from '#/customWidgets/linkify';
import { font } from '#/services/fonts/font_files';

/** Selectable text with its links drawn in yellow; tapping them does nothing here. */
function MarkedText({ text, color }: { text: string; color: string }) {
  const link = useColors().linkMark;
  const parts: React.ReactNode[] = [];
  // End of the last link handled. "See +123 now" gives "See ", the marked "+123", then " now" from
  // the step after the loop.
  let at = 0;
  findLinks(text).forEach((l, i) => {
    if (l.start > at) parts.push(text.slice(at, l.start));
    parts.push(
      <Text key={i} style={{ color: link }}>
        {l.text}
      </Text>,
    );
    at = l.end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return (
    <Text selectable style={[styles.text, { color }]}>
      {parts}
    </Text>
  );
}

/** A text cut at 200 characters behind a "show more" / "show less" switch. */
export function ShowLessMoreWidget({ text, color }: { text: string; color: string }) {
  // Split once, when the view is made.
  const [{ head, tail }] = useState(() => splitDescription(text));
  const [collapsed, setCollapsed] = useState(true);
  const label = (useIsDark() ? AppThemes.darkTheme : AppThemes.lightTheme).app.text.labelSmall;

  // An empty tail means nothing was cut. This return must stay below the hooks, which have to run
  // in the same order on each render.
  if (tail === '') return <MarkedText text={head} color={color} />;
  return (
    <View>
      <MarkedText text={collapsed ? `${head}...` : head + tail} color={color} />
      <Pressable onPress={() => setCollapsed((c) => !c)} style={styles.toggle} testID="show-toggle">
        <Text style={label}>{collapsed ? 'show more' : 'show less'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, ...font('Nunito', 600) },
  toggle: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 6 },
});
