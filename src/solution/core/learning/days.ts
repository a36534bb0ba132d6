/**
 * A calendar day of the phone's own clock and time zone, written "YYYY-MM-DD", so that two days
 * compare as their texts do.
 */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, size: number) => String(n).padStart(size, '0');

/** The phone's calendar day at a moment: the date its clock shows then, in its time zone then. */
export function dayOf(ms: number): DayKey {
  const local = new Date(ms - new Date(ms).getTimezoneOffset() * 60_000);
  return `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1, 2)}-${pad(local.getUTCDate(), 2)}`;
}

function partsOf(day: DayKey): [number, number, number] | null {
  const m = DAY_KEY.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // 2025-02-30 is no day.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return [y, mo, d];
}

export function isDayKey(value: unknown): value is DayKey {
  return typeof value === 'string' && partsOf(value) !== null;
}

/**
 * Calendar days from `earlier` to `later`, negative when `later` comes first. Counted on the
 * calendar, not in hours, so that a day of 23 or 25 hours (a clock change) is still one day.
 */
export function daysFrom(earlier: DayKey, later: DayKey): number {
  const a = partsOf(earlier);
  const b = partsOf(later);
  if (!a || !b) return Number.NaN;
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / DAY_MS);
}

export function laterDay(a: DayKey, b: DayKey): DayKey {
  return a >= b ? a : b;
}

/** The day's month, date and weekday, for showing it: [6, 2, 1] is 2 June, a Monday (0 is Sunday). */
export function calendarOf(day: DayKey): { month: number; date: number; weekday: number } | null {
  const p = partsOf(day);
  if (!p) return null;
  return { month: p[1], date: p[2], weekday: new Date(Date.UTC(p[0], p[1] - 1, p[2])).getUTCDay() };
}
