import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

export interface RetryButtonProps {
  onPress: () => void;
  testID?: string;
}

/** "重新加载": tries a failed load again. */
export function RetryButton({ onPress, testID }: RetryButtonProps) {
  return (
    <Pressable
      style={styles.retry}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="重新加载"
    >
      <Text style={styles.retryText}>重新加载</Text>
    </Pressable>
  );
}

export interface LoadFailedViewProps {
  /** Loads again; a later success replaces this view with the content. */
  onRetry: () => void;
  /** Laid over the block's own layout. */
  style?: StyleProp<ViewStyle>;
  /** The view's id; its button adds `.retry`. */
  testID?: string;
}

/**
 * Stands where a screen's content would be when its first load failed, so the page never shows
 * a blank list or empty fields. The request layer has told why in its toast already.
 */
export function LoadFailedView({ onRetry, style, testID }: LoadFailedViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.title}>加载失败</Text>
      <Text style={styles.hint}>请检查网络后重试</Text>
      <RetryButton onPress={onRetry} testID={testID ? `${testID}.retry` : undefined} />
    </View>
  );
}

export interface ListStandInProps {
  /** An answer for the list arrived: an empty list is known to be empty. */
  answered: boolean;
  /** Its first load failed. */
  failed: boolean;
  /** What says the list is empty; absent for lists that show nothing then. */
  empty?: ReactElement | null;
  onRetry: () => void;
  /** Laid over the failure view's own layout. */
  style?: StyleProp<ViewStyle>;
  /** The failure view's id. */
  testID: string;
}

/**
 * What stands in place of a list with no items: its empty view once an answer said so, the
 * failure view when its first load failed, and nothing while that load is on its way.
 */
export function listStandIn({ answered, failed, empty = null, onRetry, style, testID }: ListStandInProps) {
  if (answered) return empty;
  return failed ? <LoadFailedView onRetry={onRetry} style={style} testID={testID} /> : null;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 100, paddingBottom: 40, backgroundColor: Colors.white },
  title: { fontSize: 16, color: Colors.title },
  hint: { marginTop: 8, fontSize: 14, color: Colors.muted },
  retry: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 15, color: Colors.white },
});
