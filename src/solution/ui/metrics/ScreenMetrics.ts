import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

import { computeMetrics } from './computeMetrics';

const window = Dimensions.get('window');

/** Measured once at start; later rotations or font changes leave these as they were. */
export const ScreenMetrics = computeMetrics({
  width: window.width,
  height: window.height,
  os: Platform.OS,
  systemStatusBarHeight: StatusBar.currentHeight ?? 0,
  fontScale: PixelRatio.getFontScale(),
});

export const { width, height, statusBarHeight, navigationHeight, safeAreaViewHeight, isIos } = ScreenMetrics;
