import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { AppData } from '#/services/app/app_data';

// A bold capital of the app's faces is at most about 0.7 em wide.
const LETTER_EM = 0.7;

/** The font size at which `letters` initials fit on one line `width` wide; `max` for short ones. */
export function initialsFontSize(letters: number, width: number, max: number): number {
  return Math.min(max, Math.floor(width / (Math.max(1, letters) * LETTER_EM)));
}

/**
 * A reader's initials in an avatar `width` wide: every letter on one line, smaller for long names
 * (the abbreviation has no limit on its length).
 */
export function Initials({
  name,
  width,
  maxSize,
  style,
}: {
  name: string;
  width: number;
  maxSize: number;
  style?: StyleProp<TextStyle>;
}) {
  const text = AppData.generateNameAbbreviation(name);
  return (
    <Text numberOfLines={1} style={[style, { fontSize: initialsFontSize([...text].length, width, maxSize) }]}>
      {text}
    </Text>
  );
}
