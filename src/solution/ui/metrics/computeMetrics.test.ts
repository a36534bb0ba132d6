import { computeMetrics, type PlatformFacts } from './computeMetrics';

const base: PlatformFacts = { width: 375, height: 667, os: 'ios', systemStatusBarHeight: 24, fontScale: 1 };

describe('computeMetrics', () => {
  it.each([
    [
      'iOS 812 high',
      { os: 'ios', height: 812 },
      { isIphoneX: true, statusBarHeight: 44, navigationHeight: 88, safeAreaViewHeight: 34 },
    ],
    [
      'iOS 811 high',
      { os: 'ios', height: 811 },
      { isIphoneX: false, statusBarHeight: 30, navigationHeight: 64, safeAreaViewHeight: 0 },
    ],
    [
      'Android 900 high',
      { os: 'android', height: 900, systemStatusBarHeight: 24 },
      { isIphoneX: false, statusBarHeight: 24, navigationHeight: 64, safeAreaViewHeight: 0 },
    ],
    [
      'web',
      { os: 'web', height: 900, systemStatusBarHeight: 0 },
      { isIphoneX: false, statusBarHeight: 0, navigationHeight: 64, safeAreaViewHeight: 0 },
    ],
  ])('%s', (_name, facts, expected) => {
    const m = computeMetrics({ ...base, ...facts });
    expect({
      isIphoneX: m.isIphoneX(),
      statusBarHeight: m.statusBarHeight,
      navigationHeight: m.navigationHeight,
      safeAreaViewHeight: m.safeAreaViewHeight,
    }).toEqual(expected);
  });

  it('derives unit sizes and the title height from the width and status bar', () => {
    const m = computeMetrics({ ...base, height: 812 });
    expect(m.unitWidth).toBe(0.5);
    expect(m.titleHeight).toBe(94);
    expect(m.unitHeight).toBeCloseTo(812 / 1334);
  });
});
