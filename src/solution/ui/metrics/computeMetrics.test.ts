/*
 * Calls the pure calculation with hand-made facts, so no React Native module has to be faked.
 */
import { computeMetrics, type PlatformFacts } from './computeMetrics';

const base: PlatformFacts = { width: 375, height: 667, os: 'ios', systemStatusBarHeight: 24, fontScale: 1 };

// The iOS and Android figures are checked as those platforms in ScreenMetrics.*.test.ts.
describe('computeMetrics', () => {
  it('on the web: no notch, no status bar, the plain navigation height', () => {
    // 900 is above the iPhone X limit, yet without iOS the reported status bar of 0 is passed
    // through.
    const m = computeMetrics({ ...base, os: 'web', height: 900, systemStatusBarHeight: 0 });
    expect({
      isIphoneX: m.isIphoneX(),
      statusBarHeight: m.statusBarHeight,
      navigationHeight: m.navigationHeight,
      safeAreaViewHeight: m.safeAreaViewHeight,
    }).toEqual({ isIphoneX: false, statusBarHeight: 0, navigationHeight: 64, safeAreaViewHeight: 0 });
  });

  it('derives unit sizes and the title height from the width and status bar', () => {
    const m = computeMetrics({ ...base, height: 812 });
    expect(m.unitWidth).toBe(0.5);
    // The 24 in the base facts is ignored on iOS: 50 + 44 = 94.
    expect(m.titleHeight).toBe(94);
    expect(m.unitHeight).toBeCloseTo(812 / 1334);
  });
});
