import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScreenMetrics } from '@/ui/metrics/ScreenMetrics';

import { LOADING, LoadingBus } from './LoadingBus';

export function useLoadingState(): { loading: boolean } {
  const [loading, setLoading] = useState(false);
  // In the layout phase, before any passive effect of the same first commit: a screen drawn with
  // the overlay may start a request from its own first effects and must be heard.
  useLayoutEffect(() => {
    // The overlay lives as long as the root; the listener is never removed on purpose,
    // but is dropped if the root itself goes away (tests mount it repeatedly).
    return LoadingBus.on(LOADING, setLoading);
  }, []);
  return { loading };
}

/** Covers the whole window with a spinner while a request runs; touches stop here. */
export function LoadingOverlay() {
  const { loading } = useLoadingState();
  if (!loading) return null;
  return (
    <View
      style={styles.cover}
      testID="loading.overlay"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator size="large" animating />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: ScreenMetrics.width,
    height: ScreenMetrics.height,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
