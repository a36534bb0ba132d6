import { measureParentSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { render, screen } from '@testing-library/react-native';

import { settle } from '@/core/test/settle';
import type { CourseGroup, OrderRecord } from '@/net/records';

import { BoughtCourseList } from './BoughtCourseList';
import { CourseGroupList } from './CourseGroupList';

// Give the list a phone-sized viewport and card-sized rows, as a device would report them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/core/test/phoneLayout').phoneMeasureLayout(),
);

const groups = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ id: i, title: `课${i}`, desc: '', payAmount: i, isFree: false }) as CourseGroup,
  );

it.each([
  ['CourseGroupList', 200, () => <CourseGroupList data={groups(200)} testID="list" />],
  [
    'BoughtCourseList',
    1000,
    () => (
      <BoughtCourseList
        data={groups(1000).map((g) => ({ orderNumber: String(g.id), groupTitle: g.title }) as OrderRecord)}
        testID="list"
      />
    ),
  ],
])('%s with %i records builds only the cards near the viewport', async (_name, n, make) => {
  await render(make());
  await settle(30);
  const built = screen.queryAllByRole('button').length;
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(40);
  expect(built).toBeLessThan(n);
});

// Up to 12 cards (about what a virtualised list builds for its first screen) are drawn at once,
// in a plain scroller that measures nothing; from 13 on the list is virtualised.
describe('short lists', () => {
  const built = async (n: number) => {
    jest.mocked(measureParentSize).mockClear();
    await render(<CourseGroupList data={groups(n)} testID="list" />);
    await settle(30);
    return {
      cards: screen.queryAllByRole('button').length,
      measured: jest.mocked(measureParentSize).mock.calls.length > 0,
    };
  };

  it.each([1, 12])('a list of %i draws every card at once, measuring nothing', async (n) => {
    expect(await built(n)).toEqual({ cards: n, measured: false });
  });

  it('a list of 13 builds only the cards near the viewport', async () => {
    const { cards, measured } = await built(13);
    expect(measured).toBe(true);
    expect(cards).toBeLessThan(13);
  });
});
