import { numberOf } from '@/net/answers';

export type Star = 'fill' | 'empty';

/** Absurd levels from the server must not draw a row that runs off the screen. */
export const MAX_STARS = 10;

/**
 * A filled star for each whole k ≥ 0 below the level, then an empty star for each whole
 * k ≥ 0 below 5 − level; no level, no stars.
 */
export function starsFor(level: unknown): Star[] {
  const value = numberOf(level);
  if (value === undefined) return [];
  const filled = Math.min(Math.max(0, Math.ceil(value)), MAX_STARS);
  const empty = Math.min(Math.max(0, Math.ceil(5 - value)), MAX_STARS - filled);
  return [...Array<Star>(filled).fill('fill'), ...Array<Star>(empty).fill('empty')];
}
