import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '#/core/auth_utils/loading_view';
import type { Resource } from '#/providers/loadable';
import { ErrorRetryView } from './error_retry_view';

/**
 * The three states of a screen's load in one place: the shared waiting indicator, the error view
 * (with the screen's own error text and a retry: the resource's own unless the screen gives one), and
 * the content.
 */
export function AsyncContent<T>({
  value,
  children,
  errorText = () => 'Something went wrong',
  onRetry,
  loading,
}: {
  value: Resource<T>;
  children: (data: Awaited<T>) => React.ReactNode;
  /** The text shown for a failed load; given the error (see `errorText`). */
  errorText?: (error: unknown) => string;
  onRetry?: () => void;
  /** A waiting view of the screen's own (shimmer blocks) instead of the spinner. */
  loading?: React.ReactNode;
}) {
  if (value.state === 'loading') {
    return (
      loading ?? (
        <View style={styles.centre}>
          <LoadingView />
        </View>
      )
    );
  }
  if (value.state === 'hasError') return <ErrorRetryView message={errorText(value.error)} onRetry={onRetry ?? value.retry} />;
  return <>{children(value.data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
