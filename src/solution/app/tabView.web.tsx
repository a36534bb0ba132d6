// The tab navigator's view on the web: metro.config.js hands @react-navigation/bottom-tabs this
// module in place of its `views/BottomTabView.js`, with the same export. The navigator (its router,
// options, events and screens' contexts) is the library's; this draws what the app's tabs use of
// its view: each tab once first shown and kept after, over the others, and the app's tab bar. Theirs
// also builds an animated value, a timing and an Animated view per tab (for transitions the tabs do
// not have), the default header's frame (which the tabs hide) and a safe-area frame of its own: at
// start that was a sixteenth of the signed-in first screen's time in the browser.
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme, type ParamListBase, type Route, type TabNavigationState } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

interface Descriptor {
  options: BottomTabNavigationOptions;
  render(): ReactNode;
}

interface Props {
  state: TabNavigationState<ParamListBase>;
  navigation: BottomTabBarProps['navigation'];
  descriptors: Record<string, Descriptor>;
  tabBar: (props: BottomTabBarProps) => ReactNode;
  safeAreaInsets?: Partial<EdgeInsets>;
}

/** Draws the tabs' screens and the tab bar below them (the app's tabs show no header of the navigator's). */
export function BottomTabView({ state, navigation, descriptors, tabBar, safeAreaInsets }: Props) {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const focusedKey = state.routes[state.index].key;
  // A tab is drawn once it has been shown, and kept (with its scroll and state) after.
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  // The library's events of a tab change, which come at once without an animation.
  const previous = useRef(focusedKey);
  useEffect(() => {
    if (previous.current === focusedKey) return;
    previous.current = focusedKey;
    navigation.emit({ type: 'transitionStart', target: focusedKey } as never);
    navigation.emit({ type: 'transitionEnd', target: focusedKey } as never);
  }, [focusedKey, navigation]);

  const scene = (route: Route<string>, index: number) => {
    const descriptor = descriptors[route.key];
    const focused = index === state.index;
    const preloaded = state.preloadedRouteKeys.includes(route.key);
    if ((descriptor.options.lazy ?? true) && !loaded.includes(route.key) && !focused && !preloaded) {
      return null;
    }
    return (
      <View
        key={route.key}
        style={[
          StyleSheet.absoluteFill,
          { zIndex: focused ? 0 : -1, backgroundColor: colors.background },
          descriptor.options.sceneStyle,
        ]}
        pointerEvents={focused ? 'box-none' : 'none'}
        accessibilityElementsHidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        {descriptor.render()}
      </View>
    );
  };

  return (
    <View style={styles.frame}>
      <View style={styles.screens}>{state.routes.map(scene)}</View>
      {tabBar({
        state,
        descriptors: descriptors as BottomTabBarProps['descriptors'],
        navigation,
        insets: {
          top: safeAreaInsets?.top ?? insets?.top ?? 0,
          right: safeAreaInsets?.right ?? insets?.right ?? 0,
          bottom: safeAreaInsets?.bottom ?? insets?.bottom ?? 0,
          left: safeAreaInsets?.left ?? insets?.left ?? 0,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
});
