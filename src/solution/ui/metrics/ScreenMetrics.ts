import { computeMetrics } from './computeMetrics';
import { platformFacts } from './platformFacts';

/** Measured once at start; later rotations or font changes leave these as they were. */
export const ScreenMetrics = computeMetrics(platformFacts());

export const { width, height, statusBarHeight, navigationHeight, safeAreaViewHeight, isIos } = ScreenMetrics;
