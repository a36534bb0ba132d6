/*
 * Loads the metrics afresh with faked screen values and checks the Android figures, where the
 * status bar height is the system's own and the window height never adds a notch.
 */
import { Platform } from 'react-native';

import { loadMetrics } from './test/loadMetrics';

afterEach(() => jest.restoreAllMocks());

describe('ScreenMetrics on Android', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
    expect(loadMetrics({ width: 360, height: 800, statusBar: 24 }).isIos).toBe(false);
  });

  // The 812 row would count as an iPhone X on iOS, so it proves the platform is checked too.
  it.each([
    [900, 24],
    [812, 28.5],
    [640, 0],
  ])('with a window %p high and a status bar of %p: never an iPhone X', (height, statusBar) => {
    const m = loadMetrics({ width: 360, height, statusBar });
    expect({
      isIphoneX: m.isIphoneX(),
      statusBarHeight: m.statusBarHeight,
      navigationHeight: m.navigationHeight,
      safeAreaViewHeight: m.safeAreaViewHeight,
    }).toEqual({ isIphoneX: false, statusBarHeight: statusBar, navigationHeight: 64, safeAreaViewHeight: 0 });
  });

  it("takes the title height from the system's status bar", () => {
    const m = loadMetrics({ width: 375, height: 900, statusBar: 44 });
    // 100 * 375 / 750 + 44 = 94.
    expect(m.titleHeight).toBe(94);
  });
});
