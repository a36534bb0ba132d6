/**
 * A pull down on a list at its top, as the phones' refresh control reads one: the indicator
 * follows the finger (or the mouse) at half its travel, and letting go once it has come far
 * enough refreshes. The web build draws its own control on this (PullRefresh.web).
 */
export const PULL = {
  /** Travel before a gesture counts as a pull, or as anything else. */
  slopPx: 6,
  /** The indicator moves this much per pixel of the pointer's travel. */
  resistance: 0.5,
  /** The indicator's travel from which letting go refreshes. */
  triggerPx: 64,
  /** The indicator goes no further. */
  maxPx: 110,
} as const;

export type PullPhase = 'undecided' | 'pulling' | 'abandoned';

/** One gesture, from the point where it began. */
export class PullGesture {
  phase: PullPhase = 'undecided';
  /** The indicator's travel. */
  distance = 0;
  /** The last move was down, and more down than sideways: the page must not scroll for it. */
  holds = false;

  constructor(
    private readonly x0: number,
    private readonly y0: number,
  ) {}

  move(x: number, y: number): PullPhase {
    const dx = x - this.x0;
    const dy = y - this.y0;
    if (this.phase === 'undecided') {
      // Sideways or up: a scroll of some other kind, left to the page.
      if ((Math.abs(dx) > PULL.slopPx && Math.abs(dx) > dy) || dy < -PULL.slopPx) this.phase = 'abandoned';
      else if (dy > PULL.slopPx) this.phase = 'pulling';
    }
    this.holds = this.phase === 'pulling' || (this.phase === 'undecided' && dy > 0 && dy >= Math.abs(dx));
    if (this.phase === 'pulling') this.distance = Math.min(PULL.maxPx, Math.max(0, dy * PULL.resistance));
    return this.phase;
  }

  /** Whether letting go now refreshes. */
  release(): boolean {
    return this.phase === 'pulling' && this.distance >= PULL.triggerPx;
  }
}
