/*
 * Draws a sign-in choice as a pressable card with a picture and a fixed phrase ending in the
 * provider's name. `asset` picks the picture from a map of bundled files, and the caller supplies
 * the colours and the action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Image } from 'expo-image';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';

// Pictures "assets/images/<name>.svg" that credential buttons can show.
const pictures: Record<string, number> = {
  google: require('../../assets/images/google.svg'),
};

export interface CredentialButtonProps {
  /** Base name of an SVG picture under "assets/images/". */
  asset: string;
  /**
   * Only shown as text; it is not tied to `asset`, so the caller has to keep the two matching.
   */
  providerName: string;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
}

/** "Continue with " and a provider's name beside its picture, on a raised card. */
export function CredentialButton({ asset, providerName, onTap, backgroundColor, textColor }: CredentialButtonProps) {
  // An `asset` without an entry in `pictures` gives an undefined source: the picture stays blank,
  // but the label and the tap still work. The caller's background comes last in the style array,
  // so it wins.
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      accessibilityRole="button"
      testID={`credential-${asset}`}
      style={[styles.card, palette.myShadow, { backgroundColor }]}
    >
      <Image source={pictures[asset]} style={styles.picture} contentFit="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.label, { color: textColor }]}>Continue with {providerName}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 45, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  picture: { width: 24, height: 24 },
  label: { ...font('Nunito', 600), fontSize: 16, letterSpacing: 0 },
});
