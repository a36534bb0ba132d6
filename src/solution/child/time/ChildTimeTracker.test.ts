/*
 * Drives ChildTimeTracker through whole child-mode sessions on fake timers and an in-memory store,
 * and checks both its snapshots and the JSON it leaves in storage. A scenario seeds the store,
 * enters child mode through `classPage`, lets fake time run and closes the screen or the group
 * through the functions it got back. The clock shift, the foreground and the warning mock are
 * shared variables renewed before each test, so a tracker has to be created inside the test that
 * uses it. A restart is played by creating a second tracker over the same store.
 */
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { ChildTimeTracker } from './ChildTimeTracker';

const MIN = 60_000;
const ACCOUNT_A = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const ACCOUNT_B = 'b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1';
/**
 * The store is read and seeded by raw key, so the prefix has to be put on here.
 */
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const GROUP = { groupId: '7', title: '小主持人' };
const LESSON_1 = { id: '11', title: '第1课', desc: '站姿与呼吸' };
const LESSON_2 = { id: '12', title: '第2课', desc: '开场白' };

const store = memoryStoreForEachTest({ [key('account_key')]: ACCOUNT_A });

/**
 * Both clocks run with the fake timers; `shift` moves the phone's clock as a user setting it would,
 * and leaves the forward clock alone.
 */
let shift = 0;
/**
 * `jest.setSystemTime` moves both of these clocks, while `shift` moves the wall clock alone. A
 * sleeping device needs the first, a changed phone setting the second.
 */
const clock = { wall: () => Date.now() + shift, mono: () => Date.now() };

function fakeForeground() {
  let active = true;
  const listeners = new Set<() => void>();
  return {
    isActive: () => active,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The flag changes before the listeners run, because the tracker's listener calls `isActive()`
    // again to decide whether to count.
    set(next: boolean) {
      active = next;
      listeners.forEach((listener) => listener());
    },
  };
}

let foreground = fakeForeground();
let warn = jest.fn();
/**
 * The arrow looks `warn` up at each call, whereas `foreground` is taken once, when the tracker is
 * built.
 */
const newTracker = () => new ChildTimeTracker({ clock, foreground, warn: (text) => warn(text) });

beforeEach(() => {
  // The month is zero-based and the time local, so every test starts at 9:00 on 2025-06-01, far
  // enough from midnight for the minutes most of them run.
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 9, 0, 0) });
  shift = 0;
  foreground = fakeForeground();
  warn = jest.fn();
});
afterEach(() => jest.useRealTimers());

/** Lets the fake time run, the tracker's ticks and the storage operations with it. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function ready(tracker: ChildTimeTracker) {
  // Loading awaits several storage reads in turn. Advancing by 0 ms lets those promises settle
  // without moving the clock, so no time is lost before counting starts, and the cap of 50 turns a
  // load that never finishes into a failed expectation instead of a hang.
  for (let i = 0; i < 50 && !tracker.getSnapshot().ready; i++) await run(0);
  expect(tracker.getSnapshot().ready).toBe(true);
}

/** Child mode entered for the group with the class page in front. */
async function classPage(tracker = newTracker()) {
  const leave = tracker.enter(GROUP);
  // The screen is shown before the stored values are read, so counting starts from the end of the
  // load. Once `ready` is seen the interval is already running, and later minutes are exact.
  const hide = tracker.show(null);
  await ready(tracker);
  return { tracker, leave, hide };
}

const storedLedger = () => JSON.parse(store.entries.get(key('child_time')) ?? 'null');
const storedRecord = (account = ACCOUNT_A) =>
  JSON.parse(store.entries.get(key(`child_record_${account}`)) ?? 'null');
/**
 * The tracker reads the limit once, on entering child mode, so this has to be called before
 * `classPage`.
 */
const setLimit = (minutes: number) => store.entries.set(key('child_daily_limit'), String(minutes));

describe('time in child mode', () => {
  it('counts while a child-mode screen is in front, not in the background nor with none shown', async () => {
    const { tracker, leave, hide } = await classPage();
    await run(3 * MIN);
    foreground.set(false);
    await run(10 * MIN);
    foreground.set(true);
    await run(2 * MIN);
    hide();
    await run(5 * MIN);
    const lesson = tracker.show(LESSON_1);
    await run(MIN);
    lesson();
    leave();
    await run(0);
    // Counted are 3 + 2 minutes of class page and 1 of lesson. The 10 minutes in the background
    // and the 5 with no screen shown are left out.
    expect(storedLedger()).toMatchObject({ day: '2025-06-01', usedMs: 6 * MIN });
  });

  it('is kept in storage as it goes: a restart goes on from what was counted', async () => {
    setLimit(15);
    await classPage();
    // Eight minutes are 32 of the default 15-second save intervals, so the last periodic write
    // falls exactly here and nothing is lost with the timer.
    await run(8 * MIN);
    // The app stops without closing anything, 8 minutes in: its timer is gone with it.
    jest.clearAllTimers();
    expect(storedLedger().usedMs).toBe(8 * MIN);

    await classPage();
    // With 8 minutes stored and a limit of 15, five are left after 2 more minutes. Stopping one
    // tick short shows that the warning comes neither early nor from a count begun again at zero.
    await run(2 * MIN - 1000);
    expect(warn).not.toHaveBeenCalled();
    await run(1000);
    expect(warn.mock.calls).toEqual([['还可以学习5分钟']]);
  });

  it('does not count a gap of more than a few seconds between ticks (a device asleep)', async () => {
    const { leave } = await classPage();
    await run(MIN);
    // The timers stand still for half an hour while the clocks go on.
    jest.setSystemTime(Date.now() + 30 * MIN);
    await run(MIN);
    leave();
    // The tick after the gap is cut to 5 seconds and the 59 after it add one second each: 60 + 5 +
    // 59 = 124 seconds, between the two bounds. The last 4 seconds are written when `leave` stops
    // the counting.
    expect(storedLedger().usedMs).toBeLessThanOrEqual(2 * MIN + 5000);
    expect(storedLedger().usedMs).toBeGreaterThanOrEqual(2 * MIN);
  });

  it('counts nothing and writes nothing when the stored values cannot be read', async () => {
    // The reads have to fail before `enter`, which starts the load. With no session the opened
    // lesson just waits and no tick runs, so stored values that could not be read are not
    // overwritten.
    store.failing.add('get');
    const tracker = newTracker();
    tracker.enter(GROUP);
    tracker.show(LESSON_1);
    tracker.openLesson(LESSON_1);
    await run(5 * MIN);
    expect(tracker.getSnapshot().ready).toBe(false);
    expect(store.calls.filter((call) => call.startsWith('set'))).toEqual([]);
  });
});

describe('the daily limit', () => {
  it('warns once, five minutes before, and is reached at the limit, where time stops', async () => {
    setLimit(15);
    const { tracker, leave } = await classPage();
    await run(10 * MIN - 1000);
    expect(warn).not.toHaveBeenCalled();
    expect(tracker.getSnapshot()).toMatchObject({ limitMinutes: 15, fiveMinutesLeft: false });
    await run(1000);
    expect(warn.mock.calls).toEqual([['还可以学习5分钟']]);
    expect(tracker.getSnapshot()).toMatchObject({ fiveMinutesLeft: true, limitReached: false });
    leave();

    // Back in child mode the same day: no second warning.
    const again = await classPage();
    await run(5 * MIN - 1000);
    expect(again.tracker.getSnapshot().limitReached).toBe(false);
    await run(1000);
    expect(again.tracker.getSnapshot()).toMatchObject({ fiveMinutesLeft: false, limitReached: true });
    // The interval goes on at the limit, but each tick adds at most the time left, which is 0.
    // Hence the stored time stays at 15 minutes.
    await run(10 * MIN);
    expect(again.tracker.remainingMs()).toBe(0);
    again.leave();
    expect(storedLedger().usedMs).toBe(15 * MIN);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('"15 more minutes" at the limit gives 15 from then, with its own warning', async () => {
    setLimit(30);
    const { tracker } = await classPage();
    // Time stops at 30 minutes and the 31st adds nothing, so the grant below leaves a full 15. Its
    // warning is due 10 minutes later, with 5 left.
    await run(31 * MIN);
    expect(tracker.getSnapshot().limitReached).toBe(true);
    expect(tracker.grantExtraMinutes(15)).toBe(true);
    expect(tracker.getSnapshot().limitReached).toBe(false);
    expect(tracker.remainingMs()).toBe(15 * MIN);
    await run(10 * MIN);
    expect(warn.mock.calls).toEqual([['还可以学习5分钟'], ['还可以学习5分钟']]);
    await run(5 * MIN);
    expect(tracker.getSnapshot().limitReached).toBe(true);
  });

  it('says how much is left at once when a limit leaves less than five minutes', async () => {
    store.entries.set(
      key('child_time'),
      JSON.stringify({ day: '2025-06-01', usedMs: 12.5 * MIN, extraMs: 0, warnedForMs: null }),
    );
    setLimit(15);
    await classPage();
    // 15 - 12.5 leaves 2.5 minutes, worded as 3. No time has to run, since the tracker ticks once
    // as soon as counting starts.
    expect(warn.mock.calls).toEqual([['还可以学习3分钟']]);
  });

  it('without a limit, never warns nor stops', async () => {
    const { tracker } = await classPage();
    await run(120 * MIN);
    expect(warn).not.toHaveBeenCalled();
    expect(tracker.getSnapshot()).toMatchObject({ limitMinutes: null, limitReached: false });
    expect(tracker.grantExtraMinutes(15)).toBe(false);
  });
});

describe('days and the phone’s clock', () => {
  it('moving the clock back gives no time back, on the same day or to an earlier one', async () => {
    setLimit(15);
    const { tracker, leave } = await classPage();
    await run(12 * MIN);
    shift = -3 * 60 * MIN; // back to 6 o'clock
    await run(MIN);
    shift = -24 * 60 * MIN; // back to yesterday
    await run(MIN);
    // 12 + 1 + 1 = 14 minutes are used by now. Both set-backs still counted, because elapsed time
    // comes from the forward clock and the ledger keeps its later day.
    expect(tracker.getSnapshot().limitReached).toBe(false);
    await run(MIN);
    expect(tracker.getSnapshot().limitReached).toBe(true);
    leave();
    expect(storedLedger()).toMatchObject({ day: '2025-06-01', usedMs: 15 * MIN });

    // A restart with the clock still set back: the same day, still at the limit.
    const restarted = await classPage();
    expect(restarted.tracker.getSnapshot().limitReached).toBe(true);
  });

  it('starts the next day at zero, at midnight while counting', async () => {
    // The clock is set before child mode is entered, because the load picks the ledger's day. From
    // 23:45 the warning falls at 23:55, and the second run ends exactly at midnight.
    jest.setSystemTime(new Date(2025, 5, 1, 23, 45, 0));
    setLimit(15);
    const { tracker } = await classPage();
    await run(10 * MIN);
    expect(warn).toHaveBeenCalledTimes(1);
    await run(5 * MIN);
    expect(tracker.getSnapshot()).toMatchObject({ limitReached: false, fiveMinutesLeft: false });
    // The new day holds the tick that crossed midnight (one second) and nothing of the day before.
    expect(storedLedger()).toMatchObject({ day: '2025-06-02', usedMs: 1000 });
    // With the 1 second already counted this makes 10 minutes of the new day, so its own warning
    // is due. Showing a warning also forces a write, which is why the stored value is up to date.
    await run(10 * MIN - 1000);
    expect(tracker.getSnapshot()).toMatchObject({ limitReached: false, fiveMinutesLeft: true });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(storedLedger()).toMatchObject({ day: '2025-06-02', usedMs: 10 * MIN });
  });

  it('starts a day at zero when the clock is moved forward to it', async () => {
    setLimit(15);
    const { tracker } = await classPage();
    await run(15 * MIN);
    expect(tracker.getSnapshot().limitReached).toBe(true);
    shift = 24 * 60 * MIN;
    // One tick is enough even at the limit: the day is rolled over before the time left is worked
    // out, so this second is counted against the fresh ledger.
    await run(1000);
    expect(tracker.getSnapshot().limitReached).toBe(false);
    expect(storedLedger()).toMatchObject({ day: '2025-06-02', usedMs: 1000 });
  });
});

describe('the learning record', () => {
  // The day gets 2 + 3 + 1 + 4 = 10 minutes but the lessons only 3 and 4, as the class page is
  // shown with no lesson. `seq` numbers the openings, and the later one decides `last`.
  it('records each lesson opened with its minutes; the class page counts for the day only', async () => {
    const { tracker, hide, leave } = await classPage();
    await run(2 * MIN);
    hide();
    tracker.openLesson(LESSON_1);
    let lesson = tracker.show(LESSON_1);
    await run(3 * MIN);
    lesson();
    const back = tracker.show(null);
    await run(MIN);
    back();
    tracker.openLesson(LESSON_2);
    lesson = tracker.show(LESSON_2);
    await run(4 * MIN);
    lesson();
    leave();

    const record = storedRecord();
    expect(record.days).toEqual([
      {
        day: '2025-06-01',
        ms: 10 * MIN,
        lessons: [
          {
            groupId: '7',
            groupTitle: '小主持人',
            topicId: '11',
            title: '第1课',
            desc: '站姿与呼吸',
            ms: 3 * MIN,
            seq: 1,
          },
          {
            groupId: '7',
            groupTitle: '小主持人',
            topicId: '12',
            title: '第2课',
            desc: '开场白',
            ms: 4 * MIN,
            seq: 2,
          },
        ],
      },
    ]);
    const again = await classPage();
    expect(again.tracker.getSnapshot().learned.get('7')).toEqual({
      opened: new Set(['11', '12']),
      last: '12',
    });
  });

  it('keeps each account’s record apart, and records nothing without an account key', async () => {
    const a = await classPage();
    a.tracker.openLesson(LESSON_1);
    await run(MIN);
    a.leave();

    // Another account signs in on the phone.
    store.entries.set(key('account_key'), ACCOUNT_B);
    const b = await classPage();
    expect(b.tracker.getSnapshot().learned.size).toBe(0);
    b.tracker.openLesson(LESSON_2);
    await run(MIN);
    b.leave();
    expect(storedRecord(ACCOUNT_A).days[0].lessons.map((l: { topicId: string }) => l.topicId)).toEqual([
      '11',
    ]);
    expect(storedRecord(ACCOUNT_B).days[0].lessons.map((l: { topicId: string }) => l.topicId)).toEqual([
      '12',
    ]);

    store.entries.delete(key('account_key'));
    const before = [...store.entries.keys()].sort();
    const none = await classPage();
    none.tracker.openLesson(LESSON_1);
    await run(MIN);
    none.leave();
    expect(none.tracker.getSnapshot().learned.size).toBe(0);
    // Only the key names are compared. The phone's daily count goes on without an account, under a
    // key that already exists, so its value may change while no new record appears.
    expect([...store.entries.keys()].sort()).toEqual(before);
  });

  it('drops days older than 30 when child mode starts', async () => {
    const day = (d: string) => ({
      day: d,
      ms: MIN,
      lessons: [{ groupId: '7', topicId: '11', ms: MIN, seq: 1 }],
    });
    // Today counts as one of the 30 days: 3 to 31 May are 29 and 1 June is the 30th, so 3 May is
    // the oldest day kept and 2 May goes.
    store.entries.set(
      key(`child_record_${ACCOUNT_A}`),
      JSON.stringify({ seq: 1, days: [day('2025-05-03'), day('2025-05-02')] }),
    );
    const { tracker } = await classPage();
    expect(storedRecord().days.map((d: { day: string }) => d.day)).toEqual(['2025-05-03']);
    expect(tracker.getSnapshot().learned.get('7')?.last).toBe('11');
  });

  it('records a lesson opened before the stored values were read, once they are', async () => {
    const tracker = newTracker();
    const leave = tracker.enter(GROUP);
    // There is no session yet, so the opening is queued and replayed when the load ends. No screen
    // is shown here, which means that recording an opening does not depend on time being counted.
    tracker.openLesson(LESSON_2);
    await ready(tracker);
    expect(tracker.getSnapshot().learned.get('7')).toEqual({ opened: new Set(['12']), last: '12' });
    leave();
  });
});
