import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

import type { PlatformFacts } from './computeMetrics';

/** The window and the system's settings, as the phone reports them. */
export function platformFacts(): PlatformFacts {
  const window = Dimensions.get('window');
  return {
    width: window.width,
    height: window.height,
    os: Platform.OS,
    systemStatusBarHeight: StatusBar.currentHeight ?? 0,
    fontScale: PixelRatio.getFontScale(),
  };
}
