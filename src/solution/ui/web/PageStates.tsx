import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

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
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          testID={testID ? `${testID}.retry` : undefined}
          accessibilityRole="button"
          accessibilityLabel="重新加载"
        >
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      ) : (
        <Text style={styles.note}>无法打开此页面地址</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
