import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { attachPull } from './attachPull.web';
import { PULL } from './pullGesture';

type Props = RefreshControlProps & { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Where the indicator rests while a refresh runs, below the list's top edge. */
const REST_PX = 16;
const SIZE = 40;

/**
 * Pull-to-refresh on the web, where react-native-web's control draws nothing and takes no pull.
 * As there, the scroller hands it its style and itself as the only child; it listens for a pull
 * down with a finger or the mouse while the list is at its top and draws the indicator: a round
 * spinner that follows the pull, rests below the list's top edge while `refreshing`, and goes
 * once that ends. Letting go far enough calls `onRefresh`, as a pull on a phone does.
 */
export function PullRefresh({ refreshing, onRefresh, enabled = true, children, style, testID }: Props) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // react-native-web's View is its element.
    const element = box.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    return attachPull(element, {
      canPull: () => latest.current.enabled !== false && !latest.current.refreshing,
      onPull: setPull,
      onRefresh: () => latest.current.onRefresh?.(),
    });
  }, []);

  const shown = refreshing || pull > 0;
  const travel = refreshing ? REST_PX : pull - SIZE;
  return (
    <View ref={box} style={[style, styles.box]} testID={testID}>
      {children}
      {shown ? (
        <View
          style={[
            styles.indicator,
            {
              transform: [{ translateY: travel }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL.triggerPx),
            },
          ]}
          testID="pull.indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
          pointerEvents="none"
        >
          <ActivityIndicator color={Colors.accent} animating />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list's own box, which the scroller inside fills; the indicator stays inside it.
  box: {
    position: 'relative',
    overflow: 'hidden',
    ...({ overflowX: 'hidden', overflowY: 'hidden' } as object),
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
