import React, { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { PickedImage } from '#/platform';

/**
 * A profile or cover picture in its frame (`style`: size, corners, background): a file just picked,
 * else the stored address (a spinner while it loads), else the initials, else the bare frame. A
 * picture that fails to load gives way to the initials.
 */
export function ProfilePicture({
  file,
  url,
  initials,
  initialsColor,
  initialsSize = 60,
  style,
  testID,
  tag,
  loading,
}: {
  file?: PickedImage | null;
  url: string;
  initials?: string;
  initialsColor?: string;
  initialsSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The picture's id on its page; the same reader's pictures share it. */
  tag?: string;
  /** What shows while the picture loads; a small spinner unless given. */
  loading?: React.ReactNode;
}) {
  const uri = file?.path || url;
  const [state, setState] = useState<{ uri: string; status: 'loading' | 'shown' | 'failed' }>({ uri, status: 'loading' });
  // A new address starts loading anew.
  const status = state.uri === uri ? state.status : 'loading';
  const showImage = Boolean(uri) && status !== 'failed';
  return (
    <View style={[styles.frame, style]} testID={testID} nativeID={tag}>
      {showImage ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState({ uri, status: 'shown' })}
          onError={() => setState({ uri, status: 'failed' })}
          testID={testID && `${testID}-image`}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {showImage && status === 'loading' && !file ? (loading ?? <ActivityIndicator size={18} color={initialsColor} />) : null}
      {!showImage && initials ? (
        <Text style={[styles.initials, { color: initialsColor, fontSize: initialsSize }]} numberOfLines={1} adjustsFontSizeToFit>
          {initials}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '900' },
});
