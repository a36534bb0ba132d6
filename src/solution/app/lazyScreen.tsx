import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loader, useLoaded } from '@/core/lazy/loader';
import { Colors } from '@/ui/metrics/Theme';
import { PageFailed, PageLoading } from '@/ui/web/PageStates';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first display; a failure is left for that display. */
  preload(): Promise<unknown>;
};

/** What a stand-in needs of a stack screen's props to set its header. */
interface HeaderProps {
  navigation?: { setOptions(options: Partial<NativeStackNavigationOptions>): void };
  route?: { params?: object };
}

/**
 * The header options a screen sets for itself from its route's parameters (its title), for the
 * stand-in to set while the screen's code is on its way.
 */
export type OwnHeader = (params: Record<string, unknown>) => Partial<NativeStackNavigationOptions>;

/**
 * A screen whose code is fetched on its first display (a chunk of its own on the web). Until it
 * has arrived the screen shows the loading state, under the header the screen would set itself
 * (`header`), so that the header never shows the route's name; when the code cannot be fetched,
 * a failure with a retry. Once fetched it draws at once, on every later display too.
 */
export function lazyScreen<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  testID: string,
  header?: OwnHeader,
): LazyScreen<P> {
  const code = loader(fetch);

  function Lazy(props: P) {
    const { value: Screen, failed, retry } = useLoaded(code);
    const { navigation, route } = props as HeaderProps;
    const params = route?.params;
    // Before the first draw, as the screen itself does; once drawn, the screen sets its own.
    useLayoutEffect(() => {
      if (!Screen && header && navigation) navigation.setOptions(header({ ...params }));
    }, [Screen, navigation, params]);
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
