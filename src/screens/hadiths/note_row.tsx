import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { HadithModel } from '../../model/hadith_model';
import type { NoteItem } from '../../model/note_item';
import { font } from '../../services/app_fonts';
import type { DetailState } from './detail_state';

/** "Note", or the stored note's title, at the foot of a card; looked up anew each time the card is drawn. */
export function NoteRow({
  state,
  hadith,
  color,
  generation,
  onOpen,
}: {
  state: DetailState;
  hadith: HadithModel;
  color: string;
  /** Changes whenever the whole view redraws, so the note is looked up again. */
  generation: number;
  onOpen: (h: HadithModel, note: NoteItem | null) => void;
}) {
  // The note found for one drawing; a newer drawing shows nothing until its own look-up answers.
  const [found, setFound] = useState<{ state: DetailState; hadith: HadithModel; generation: number; note: NoteItem | null }>();
  useEffect(() => {
    let live = true;
    void state.getNote(hadith).then((note) => live && setFound({ state, hadith, generation, note }));
    return () => {
      live = false;
    };
  }, [state, hadith, generation]);
  const current = found && found.state === state && found.hadith === hadith && found.generation === generation;
  const note = current ? found.note : undefined;
  if (note === undefined) return <View style={{ height: 40 }} />;
  return (
    <Pressable testID={`note-${hadith.global}`} onPress={() => onOpen(hadith, note)} style={styles.row}>
      <MaterialCommunityIcons name="file-document-edit-outline" size={20} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color }]}>
        {note ? note.title : 'Note'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', maxWidth: '100%', paddingVertical: 8, gap: 6 },
  label: { fontSize: 16, ...font('Lato', 700), flexShrink: 1 },
});
