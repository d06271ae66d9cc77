import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { HadithModel } from '#/model/hadith_model';
import type { NoteItem } from '#/model/note_item';
import { notesProvider, useLibrary } from '#/providers/library_providers';
import { font } from '#/services/fonts/font_files';

/**
 * "Note", or the title of the hadith's note as stored (the first one the store lists), at the foot
 * of a card; an empty line while the notes are read, and "Note" when they cannot be.
 */
export function NoteRow({
  hadith,
  color,
  onOpen,
}: {
  hadith: HadithModel;
  color: string;
  onOpen: (h: HadithModel, note: NoteItem | null) => void;
}) {
  const notes = useLibrary(notesProvider);
  if (notes.state === 'loading') return <View style={styles.waiting} />;
  const note = notes.state === 'hasData' ? (notes.data.find((n) => n.global === hadith.global) ?? null) : null;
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
  waiting: { height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', maxWidth: '100%', paddingVertical: 8, gap: 6 },
  label: { fontSize: 16, ...font('Lato', 700), flexShrink: 1 },
});
