import React from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useValueListenable } from '../core/value_notifier';
import type { SpeechPlayer } from '../services/tts_manager';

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
  // Subscribed to all three holders so that the look follows any of them.
  useValueListenable(player.state);
  useValueListenable(player.current);
  useValueListenable(player.preparing);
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
