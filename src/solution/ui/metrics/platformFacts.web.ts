import type { PlatformFacts } from './computeMetrics';

/**
 * The browser window, as the page is shown (its viewport is the device's width), read from the
 * window itself: react-native-web's Dimensions (and its PixelRatio.getFontScale) reads the
 * document element's size, which lays the page out first. The web has no status bar, and
 * react-native-web's font scale is always 1.
 */
export function platformFacts(): PlatformFacts {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    os: 'web',
    systemStatusBarHeight: 0,
    fontScale: 1,
  };
}
