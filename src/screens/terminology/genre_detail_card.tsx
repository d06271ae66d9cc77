/*
 * Lays out one genre from its record alone: both names in the title, then the definition, then a
 * bullet for each famous work, inside the shared card frame. It holds no state.
 */
import React from 'react';
import { Text } from 'react-native';
import type { HadithGenre } from '#/model/genres';
import { BulletLine } from './bullet_line';
import { cardText, DetailCardFrame } from './detail_card_frame';

/** One genre on a full page: its names, definition and famous works. */
export function GenreDetailCard({ isDark, entry }: { isDark: boolean; entry: HadithGenre }) {
  // `isDark` must go to both `cardText` and the frame, so that the text and the card behind it
  // follow the same theme.
  const s = cardText(isDark);
  return (
    <DetailCardFrame isDark={isDark}>
      <Text style={s.title}>
        {entry.singular} <Text style={s.t(18, 800, { fontStyle: 'italic' })}>({entry.plural})</Text>
      </Text>
      <Text style={s.paragraph}>{entry.definition}</Text>
      <Text style={s.t(18, 700, { marginTop: 8, marginBottom: 4 })}>Famous works:</Text>
      {entry.famousWorks.map((w, i) => (
        <BulletLine key={i} text={w} style={s.paragraph} />
      ))}
    </DetailCardFrame>
  );
}
