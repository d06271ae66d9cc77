import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

/**
 * What a screen shows where a load failed: the screen's error text and, when the load can be tried
 * again, a "Retry" button. Screens whose description fixes an error text pass it as `message`.
 */
export function ErrorRetryView({
  message = 'Something went wrong',
  onRetry,
  testID = 'error-view',
}: {
  message?: string;
  onRetry?: () => void;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.retry, { borderColor: colors.accent }]}
          testID={`${testID}-retry`}
        >
          <MaterialIcons name="refresh" size={18} color={colors.accent} />
          <Text style={[styles.retryText, { color: colors.accent }]}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', ...font('Roboto', 500) },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { fontSize: 15, ...font('Nunito', 600) },
});
