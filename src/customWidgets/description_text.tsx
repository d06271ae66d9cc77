import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Text as ThemedText } from 'react-native-paper';
import { AppThemes, useIsDark } from '#/core/themes';
import { findLinks, openLink, splitDescription } from './linkify';

const LINK = '#FFEB3B';
const PRESSED = '#FF6E40';
const PRESSED_BACKGROUND = 'rgba(255, 110, 64, 0.2)';

/** Selectable text whose web addresses, phone numbers and e-mail addresses open when tapped. */
export function LinkifiedText({
  text,
  style,
  rtl,
  linkStyle,
  pressedLinkStyle,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  rtl?: boolean;
  /** In place of the yellow links and their pressed look. */
  linkStyle?: TextStyle;
  pressedLinkStyle?: TextStyle;
}) {
  const [pressed, setPressed] = useState<number | null>(null);
  const links = useMemo(() => findLinks(text), [text]);
  const parts: React.ReactNode[] = [];
  let at = 0;
  links.forEach((l, i) => {
    if (l.start > at) parts.push(text.slice(at, l.start));
    const down = pressed === i;
    parts.push(
      <Text
        key={i}
        style={[styles.link, linkStyle, down && (pressedLinkStyle ?? styles.pressed)]}
        onPress={() => openLink(l.url)}
        onPressIn={() => setPressed(i)}
        onPressOut={() => setPressed(null)}
        accessibilityRole="link"
      >
        {l.text}
      </Text>,
    );
    at = l.end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return (
    <ThemedText selectable style={[style, rtl && styles.rtl]}>
      {parts}
    </ThemedText>
  );
}

interface DescriptionTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Collapses a long text to its first 200 characters behind "show more". The split follows the text
 * it is given, so a view reused for another text never shows the old one, and starts collapsed.
 */
function DescriptionText({ text, style, rtl }: DescriptionTextProps & { rtl: boolean }) {
  const dark = useIsDark();
  const { head, tail } = useMemo(() => splitDescription(text), [text]);
  const [expandedText, setExpandedText] = useState<string | null>(null);
  if (tail === '') return <LinkifiedText text={head} style={style} rtl={rtl} />;
  const collapsed = expandedText !== text;
  const labelStyle = (dark ? AppThemes.darkTheme : AppThemes.lightTheme).app.text.labelSmall;
  return (
    <View style={styles.column}>
      <LinkifiedText text={collapsed ? `${head}...` : head + tail} style={style} rtl={rtl} />
      <Pressable
        onPress={() => setExpandedText(collapsed ? text : null)}
        android_ripple={{ color: 'rgba(128, 128, 128, 0.3)' }}
        style={styles.switch}
        accessibilityRole="button"
      >
        <Text style={labelStyle}>{collapsed ? 'show more' : 'show less'}</Text>
      </Pressable>
    </View>
  );
}

/** The Arabic description text, laid out right to left. */
export function ArDescriptionTextWidget(props: DescriptionTextProps) {
  return <DescriptionText {...props} rtl />;
}

/**
 * Joins hard-wrapped lines (the translations carry their source's line breaks and indents) into one
 * flowing paragraph; blank-line paragraph breaks stay.
 */
export function reflowLines(text: string): string {
  return text
    .split(/[ \t]*\n[ \t]*\n\s*/)
    .map((p) => p.replace(/[ \t]*\n[ \t]*/g, ' '))
    .join('\n\n');
}

/** The English description text, in the surrounding direction. */
export function EnDescriptionTextWidget({ text, ...rest }: DescriptionTextProps) {
  const flowing = useMemo(() => reflowLines(text), [text]);
  return <DescriptionText {...rest} text={flowing} rtl={false} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  link: { color: LINK },
  pressed: { color: PRESSED, backgroundColor: PRESSED_BACKGROUND },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  switch: { alignSelf: 'flex-end', paddingHorizontal: 4, paddingVertical: 2 },
});
