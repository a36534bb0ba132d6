import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loader, useLoaded } from '@/core/lazy/loader';
import { Colors } from '@/ui/metrics/Theme';
import { PageFailed, PageLoading } from '@/ui/web/PageStates';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first display; a failure is left for that display. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched on its first display (a chunk of its own on the web). Until it
 * has arrived the screen shows the loading state; when it cannot be fetched, a failure with a
 * retry. Once fetched it draws at once, on every later display too.
 */
export function lazyScreen<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  testID: string,
): LazyScreen<P> {
  const code = loader(fetch);

  function Lazy(props: P) {
    const { value: Screen, failed, retry } = useLoaded(code);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <PageFailed onRetry={retry} testID={`${testID}.failed`} />
        ) : (
          <PageLoading testID={`${testID}.loading`} />
        )}
      </View>
    );
  }

  return Object.assign(Lazy, { preload: code.preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
