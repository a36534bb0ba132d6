/*
 * Pins down how child-mode time is counted for a day, measured against a daily limit and read back
 * from storage. The functions under test are pure: moments, amounts and limits are passed in, so
 * no clock or store has to be faked. A ledger first settles on its day, then gains time, and the
 * limit, warning and extra-time checks are all worked out from its counts. Where nothing may
 * change, the cases use `toBe`, because the functions hand back the very object they were given.
 */
import {
  ledgerAt,
  limitStatus,
  parseLedger,
  warningDue,
  withExtraTime,
  withTime,
  withWarningShown,
  type TimeLedger,
} from './timeLedger';

const MIN = 60_000;
/** A moment of the phone's clock, in its own time zone: June 2025, day and time of day. */
const at = (date: number, h: number, m = 0, s = 0) => new Date(2025, 5, date, h, m, s).getTime();
/**
 * Takes used time in minutes, but `extra` goes in as it is, so its fields must already be in
 * milliseconds.
 */
const ledger = (day: string, usedMin: number, extra: Partial<TimeLedger> = {}): TimeLedger => ({
  day,
  usedMs: usedMin * MIN,
  extraMs: 0,
  warnedForMs: null,
  ...extra,
});

describe('ledgerAt: the day counted for', () => {
  // Columns are the stored ledger, the clock's moment and the ledger to count on. The last second
  // of a day and the midnight after it stand on either side of the day boundary.
  it.each<[string, TimeLedger | null, number, TimeLedger]>([
    ['nothing stored: today from zero', null, at(1, 10), ledger('2025-06-01', 0)],
    [
      'later the same day: the count goes on',
      ledger('2025-06-01', 10),
      at(1, 23, 59, 59),
      ledger('2025-06-01', 10),
    ],
    ['the next day at midnight: zero', ledger('2025-06-01', 10), at(2, 0, 0, 0), ledger('2025-06-02', 0)],
    [
      'the next day: the extra time and the warning go too',
      ledger('2025-06-01', 40, { extraMs: 15 * MIN, warnedForMs: 45 * MIN }),
      at(2, 8),
      ledger('2025-06-02', 0),
    ],
    [
      'the clock moved back within the day: nothing given back',
      ledger('2025-06-02', 25),
      at(2, 7),
      ledger('2025-06-02', 25),
    ],
    [
      'the clock moved back to yesterday: still today, with its count',
      ledger('2025-06-02', 25),
      at(1, 12),
      ledger('2025-06-02', 25),
    ],
    [
      'the clock moved back a month: still the same',
      ledger('2025-06-02', 25),
      new Date(2025, 4, 2, 12).getTime(),
      ledger('2025-06-02', 25),
    ],
    [
      'the clock moved forward days: that day, from zero',
      ledger('2025-06-01', 25),
      at(5, 9),
      ledger('2025-06-05', 0),
    ],
  ])('%s', (_name, stored, wall, expected) => {
    expect(ledgerAt(stored, wall)).toEqual(expected);
  });

  it('after the clock was moved back, the day turns only when the clock passes the day counted for', () => {
    const counted = ledger('2025-06-02', 25);
    // Set back to the 1st; the evening of the 1st and its midnight are still the 2nd.
    expect(ledgerAt(counted, at(1, 23, 59, 59))).toBe(counted);
    expect(ledgerAt(counted, at(2, 0, 0, 0))).toBe(counted);
    // The 3rd is the first day later than the stored 2nd, so the count starts again from zero
    // here.
    expect(ledgerAt(counted, at(3, 0, 0, 0))).toEqual(ledger('2025-06-03', 0));
  });
});

describe('withTime', () => {
  // NaN belongs here because `!(ms > 0)` is true for it; a check for `ms <= 0` would let it
  // through and turn the whole count into NaN.
  it.each([0, -5 * MIN, Number.NaN])('never takes time away (%s)', (ms) => {
    const day = ledger('2025-06-01', 10);
    expect(withTime(day, ms)).toBe(day);
  });

  it('adds what was counted', () => {
    expect(withTime(ledger('2025-06-01', 10), 90_000).usedMs).toBe(11.5 * MIN);
  });
});

describe('limitStatus', () => {
  // Fractions of a minute reach single moments: `10 - 1 / MIN` minutes is one millisecond short of
  // ten, leaving 300,001 ms of 15 minutes, just over the warning's 300,000. At exactly zero left,
  // `reached` takes over and `warning` is false again.
  it.each<
    [string, number | null, TimeLedger, { remainingMs: number | null; warning: boolean; reached: boolean }]
  >([
    ['no limit', null, ledger('2025-06-01', 500), { remainingMs: null, warning: false, reached: false }],
    [
      '15 minutes, none used',
      15,
      ledger('2025-06-01', 0),
      { remainingMs: 15 * MIN, warning: false, reached: false },
    ],
    [
      'a moment before the warning',
      15,
      ledger('2025-06-01', 10 - 1 / MIN),
      { remainingMs: 5 * MIN + 1, warning: false, reached: false },
    ],
    [
      'five minutes left',
      15,
      ledger('2025-06-01', 10),
      { remainingMs: 5 * MIN, warning: true, reached: false },
    ],
    [
      'one second left',
      15,
      ledger('2025-06-01', 15 - 1 / 60),
      { remainingMs: 1000, warning: true, reached: false },
    ],
    ['at the limit', 15, ledger('2025-06-01', 15), { remainingMs: 0, warning: false, reached: true }],
    ['past it', 90, ledger('2025-06-01', 95), { remainingMs: 0, warning: false, reached: true }],
    [
      'at the limit with 15 more allowed',
      30,
      ledger('2025-06-01', 30, { extraMs: 15 * MIN }),
      { remainingMs: 15 * MIN, warning: false, reached: false },
    ],
  ])('%s', (_name, limit, day, expected) => {
    // `toMatchObject` leaves `limitMinutes` and `allowanceMs` of the status unchecked.
    expect(limitStatus(day, limit)).toMatchObject(expected);
  });
});

describe('the warning before the end', () => {
  it('is due once for an allowance, and again for a new one', () => {
    let day = ledger('2025-06-01', 9);
    expect(warningDue(day, 15)).toBe(false);
    day = withTime(day, MIN);
    expect(warningDue(day, 15)).toBe(true);
    day = withWarningShown(day, 15);
    // Four minutes are left, still within the warning time, but `warnedForMs` already equals the
    // 15-minute allowance.
    expect(warningDue(withTime(day, MIN), 15)).toBe(false);

    // The parent allows more at the limit: a new warning five minutes before the new end.
    day = withExtraTime(withTime(day, 5 * MIN), 15, 15);
    // All 15 minutes were used when 15 more were given, so the allowance is 30 and 15 are left:
    // too early to warn.
    expect(warningDue(day, 15)).toBe(false);
    // At 25 of 30 minutes five are left, and the warning recorded for 15 does not match the new
    // allowance.
    expect(warningDue(withTime(day, 10 * MIN), 15)).toBe(true);
    // A higher limit chosen in 设置 is a new allowance too.
    expect(warningDue(withWarningShown(ledger('2025-06-01', 25), 30), 45)).toBe(false);
    // With 40 of 45 minutes used, the warning recorded for 30 does not count; with 25 used, 20
    // were still left.
    expect(warningDue(withWarningShown(ledger('2025-06-01', 40), 30), 45)).toBe(true);
  });

  it('is never due without a limit', () => {
    expect(warningDue(ledger('2025-06-01', 58), null)).toBe(false);
  });
});

describe('withExtraTime', () => {
  // Time past the limit is made up for first: at 33 of 30 minutes the extra becomes 3 + 15, so the
  // allowance is 48 and 15 remain. At 20 of 30 nothing is over, the allowance is 45 and 25 remain.
  it.each<[string, TimeLedger, number]>([
    ['at the limit', ledger('2025-06-01', 30), 15 * MIN],
    ['counted past the limit meanwhile', ledger('2025-06-01', 33), 15 * MIN],
    ['before the limit: 15 more on top of what is left', ledger('2025-06-01', 20), 25 * MIN],
  ])('%s gives 15 minutes from now', (_name, day, remaining) => {
    expect(limitStatus(withExtraTime(day, 15, 30), 30).remainingMs).toBe(remaining);
  });

  it('changes nothing without a limit', () => {
    const day = ledger('2025-06-01', 30);
    expect(withExtraTime(day, 15, null)).toBe(day);
  });
});

describe('parseLedger', () => {
  // These fail at different steps: 'garbage' throws in `JSON.parse`, 'null' parses but is no
  // object, and '[]' is an object without a day. The 30th of February has the right shape but is
  // no real day.
  it.each(['', 'garbage', 'null', '[]', '{"usedMs":5}', '{"day":"2025-02-30","usedMs":5}'])(
    'reads %j as nothing stored',
    (text) => {
      expect(parseLedger(text)).toBeNull();
    },
  );

  it('reads back what was stored, and drops what is not a time', () => {
    const stored = ledger('2025-06-01', 12, { extraMs: 15 * MIN, warnedForMs: 45 * MIN });
    expect(parseLedger(JSON.stringify(stored))).toEqual(stored);
    // With a readable day the ledger survives: the negative and the text amount become 0 instead
    // of discarding the whole entry.
    expect(parseLedger('{"day":"2025-06-01","usedMs":-4,"extraMs":"x","warnedForMs":null}')).toEqual(
      ledger('2025-06-01', 0),
    );
  });
});
