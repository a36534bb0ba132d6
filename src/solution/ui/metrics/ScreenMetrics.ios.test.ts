/*
 * Loads the metrics afresh with faked window sizes and checks the iOS figures. There the window
 * height alone decides between the two sets of status bar, navigation and safe area heights.
 */
import { Platform } from 'react-native';

import { loadMetrics } from './test/loadMetrics';

afterEach(() => jest.restoreAllMocks());

describe('ScreenMetrics on iOS', () => {
  it('runs as iOS', () => {
    expect(Platform.OS).toBe('ios');
    expect(loadMetrics({ width: 375, height: 667, statusBar: null }).isIos).toBe(true);
  });

  // 811 and 812 sit on either side of the limit, which includes 812 itself.
  it.each([
    [812, { isIphoneX: true, statusBarHeight: 44, navigationHeight: 88, safeAreaViewHeight: 34 }],
    [896, { isIphoneX: true, statusBarHeight: 44, navigationHeight: 88, safeAreaViewHeight: 34 }],
    [811, { isIphoneX: false, statusBarHeight: 30, navigationHeight: 64, safeAreaViewHeight: 0 }],
    [667, { isIphoneX: false, statusBarHeight: 30, navigationHeight: 64, safeAreaViewHeight: 0 }],
  ])('with a window %p high: %o', (height, expected) => {
    // The null status bar becomes 0 on loading and is then unused, since iOS takes 44 or 30.
    const m = loadMetrics({ width: 375, height, statusBar: null });
    expect({
      isIphoneX: m.isIphoneX(),
      statusBarHeight: m.statusBarHeight,
      navigationHeight: m.navigationHeight,
      safeAreaViewHeight: m.safeAreaViewHeight,
    }).toEqual(expected);
    expect(m.getStatusBarHeight()).toBe(expected.statusBarHeight);
  });

  it('derives unit sizes and the title height from the width and status bar', () => {
    const m = loadMetrics({ width: 375, height: 812, statusBar: null, fontScale: 1.3 });
    expect(m.unitWidth).toBe(0.5);
    // Half of 100 design units is 50, plus the 44 status bar of an 812 high window.
    expect(m.titleHeight).toBe(94);
    expect(m.unitHeight).toBeCloseTo(812 / 1334);
    expect(m.fontscale).toBe(1.3);
  });
});
