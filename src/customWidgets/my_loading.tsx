import React from 'react';
import { View } from 'react-native';
import { Spinner } from './spinner';

/** A centred 20 by 20 spinner for loading states inside a screen. */
export function MyLoading({ color }: { color: string }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }} testID="my-loading">
      <Spinner size={20} strokeWidth={3} color={color} />
    </View>
  );
}

export const myLoading = (color: string) => <MyLoading color={color} />;
