import { dayOf, isDayKey, laterDay, type DayKey } from './days';

/** The phone's child-mode time of one day. */
export interface TimeLedger {
  /**
   * The day counted for: the latest day the phone's clock has shown while counting. A clock moved
   * back to an earlier day keeps this day and its count, so it never gives a fresh day.
   */
  day: DayKey;
  /** Child-mode time counted on that day. */
  usedMs: number;
  /** Time the parent allowed that day on top of the daily limit. */
  extraMs: number;
  /** The day's allowance the warning before its end was shown for, so that it shows once for each. */
  warnedForMs: number | null;
}

/** How long before the end of the day's time the child is told. */
export const WARNING_BEFORE_MS = 5 * 60_000;
const MINUTE_MS = 60_000;

export function freshLedger(day: DayKey): TimeLedger {
  return { day, usedMs: 0, extraMs: 0, warnedForMs: null };
}

/**
 * The ledger to count on at a moment of the phone's clock. A later day starts afresh at zero (a day
 * boundary, or a clock moved forward: the two cannot be told apart); the same day, or an earlier one
 * (a clock moved back), goes on with the stored day and what it counted.
 */
export function ledgerAt(stored: TimeLedger | null, wallMs: number): TimeLedger {
  const today = dayOf(wallMs);
  if (!stored) return freshLedger(today);
  return laterDay(stored.day, today) === stored.day ? stored : freshLedger(today);
}

/** Adds time counted; nothing is ever taken away. */
export function withTime(ledger: TimeLedger, ms: number): TimeLedger {
  if (!(ms > 0)) return ledger;
  return { ...ledger, usedMs: ledger.usedMs + ms };
}

export interface LimitStatus {
  /** The daily limit in minutes; null when there is none. */
  limitMinutes: number | null;
  /** The limit and what the parent added that day. */
  allowanceMs: number | null;
  /** Time left that day; null without a limit. */
  remainingMs: number | null;
  /** Five minutes or less are left, and some are. */
  warning: boolean;
  /** No time is left that day. */
  reached: boolean;
}

export function limitStatus(ledger: TimeLedger, limitMinutes: number | null): LimitStatus {
  if (limitMinutes === null) {
    return { limitMinutes, allowanceMs: null, remainingMs: null, warning: false, reached: false };
  }
  const allowanceMs = limitMinutes * MINUTE_MS + ledger.extraMs;
  const remainingMs = Math.max(0, allowanceMs - ledger.usedMs);
  return {
    limitMinutes,
    allowanceMs,
    remainingMs,
    warning: remainingMs > 0 && remainingMs <= WARNING_BEFORE_MS,
    reached: remainingMs === 0,
  };
}

/** Whether the warning before the end is due and was not shown yet for this allowance. */
export function warningDue(ledger: TimeLedger, limitMinutes: number | null): boolean {
  const status = limitStatus(ledger, limitMinutes);
  return status.warning && ledger.warnedForMs !== status.allowanceMs;
}

export function withWarningShown(ledger: TimeLedger, limitMinutes: number | null): TimeLedger {
  return { ...ledger, warnedForMs: limitStatus(ledger, limitMinutes).allowanceMs };
}

/**
 * The parent lets the child go on for `minutes` more from now, whatever was counted past the end
 * meanwhile. Without a limit there is nothing to extend.
 */
export function withExtraTime(ledger: TimeLedger, minutes: number, limitMinutes: number | null): TimeLedger {
  if (limitMinutes === null || !(minutes > 0)) return ledger;
  const over = Math.max(0, ledger.usedMs - (limitMinutes * MINUTE_MS + ledger.extraMs));
  return { ...ledger, extraMs: ledger.extraMs + over + minutes * MINUTE_MS };
}

const time = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** The stored ledger, or null when nothing readable is stored. */
export function parseLedger(text: string): TimeLedger | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const v = value as Record<string, unknown>;
    if (!isDayKey(v.day)) return null;
    return {
      day: v.day,
      usedMs: time(v.usedMs) ?? 0,
      extraMs: time(v.extraMs) ?? 0,
      warnedForMs: time(v.warnedForMs),
    };
  } catch {
    return null;
  }
}
