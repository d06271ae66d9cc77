import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useColors } from '#/core/themes';
import { ErrorRetryView } from '#/customWidgets/error_retry_view';
import { font } from '#/services/fonts/font_files';

/** The full-width bar over a home section, in the app bar's colour; its title is shown in capitals. */
export function SectionBar({
  title,
  chevron = false,
  onPress,
  testID,
}: {
  title: string;
  chevron?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const colors = useColors();
  const body = (
    <View style={[styles.bar, { backgroundColor: colors.bar }]}>
      <Text style={[styles.title, { color: colors.onBar }]}>{title.toUpperCase()}</Text>
      {chevron ? <MaterialIcons name="chevron-right" size={24} color={colors.onBar} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

/** "Error: " and the error, in place of a section whose content could not be had, with its retry. */
export function SectionError({ error, onRetry, testID }: { error: unknown; onRetry?: () => void; testID: string }) {
  return <ErrorRetryView message={'Error: ' + String(error)} onRetry={onRetry} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 16,
  },
  title: { ...font('Roboto', 600), fontSize: 16 },
});
