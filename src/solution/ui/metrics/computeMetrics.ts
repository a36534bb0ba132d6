/**
 * Turns raw screen and platform facts into layout sizes, reading nothing but its argument. The
 * iPhone X test decides the status bar on iOS, the bottom safe area and the navigation height, and
 * the title height then builds on the status bar. The functions in the result close over the same
 * facts, so they agree with the plain fields.
 */
export interface PlatformFacts {
  width: number;
  height: number;
  os: string;
  /** The status bar height the system reports (Android); ignored on iOS. */
  systemStatusBarHeight: number;
  fontScale: number;
}

export interface Metrics {
  designWidth: number;
  designHeight: number;
  width: number;
  height: number;
  unitWidth: number;
  unitHeight: number;
  statusBarHeight: number;
  safeAreaViewHeight: number;
  titleHeight: number;
  fontscale: number;
  isIos: boolean;
  navigationHeight: number;
  isIphoneX: () => boolean;
  getStatusBarHeight: () => number;
}

export function computeMetrics(facts: PlatformFacts): Metrics {
  const isIos = facts.os === 'ios';
  const isIphoneX = () => isIos && facts.height >= 812;
  const getStatusBarHeight = () => {
    if (isIos) return isIphoneX() ? 44 : 30;
    return facts.systemStatusBarHeight;
  };
  // A 375 wide window gives 0.5, so 100 design units take 50.
  const unitWidth = facts.width / 750;
  const statusBarHeight = getStatusBarHeight();
  return {
    designWidth: 750,
    designHeight: 1334,
    width: facts.width,
    height: facts.height,
    unitWidth,
    unitHeight: facts.height / 1334,
    statusBarHeight,
    safeAreaViewHeight: isIphoneX() ? 34 : 0,
    titleHeight: 100 * unitWidth + statusBarHeight,
    fontscale: facts.fontScale,
    isIos,
    navigationHeight: isIphoneX() ? 88 : 64,
    isIphoneX,
    getStatusBarHeight,
  };
}
