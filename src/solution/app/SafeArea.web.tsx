import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';

interface Metrics {
  frame: Rect;
  insets: EdgeInsets;
}

/**
 * The window and what the display's cut-outs take of it (`env(safe-area-inset-*)`, which the page's
 * `viewport-fit=cover` asks for), read from one element's style: a style recalculation only. Read
 * when the page holds nothing but its splash, it costs next to nothing; the library's provider
 * reads it again, with the window's size from the document's layout, after the whole first screen
 * is in the page (a forced layout of all of it), and draws no screen until it has.
 */
export function measureSafeArea(): Metrics {
  const frame = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return { frame, insets };
}

const same = (a: Metrics, b: Metrics) =>
  (['x', 'y', 'width', 'height'] as const).every((k) => a.frame[k] === b.frame[k]) &&
  (['top', 'right', 'bottom', 'left'] as const).every((k) => a.insets[k] === b.insets[k]);

/**
 * The safe area for the screens (`useSafeAreaInsets`, `SafeAreaView`, the navigators' frame): known
 * at the first draw, so that the first screen draws at once; read again when the window changes
 * (a rotation, a resized window).
 */
export function SafeArea({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(measureSafeArea);
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = measureSafeArea();
        setMetrics((held) => (same(held, next) ? held : next));
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
