/*
 * Provides the shared parts from which dialogs are built: an animated card, a title, an icon, a
 * message and buttons. The card drives its fade, its shrinking and its tint from one animated
 * value, and passes its dark setting down so that the views inside can match it. The other parts
 * hold no state; they take their texts, colours and handlers from the dialog that uses them.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { ForcedDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { nativeDriver } from './spinner';
import type { IconSource } from './mini_button';

export const RED = '#F44336';

/**
 * The card every dialog shares: 20 from the screen's edges, corner radius 14, as wide as that
 * leaves. It fades in from a dark tint while shrinking from 1.5 times its size, once.
 */
export function DialogFrame({
  dark,
  border,
  children,
  testID,
}: {
  /**
   * Sets the card's fill and is also provided to everything inside, so a dialog can differ from
   * the app's theme.
   */
  dark: boolean;
  /**
   * Outline colour; without it the card has no border.
   */
  border?: string;
  children: React.ReactNode;
  testID?: string;
}) {
  // The initializer runs once, so the same value survives later renders; a new one each time would
  // put the card back at the start of its entrance.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(t, { toValue: 1, duration: 300, easing: Easing.out(Easing.circle), useNativeDriver: nativeDriver }).start();
  }, [t]);
  // At t = 0.5 the scale is 1.25 and the tint's opacity 0.5; at 1 the card has its real size and
  // the tint is gone.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [1.5, 1] });
  const tint = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <ForcedDark.Provider value={dark}>
      <Animated.View style={[styles.inset, { opacity: t, transform: [{ scale }] }]}>
        <View
          testID={testID ?? 'dialog-card'}
          style={[
            styles.card,
            { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' },
            border ? { borderColor: border, borderWidth: 1.3 } : null,
          ]}
        >
          <View style={styles.strip} />
          {children}
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.tint, { opacity: tint }]} />
        </View>
      </Animated.View>
    </ForcedDark.Provider>
  );
}

export function DialogTitle({ text, style }: { text: string; style: TextStyle }) {
  // The caller's style comes last, so it can override the font and the centring.
  return (
    <Text testID="dialog-title" style={[font('Nunito', 700), styles.centred, style]}>
      {text}
    </Text>
  );
}

export function DialogIcon({ source, size = 80, color = RED }: { source: IconSource; size?: number; color?: string }) {
  return (
    <View style={styles.icon}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

export function DialogMessage({ text, style }: { text: string; style: TextStyle }) {
  return (
    <Text testID="dialog-message" style={[font('Nunito', 500), styles.centred, style]}>
      {text}
    </Text>
  );
}

/** A filled tonal button; without colours it takes the theme's tonal ones. */
export function TonalButton({
  label,
  onPress,
  labelStyle,
  fill,
  textColor,
}: {
  label: string;
  onPress: () => void;
  labelStyle: TextStyle;
  /**
   * Left undefined, this and the text colour fall back to Paper's own tonal colours.
   */
  fill?: string;
  textColor?: string;
}) {
  return (
    <Button mode="contained-tonal" onPress={onPress} buttonColor={fill} textColor={textColor} labelStyle={labelStyle}>
      {label}
    </Button>
  );
}

/** Two buttons spaced evenly, the cancelling one on the left. */
export function ButtonRow({ children }: { children: React.ReactNode }) {
  // The row keeps the order of its children, so callers must put the cancelling button first.
  return <View style={styles.row}>{children}</View>;
}

/**
 * The strip has no height, but the card's gap still follows it, so content starts 20 + 12 = 32
 * below the top edge. Hiding the overflow keeps children within the rounded corners.
 */
const styles = StyleSheet.create({
  inset: { margin: 20 },
  card: { borderRadius: 14, padding: 20, gap: 12, overflow: 'hidden', alignItems: 'stretch' },
  strip: { alignSelf: 'stretch', height: 0 },
  tint: { backgroundColor: palette.darkAppBackgroundColor, borderRadius: 14 },
  centred: { textAlign: 'center' },
  icon: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 4 },
});
