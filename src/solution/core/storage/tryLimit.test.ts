/*
 * Drives the wrong-entry counter through its waits, restarts and clock changes on fake time. A new
 * TryLimit on the same key plays a restart, as it shares the stored record but none of the memory.
 * Advancing the timers moves the device clock and the monotonic clock together, while setting the
 * system time moves the device clock alone; the clock tests depend on that difference.
 */
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { TryLimit } from './tryLimit';

const store = memoryStoreForEachTest();
const KEY = 'child_pin_tries';
const START = new Date('2025-03-01T08:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

/** A limit as a freshly started app sees it: nothing of an earlier run in memory. */
const restart = () => new TryLimit(KEY);

async function wrongTimes(limit: TryLimit, n: number) {
  let last = { fails: 0, waitLeftMs: 0 };
  // One at a time, so the status returned is that after the last entry.
  for (let i = 0; i < n; i += 1) last = await limit.wrong();
  return last;
}

describe('the count of wrong entries and the waits it starts', () => {
  it('leaves four wrong entries free and makes the fifth wait 30 s', async () => {
    const limit = restart();
    expect(await wrongTimes(limit, 4)).toEqual({ fails: 4, waitLeftMs: 0 });
    expect(await limit.wrong()).toEqual({ fails: 5, waitLeftMs: 30000 });
    expect((await limit.status()).waitLeftMs).toBe(30000);
  });

  it('doubles the wait with each further wrong entry, up to 15 minutes', async () => {
    const limit = restart();
    await wrongTimes(limit, 4);
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const { waitLeftMs } = await limit.wrong();
      waits.push(waitLeftMs);
      // Each wait has to run out first, or the next wrong entry would not be counted and the wait
      // would not double.
      jest.advanceTimersByTime(waitLeftMs);
    }
    // The tenth wrong entry would give 30000 * 2 ** 5 = 960000, which is cut to 900000.
    expect(waits).toEqual([30000, 60000, 120000, 240000, 480000, 900000, 900000, 900000]);
  });

  it('counts down to the moment the wait is over', async () => {
    const limit = restart();
    await wrongTimes(limit, 5);
    jest.advanceTimersByTime(29999);
    expect(await limit.status()).toEqual({ fails: 5, waitLeftMs: 1 });
    // leftNow works from the record that status has just left in memory, without reading the
    // store.
    expect(limit.leftNow()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(await limit.status()).toEqual({ fails: 5, waitLeftMs: 0 });
    expect(limit.leftNow()).toBe(0);
  });

  it('does not count an entry made during a wait', async () => {
    const limit = restart();
    await wrongTimes(limit, 5);
    jest.advanceTimersByTime(10000);
    expect(await limit.wrong()).toEqual({ fails: 5, waitLeftMs: 20000 });
  });

  it('starts again from none after the right entry', async () => {
    const limit = restart();
    await wrongTimes(limit, 5);
    jest.advanceTimersByTime(30000);
    await limit.right();
    // The entry is removed, not rewritten with a zero count.
    expect(store.entries.has(KEY)).toBe(false);
    expect(await wrongTimes(limit, 4)).toEqual({ fails: 4, waitLeftMs: 0 });
    expect(await limit.wrong()).toEqual({ fails: 5, waitLeftMs: 30000 });
  });

  it('counts two wrong entries checked at the same moment as two', async () => {
    const limit = restart();
    await wrongTimes(limit, 3);
    // The queue lets the second entry read the 4 that the first stored; unqueued, both could read
    // 3 and store 4.
    await Promise.all([limit.wrong(), limit.wrong()]);
    expect(await limit.status()).toEqual({ fails: 5, waitLeftMs: 30000 });
  });

  it('is shared by every user of the same stored count', async () => {
    await wrongTimes(restart(), 3);
    // The second object has no memory of the first; it goes on from the stored 3.
    await wrongTimes(restart(), 2);
    expect(await restart().status()).toEqual({ fails: 5, waitLeftMs: 30000 });
  });
});

describe('a restart', () => {
  it('keeps the count and the wait, and the time the app was closed counts as waited', async () => {
    await wrongTimes(restart(), 5);
    jest.advanceTimersByTime(12000);
    // With nothing in memory, the device clock's step since seenAt counts as waited: 30000 -
    // 12000.
    expect(await restart().status()).toEqual({ fails: 5, waitLeftMs: 18000 });
    jest.advanceTimersByTime(18000);
    expect(await restart().status()).toEqual({ fails: 5, waitLeftMs: 0 });
  });

  it('keeps nothing of a stored count it cannot read', async () => {
    // One field that is not a number makes the whole record count as fresh.
    store.entries.set(KEY, '{"fails":"many"}');
    expect(await restart().status()).toEqual({ fails: 0, waitLeftMs: 0 });
  });

  it('rejects when the store cannot be read, so that the caller refuses', async () => {
    store.failing.add('get');
    await expect(restart().status()).rejects.toThrow('read failed');
  });
});

describe('the device clock moved during a wait', () => {
  // After 10 s, 20000 is left by either measure. Going back 10 minutes puts the clock's end 600000
  // further off, giving 620000; going forward makes that end negative, so the larger value, by
  // waiting, holds.
  it.each([
    ['back 10 minutes', -600000, 620000],
    ['back a day', -86400000, 86420000],
    // The time actually waited decides: 10 s of the 30.
    ['forward 10 minutes', 600000, 20000],
  ])('%s while the app runs: the wait is not shortened', async (_name, shift, left) => {
    const limit = restart();
    await wrongTimes(limit, 5);
    jest.advanceTimersByTime(10000);
    jest.setSystemTime(Date.now() + shift);
    expect(await limit.status()).toEqual({ fails: 5, waitLeftMs: left });
    expect(limit.leftNow()).toBe(left);
  });

  it('back while the app is closed: the wait is not shortened after the restart', async () => {
    await wrongTimes(restart(), 5);
    jest.advanceTimersByTime(10000);
    jest.setSystemTime(Date.now() - 600000);
    // The clock stands 590000 before the start, so no time counts as waited and the stored end is
    // 590000 + 30000 away.
    expect((await restart().status()).waitLeftMs).toBe(620000);
  });

  it('back and forward again: the wait ends as it would have', async () => {
    const limit = restart();
    await wrongTimes(limit, 5);
    jest.setSystemTime(Date.now() - 600000);
    jest.advanceTimersByTime(10000);
    jest.setSystemTime(Date.now() + 600000);
    // The shifts cancel out, and the monotonic clock saw only the 10 s, so both measures give
    // 20000.
    expect((await limit.status()).waitLeftMs).toBe(20000);
    jest.advanceTimersByTime(20000);
    expect((await limit.status()).waitLeftMs).toBe(0);
  });
});
