import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { nativeDriver } from '#/customWidgets/spinner';
import type { CollectionModel } from '#/model/collection_model';

/** True until the first card of the run has finished its entrance; later cards appear plainly. */
export let showBookCardEntrance = true;

export interface HadithBookCardProps {
  topText?: string | null;
  title?: string | null;
  arabicText?: string | null;
  collection: CollectionModel;
  /** Card n takes n × 100 ms + 600 ms to arrive. */
  entranceIndex: number;
  onTap: () => void;
  testID?: string;
}

export const entranceDuration = (index: number) => index * 100 + 600;

/** The tile of one collection: a framed monogram over its English and Arabic names. */
export function HadithBookCard({ topText, title, arabicText, collection, entranceIndex, onTap, testID }: HadithBookCardProps) {
  const colors = useColors();
  const [controller] = useState(() => new Animated.Value(0));
  // The entrance is taken once, when the card is created.
  const [duration] = useState(() => entranceDuration(entranceIndex));
  const [arrived, setArrived] = useState(false);

  useEffect(() => {
    Animated.timing(controller, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
    // Not cancelled on unmount: the flag still falls; a card no longer shown ignores its own state.
    setTimeout(() => {
      showBookCardEntrance = false;
      setArrived(true);
    }, duration);
  }, [controller, duration]);

  const body = (
    <Pressable onPress={onTap} style={styles.body} testID={testID} accessibilityRole="button">
      <View testID="book-card-frame" style={[styles.frame, { borderColor: colors.outline, backgroundColor: colors.frame }]}>
        <Text style={[styles.top, { color: colors.accent }]}>{topText ?? collection.initials}</Text>
      </View>
      <Text style={styles.title}>{title ?? collection.nameEn}</Text>
      <Text style={styles.arabic}>{arabicText ?? collection.nameAr}</Text>
    </Pressable>
  );
  if (arrived || !showBookCardEntrance) return body;
  const translateY = controller.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return <Animated.View style={{ opacity: controller, transform: [{ translateY }] }}>{body}</Animated.View>;
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  frame: {
    paddingVertical: 50,
    paddingHorizontal: 10,
    marginVertical: 10,
    borderRadius: 12,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { fontSize: 34, fontWeight: 'bold', textAlign: 'center' },
  title: { textAlign: 'center' },
  arabic: { textAlign: 'center' },
});
