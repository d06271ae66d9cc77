/*
 * Lays out one term whose parts may be missing: the title, a definition text or a list of
 * definitions, then types and criteria as key and value lines. `TermDetailCard` picks the parts,
 * and `KeyedLines` prints a map.
 */
import React from 'react';
import { Text } from 'react-native';
import type { JsonObject } from '#/model/read_json';
import type { HadithTerminology } from '#/model/hadith_terminology';
import { BulletLine } from './bullet_line';
import { cardText, DetailCardFrame } from './detail_card_frame';

function valueText(v: unknown): string {
  // A string is shown without quotes; other values become JSON text, so the number 3 gives 3 and a
  // list keeps its brackets.
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function KeyedLines({
  map,
  keySize,
  valueSize,
  styles,
}: {
  map: JsonObject;
  keySize: number;
  valueSize: number;
  styles: ReturnType<typeof cardText>;
}) {
  return Object.entries(map).map(([key, value]) => (
    <Text key={key} style={styles.t(valueSize, 500, { marginVertical: 3 })}>
      <Text style={styles.t(keySize, 800)}>{key}</Text>
      {': '}
      {valueText(value)}
    </Text>
  ));
}

/** One term on a full page: title, definition or its list, then types and criteria. */
export function TermDetailCard({ isDark, entry }: { isDark: boolean; entry: HadithTerminology }) {
  const s = cardText(isDark);
  // This stays undefined without `definitions`. With an empty `defination` the bullets take its
  // place, or a blank text if undefined; otherwise they follow it.
  const bullets = entry.definitions?.map((d, i) => <BulletLine key={i} text={d} style={s.paragraph} />);
  return (
    <DetailCardFrame isDark={isDark}>
      <Text style={s.title}>{entry.title}</Text>
      {entry.defination !== '' ? <Text style={s.paragraph}>{entry.defination}</Text> : (bullets ?? <Text> </Text>)}
      {entry.defination !== '' ? bullets : null}
      {entry.types ? <KeyedLines map={entry.types} keySize={16} valueSize={14} styles={s} /> : null}
      {entry.criteria ? <KeyedLines map={entry.criteria} keySize={14} valueSize={12} styles={s} /> : null}
    </DetailCardFrame>
  );
}
