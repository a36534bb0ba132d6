export type Star = 'fill' | 'empty';

/** Absurd levels from the server must not draw a row that runs off the screen. */
export const MAX_STARS = 10;

function levelOf(level: unknown): number | null {
  if (typeof level === 'number') return Number.isFinite(level) ? level : null;
  if (typeof level === 'string' && level.trim() !== '') {
    const value = Number(level);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/**
 * A filled star for each whole k ≥ 0 below the level, then an empty star for each whole
 * k ≥ 0 below 5 − level; no level, no stars.
 */
export function starsFor(level: unknown): Star[] {
  const value = levelOf(level);
  if (value === null) return [];
  const filled = Math.min(Math.max(0, Math.ceil(value)), MAX_STARS);
  const empty = Math.min(Math.max(0, Math.ceil(5 - value)), MAX_STARS - filled);
  return [...Array<Star>(filled).fill('fill'), ...Array<Star>(empty).fill('empty')];
}
