import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFrameTheme } from '../../core/themes';
import { font } from '../../services/app_fonts';
import { linkPieces, splitText } from './text_split';

function Linked({ text, color }: { text: string; color: string }) {
  return (
    <Text selectable style={[styles.text, { color }]}>
      {linkPieces(text).map((p, i) =>
        p.link ? (
          <Text key={i} style={styles.link}>
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

/** A text cut at 200 characters behind a "show more" / "show less" switch; links are marked, not opened. */
export function ShowLessMoreWidget({ text, color }: { text: string; color: string }) {
  // Split once, when the view is made.
  const [{ head, tail }] = useState(() => splitText(text));
  const [collapsed, setCollapsed] = useState(true);
  const label = useFrameTheme().app.text.labelSmall;

  if (tail === '') return <Linked text={head} color={color} />;
  return (
    <View>
      <Linked text={collapsed ? `${head}...` : head + tail} color={color} />
      <Pressable onPress={() => setCollapsed((c) => !c)} style={styles.toggle} testID="show-toggle">
        <Text style={label}>{collapsed ? 'show more' : 'show less'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, ...font('Nunito', 600) },
  link: { color: '#FFEB3B' },
  toggle: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 6 },
});
