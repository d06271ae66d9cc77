import React from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import type { SpeechPlayer } from '#/services/reading/tts_manager';

/** The speech button of item `index`: a spinner while the player prepares, pause while it speaks this item, else play. */
export function SpeechButton({
  player,
  index,
  text,
  color,
}: {
  player: SpeechPlayer;
  index: number;
  text: string;
  color: string;
}) {
  // Subscribed to what the player shows, so that the look follows any change of it.
  useAtomValue(player.shownAtom);
  const look = player.look(index);
  return (
    <Pressable
      testID={`speech-${index}`}
      accessibilityLabel={look === 'pause' ? 'Pause' : 'Play'}
      hitSlop={6}
      onPress={() => void player.tap(text, index)}
      style={{ padding: 4 }}
    >
      {look === 'spinner' ? (
        <ActivityIndicator size={20} color={color} testID={`speech-spinner-${index}`} style={{ width: 20, height: 20 }} />
      ) : (
        <MaterialCommunityIcons name={look === 'pause' ? 'pause' : 'play'} size={22} color={color} />
      )}
    </Pressable>
  );
}
