/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per load */
import type { ScreenMetrics as Metrics } from '../ScreenMetrics';

export interface Screen {
  width: number;
  height: number;
  /** What the system reports as the status bar height (Android only; null on iOS). */
  statusBar: number | null;
  fontScale?: number;
}

/** `ScreenMetrics` as the app computes it at start on a phone with this screen. */
export function loadMetrics(screen: Screen): typeof Metrics {
  let metrics: typeof Metrics | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    const window = { width: screen.width, height: screen.height, scale: 2, fontScale: screen.fontScale ?? 1 };
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue(window);
    jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(window.fontScale);
    jest.replaceProperty(rn.StatusBar, 'currentHeight', screen.statusBar as number);
    metrics = (require('../ScreenMetrics') as typeof import('../ScreenMetrics')).ScreenMetrics;
  });
  return metrics!;
}
