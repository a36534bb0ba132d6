/*
 * Fills an in-memory store with a learning record, opens the screen and compares the texts it
 * draws. The clock stands at the evening of 2 June 2025, which settles which days belong to the
 * last 30 and which are named 今天 and 昨天. A record is found only through the stored account key, so
 * the entries must be written before openRecord().
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { renderScreen } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';

import { LearningRecordScreen } from './LearningRecordScreen';

/**
 * The tests write to the raw store entries, so they have to add the storage prefix themselves.
 */
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const A = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const B = 'b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1';
const MIN = 60_000;
const store = memoryStoreForEachTest();

const lesson = (topicId: string, title: string, desc: string, ms: number, seq: number) => ({
  groupId: '7',
  groupTitle: '小主持人',
  topicId,
  title,
  desc,
  ms,
  seq,
});
/**
 * The days are stored out of order, so the order on screen must come from the code under test.
 * Counting 2 June, the last 30 days begin on 4 May, which leaves 3 May just outside.
 */
const RECORD = {
  seq: 3,
  days: [
    {
      day: '2025-06-01',
      ms: 12 * MIN + 30_000,
      lessons: [lesson('11', '第1课', '站姿与呼吸', 3 * MIN, 1), lesson('12', '第2课', '开场白', 20_000, 2)],
    },
    { day: '2025-06-02', ms: 25 * MIN, lessons: [lesson('13', '第3课', '眼神交流', 20 * MIN, 3)] },
    { day: '2025-05-31', ms: 40_000, lessons: [] },
    { day: '2025-05-03', ms: 9 * MIN, lessons: [lesson('11', '第1课', '站姿与呼吸', 9 * MIN, 0)] },
  ],
};

beforeEach(() => {
  // Months count from 0, so 5 is June. The two functions left real let queued work run without
  // moving the fake clock.
  jest.useFakeTimers({ now: new Date(2025, 5, 2, 20, 0, 0), doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The record's name contains the account key, so the key must be read before the record can be;
 * storage is settled twice for this.
 */
async function openRecord() {
  await renderScreen(LearningRecordScreen as never, { route: '学习记录', below: 'Tab' });
  await settleStorage();
  await settleStorage();
}

/** The texts of a part of the screen, one after the other, spaced. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/\S/)
    .map((t) => [t.props.children].flat().join(''))
    .join(' ');
/**
 * The pattern ends after the digits, so an ID with a further suffix is not counted as a card.
 */
const cards = () => screen.queryAllByTestId(/^record\.day\.\d+$/);

describe('学习记录', () => {
  it('lists the last 30 days newest first, each with its total and its lessons', async () => {
    store.entries.set(key('account_key'), A);
    store.entries.set(key(`child_record_${A}`), JSON.stringify(RECORD));
    await openRecord();
    expect(cards().map((card) => card.props.testID)).toEqual([
      'record.day.0',
      'record.day.1',
      'record.day.2',
    ]);
    // The total is the day's own time, 25 minutes, and not the sum of its lessons, which is 20.
    expect(textsOf('record.day.0')).toBe('今天 6月2日 周一 共学习25分钟 第3课 眼神交流 小主持人 20分钟');
    // 12 minutes 30 seconds are cut to 12 minutes, and 20 seconds read as less than one.
    expect(textsOf('record.day.1')).toBe(
      '昨天 6月1日 周日 共学习12分钟 第1课 站姿与呼吸 小主持人 3分钟 第2课 开场白 小主持人 不到1分钟',
    );
    expect(textsOf('record.day.2')).toBe('5月31日 周六 共学习不到1分钟 未打开课程');
    expect(screen.getByText('孩子在孩子模式中学习的课程和时长只保存在本机，保留最近30天')).toBeOnTheScreen();
    // The day 30 days back is gone from the phone too.
    expect(JSON.parse(store.entries.get(key(`child_record_${A}`))!).days).toHaveLength(3);
  });

  it.each([
    ['nothing is recorded yet', A, undefined],
    ['only another account has a record', A, B],
    ['no account key is known', undefined, A],
  ])('shows the empty view when %s', async (_n, signedIn, recorded) => {
    // In the last case A's record is stored, but without an account key nothing leads to it.
    if (signedIn) store.entries.set(key('account_key'), signedIn);
    if (recorded) store.entries.set(key(`child_record_${recorded}`), JSON.stringify(RECORD));
    await openRecord();
    expect(cards()).toEqual([]);
    expect(textsOf('record.empty')).toBe('还没有学习记录');
  });

  it('names today as child mode counted it when the phone’s clock was moved back', async () => {
    // The counted day, 3 June, is later than the clock's 2 June and wins: it is named 今天, and the
    // clock's own day becomes 昨天.
    store.entries.set(key('child_time'), JSON.stringify({ day: '2025-06-03', usedMs: 0 }));
    store.entries.set(key('account_key'), A);
    store.entries.set(
      key(`child_record_${A}`),
      JSON.stringify({ seq: 1, days: [{ day: '2025-06-03', ms: MIN, lessons: [] }, ...RECORD.days] }),
    );
    await openRecord();
    expect(textsOf('record.day.0')).toBe('今天 6月3日 周二 共学习1分钟 未打开课程');
    expect(textsOf('record.day.1')).toMatch(/^昨天 6月2日/);
  });

  it('offers to read again when the record cannot be read', async () => {
    store.entries.set(key('account_key'), A);
    store.entries.set(key(`child_record_${A}`), JSON.stringify(RECORD));
    // Reads fail from before the screen opens until the retry; the stored record itself stays
    // intact.
    store.failing.add('get');
    await openRecord();
    expect(textsOf('record.failed')).toBe('学习记录读取失败 重新加载');
    store.failing.clear();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settleStorage();
    await settleStorage();
    expect(cards()).toHaveLength(3);
  });
});
