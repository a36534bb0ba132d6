/*
 * Checks how the class page marks lessons from the learning record in storage. `openWith` seeds
 * the signed-in account and a record, opens the page and waits for storage; `marks` then reads one
 * mark per topic.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { routeParams } from '@/core/test/render';
import { settleStorage } from '@/core/test/settle';

import { classPageHarness, openPage, topics } from './test/classPageHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const h = classPageHarness();
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
const A = 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0';
const B = 'b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1';
/**
 * The local calendar date, with the month raised by one because `getMonth` counts from 0: 5 March
 * gives month 2 and ends in `-03-05`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const opened = (topicId: string, seq: number, groupId = 'g-7') => ({
  groupId,
  groupTitle: '小主持人',
  topicId,
  title: '',
  desc: '',
  ms: 60_000,
  seq,
});

/** The class page of group g-7, signed in as account A, with `record` stored for `owner`. */
async function openWith(lessons: ReturnType<typeof opened>[], owner = A) {
  h.store.entries.set(key('account_key'), A);
  // The key carries the owner, while the signed-in account stays A. Passing B therefore stores a
  // record that the page must not use.
  h.store.entries.set(
    key(`child_record_${owner}`),
    JSON.stringify({ seq: 9, days: [{ day: today(), ms: 60_000, lessons }] }),
  );
  const view = await openPage();
  // The tests that expect no marks would pass too early if they looked before the record had been
  // read.
  await settleStorage();
  await settleStorage();
  return view;
}

const marks = () =>
  topics.map((_t, i) => screen.queryByTestId(`child.topic.${i}.mark`)?.props.children ?? null);

describe('what the child has learned', () => {
  it('marks the lessons opened, the last one apart, and offers to go on with it', async () => {
    // Within g-7, topic 12 has `seq` 2 and topic 11 has 1, so 12 is the last one although it comes
    // first in the array. The entry with `seq` 5 belongs to g-8 and must not count. The stored
    // titles are empty, so the title on the resume button comes from the loaded topics.
    const view = await openWith([opened('12', 2), opened('11', 5, 'g-8'), opened('11', 1)]);
    expect(marks()).toEqual(['已学', '上次学到']);
    expect(screen.getByTestId('child.topic.1')).toHaveTextContent('第2课开场白上次学到');
    await userEvent.setup().press(screen.getByRole('button', { name: '继续学习 第2课 开场白' }));
    expect(view.currentRoute()).toBe('topic');
    expect(routeParams('topic')).toEqual(topics[1]);
  });

  it.each([
    ['nothing was opened', [], A],
    ['only another group’s lessons were', [opened('11', 1, 'g-8')], A],
    ['only another account’s child opened them', [opened('11', 1), opened('12', 2)], B],
  ])('marks nothing and offers nothing when %s', async (_n, lessons, owner) => {
    await openWith(lessons, owner);
    expect(marks()).toEqual([null, null]);
    expect(screen.queryByTestId('child.resume')).toBeNull();
  });
});
