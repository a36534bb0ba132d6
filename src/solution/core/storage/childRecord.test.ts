/*
 * Checks the per-account learning record against an in-memory store that the tests also inspect
 * directly. Records are built by recordOn, saved under an account and read back with a fixed day,
 * so the outcome does not hang on the real clock. The calls are awaited in turn, since each check
 * looks at what the step before left stored.
 */
import { emptyRecord, withLessonOpened, withTimeOn } from '@/core/learning/record';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { forgetSignedInRecord, readChildRecord, recordToday, saveChildRecord } from './childRecord';

const A = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const B = 'b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1';
const store = memoryStoreForEachTest();

const lesson = { groupId: '7', groupTitle: '小主持人', topicId: '11', title: '第1课', desc: '站姿与呼吸' };
/**
 * Folds the days over emptyRecord, opening the lesson and adding time on each one.
 */
const recordOn = (...days: string[]) =>
  days.reduce((r, day) => withTimeOn(withLessonOpened(r, day, lesson), day, lesson, 60_000), emptyRecord);

describe('one record per account', () => {
  it('another account reads none of it', async () => {
    await saveChildRecord(A, recordOn('2025-06-01'));
    expect(await readChildRecord(B, '2025-06-01')).toEqual(emptyRecord);
    expect((await readChildRecord(A, '2025-06-01')).days).toHaveLength(1);
  });

  it('deleting the signed-in account deletes its record only', async () => {
    await saveChildRecord(A, recordOn('2025-06-01'));
    await saveChildRecord(B, recordOn('2025-06-01'));
    // forgetSignedInRecord takes no account: it finds the one to delete through this entry.
    store.entries.set('account_key', A);
    await forgetSignedInRecord();
    expect([...store.entries.keys()].sort()).toEqual(['account_key', `child_record_${B}`]);
  });

  it.each([
    ['no account key', undefined],
    ['an account key that is no key', 'x'],
  ])('with %s, deletes nothing', async (_n, stored) => {
    await saveChildRecord(A, recordOn('2025-06-01'));
    if (stored !== undefined) store.entries.set('account_key', stored);
    await forgetSignedInRecord();
    expect(store.entries.has(`child_record_${A}`)).toBe(true);
  });
});

describe('the last 30 days', () => {
  it('older days are dropped from storage when the record is read', async () => {
    // With 1 June as today, the 30 days reach back to 3 May, so 2 May is the first day too old.
    await saveChildRecord(A, recordOn('2025-05-02', '2025-05-03', '2025-06-01'));
    const read = await readChildRecord(A, '2025-06-01');
    expect(read.days.map((d) => d.day)).toEqual(['2025-06-01', '2025-05-03']);
    expect(JSON.parse(store.entries.get(`child_record_${A}`)!).days).toHaveLength(2);
  });

  it('a record with nothing old is not written again', async () => {
    await saveChildRecord(A, recordOn('2025-06-01'));
    // Drops the save from the log, leaving just what the read does.
    store.calls.length = 0;
    await readChildRecord(A, '2025-06-01');
    expect(store.calls).toEqual([`get child_record_${A}`]);
  });

  it.each([
    ['nothing counted yet', null, '2025-06-02'],
    ['counted for an earlier day', '2025-06-01', '2025-06-02'],
    ['counted for a later day (the clock moved back)', '2025-06-05', '2025-06-05'],
  ])('today, with %s, is the later of that day and the clock’s', async (_n, counted, today) => {
    if (counted) store.entries.set('child_time', JSON.stringify({ day: counted, usedMs: 0 }));
    // Month 5 is June, as months count from 0.
    expect(await recordToday(new Date(2025, 5, 2, 12).getTime())).toBe(today);
  });
});
