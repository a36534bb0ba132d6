import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/ui/blocks/LoadFailedView';
import { Colors } from '@/ui/metrics/Theme';

export function PageLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID} accessibilityLiveRegion="polite">
      <ActivityIndicator color={Colors.accent} />
      <Text style={styles.note}>页面加载中…</Text>
    </View>
  );
}

export interface PageFailedProps {
  /** Absent when trying again cannot help (an address that is never loaded). */
  onRetry?: () => void;
  testID?: string;
}

export function PageFailed({ onRetry, testID }: PageFailedProps) {
  return (
    <View style={styles.cover} testID={testID}>
      <Text style={styles.failed}>页面加载失败</Text>
      {onRetry ? (
        <RetryButton onPress={onRetry} testID={testID ? `${testID}.retry` : undefined} />
      ) : (
        <Text style={styles.note}>无法打开此页面地址</Text>
      )}
    </View>
  );
}

export interface PageCoversProps {
  phase: 'loading' | 'shown' | 'failed';
  onRetry: () => void;
  /** The page view's own id; the covers add `.loading` and `.failed`. */
  testID?: string;
}

/** What lies over a page view: the spinner while it loads, the failure with a retry once it failed. */
export function PageCovers({ phase, onRetry, testID }: PageCoversProps) {
  if (phase === 'loading') return <PageLoading testID={testID ? `${testID}.loading` : undefined} />;
  if (phase === 'failed')
    return <PageFailed onRetry={onRetry} testID={testID ? `${testID}.failed` : undefined} />;
  return null;
}

/** In place of a page view whose address is never loaded. */
export function UnloadablePage({ testID }: { testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <PageFailed testID={testID ? `${testID}.failed` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  note: { marginTop: 10, fontSize: 14, color: Colors.muted },
  failed: { fontSize: 16, color: Colors.title },
});
