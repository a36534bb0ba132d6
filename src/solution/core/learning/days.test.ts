/*
 * Pins down the calendar arithmetic that the learning record rests on: which local day a moment
 * falls in, how many days lie between two, and which texts are days at all. The zone is set by
 * mocking getTimezoneOffset alone; dayOf reads everything else with UTC getters, so the results do
 * not depend on the zone of the machine running the tests.
 */
import { calendarOf, dayOf, daysFrom, isDayKey, laterDay } from './days';

// The phone's own time zone decides the day: the tests stand in for two, by the offset the
// device reports at each moment (minutes behind UTC, as Date gives it).
function inZone(offsetAt: (ms: number) => number) {
  beforeEach(() => {
    // A plain function, not an arrow, since the offset depends on the Date it is called on, which
    // arrives as `this`.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return offsetAt(this.getTime());
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/**
 * Summer time runs from 01:00 UTC on 30 March, included, to 01:00 UTC on 26 October, excluded.
 */
const berlinSummer = (ms: number) => ms >= Date.UTC(2025, 2, 30, 1) && ms < Date.UTC(2025, 9, 26, 1);

describe('dayOf', () => {
  // Negative means ahead of UTC: 15:59:59 UTC plus 480 minutes is 23:59:59 on the same date, and
  // one second later the next day begins.
  inZone(() => -480); // Asia/Shanghai

  it.each([
    ['the last second of a day', Date.UTC(2025, 5, 1, 15, 59, 59), '2025-06-01'],
    ['midnight, local', Date.UTC(2025, 5, 1, 16, 0, 0), '2025-06-02'],
    ['the morning, which is still the day before in UTC', Date.UTC(2025, 5, 1, 23, 0, 0), '2025-06-02'],
    ['the turn of the year', Date.UTC(2025, 11, 31, 16, 0, 0), '2026-01-01'],
    ['a leap day', Date.UTC(2024, 1, 29, 4, 0, 0), '2024-02-29'],
  ])('%s', (_name, ms, day) => {
    expect(dayOf(ms)).toBe(day);
  });
});

describe('dayOf where the clocks change', () => {
  // On 30 March the day starts at offset -60 (23:00 UTC the evening before) and ends at -120
  // (22:00 UTC), which is 23 hours.
  inZone((ms) => (berlinSummer(ms) ? -120 : -60)); // Europe/Berlin

  it.each([
    // 30 March 2025 has 23 hours in Berlin, 26 October 25.
    ['before the spring change', Date.UTC(2025, 2, 29, 22, 59, 59), '2025-03-29'],
    ['the short day', Date.UTC(2025, 2, 29, 23, 0, 0), '2025-03-30'],
    ['the short day, last second', Date.UTC(2025, 2, 30, 21, 59, 59), '2025-03-30'],
    ['after it', Date.UTC(2025, 2, 30, 22, 0, 0), '2025-03-31'],
    ['the long day, last second', Date.UTC(2025, 9, 26, 22, 59, 59), '2025-10-26'],
  ])('%s', (_name, ms, day) => {
    expect(dayOf(ms)).toBe(day);
  });
});

describe('daysFrom', () => {
  // The pairs across 30 March and 26 October span 47 and 49 hours in Berlin, yet both count as 2
  // days.
  it.each([
    ['2025-06-01', '2025-06-02', 1],
    ['2025-06-01', '2025-06-01', 0],
    ['2025-06-02', '2025-06-01', -1],
    ['2025-02-28', '2025-03-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2025-03-29', '2025-03-31', 2],
    ['2025-10-25', '2025-10-27', 2],
    ['2025-05-03', '2025-06-02', 30],
  ])('from %s to %s is %i', (earlier, later, days) => {
    expect(daysFrom(earlier, later)).toBe(days);
  });

  // Date.UTC would roll 30 February over to 2 March and give a plausible -1; the day is rejected
  // instead, and NaN makes any comparison with it false.
  it('is no number for what is no day', () => {
    expect(daysFrom('2025-02-30', '2025-03-01')).toBeNaN();
  });
});

describe('isDayKey', () => {
  it.each([
    ['2025-06-01', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-6-1', false],
    ['2025-06-01T00:00', false],
    [20250601, false],
    [null, false],
  ])('%j → %s', (value, ok) => {
    expect(isDayKey(value)).toBe(ok);
  });
});

it('laterDay and calendarOf read days as the calendar does', () => {
  expect(laterDay('2025-06-01', '2025-05-31')).toBe('2025-06-01');
  expect(laterDay('2025-05-31', '2026-01-01')).toBe('2026-01-01');
  expect(calendarOf('2025-06-02')).toEqual({ month: 6, date: 2, weekday: 1 });
  expect(calendarOf('2025-06-01')).toEqual({ month: 6, date: 1, weekday: 0 });
  expect(calendarOf('nonsense')).toBeNull();
});
