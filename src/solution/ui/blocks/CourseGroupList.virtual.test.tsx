import { measureParentSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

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

  // The home page's first display: only the cards its first window shows, the others once it is painted.
  it.each([
    [6, 2, 2, 6],
    [30, 2, 2, 12],
    [6, 20, 6, 6],
  ])(
    'a list of %i with a first window of %i draws %i cards, then %i once painted, the footer last',
    async (n, firstDraw, first, then) => {
      await render(
        <CourseGroupList
          data={groups(n)}
          virtual={false}
          firstDraw={firstDraw}
          ListFooterComponent={<Text>到底了</Text>}
          testID="list"
        />,
      );
      expect(screen.queryAllByRole('button')).toHaveLength(first);
      expect(screen.queryByText('到底了') !== null).toBe(first === n);
      await settle(30);
      expect(screen.queryAllByRole('button')).toHaveLength(then);
      expect(screen.queryByText('到底了') !== null).toBe(then === n);
    },
  );

  it('a list of 13 builds only the cards near the viewport', async () => {
    const { cards, measured } = await built(13);
    expect(measured).toBe(true);
    expect(cards).toBeLessThan(13);
  });
});

// A list keeps one scroller for its life: a refresh that brings the 13th card (or takes it away)
// must not mount the header again nor lose the scroll position with the old scroller.
describe('one list for the list’s life', () => {
  let mounts = 0;
  function Header() {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>头部</Text>;
  }
  beforeEach(() => {
    mounts = 0;
  });

  // `headed`: the header is there from the start; otherwise it comes with the first cards (as the
  // "购课" page's package strip does).
  it.each<[string, boolean | undefined, boolean, number[]]>([
    ['never virtualised (the home page), 12 → 13 → 30', false, true, [12, 13, 30]],
    ['never virtualised, first shown with 30', false, true, [30, 12, 40]],
    ['virtualised from the first display, 1 → 13 → 0 → 5', true, true, [1, 13, 0, 5]],
    ['with a header and no cards at first, then 12 → 13', undefined, true, [0, 12, 13]],
    ['with a header and no cards at first, then 13 → 5 → 13', undefined, true, [0, 13, 5, 13]],
    ['without a header until its first cards, then 13 → 5 → 13', undefined, false, [0, 13, 5, 13]],
    ['first shown with 5, then 13 → 200', undefined, true, [5, 13, 200]],
    ['first shown with 13, then 12 → 0 → 30', undefined, true, [13, 12, 0, 30]],
  ])('%s: the header mounts once', async (_name, virtual, headed, lengths) => {
    const list = (n: number) => (
      <CourseGroupList
        data={groups(n)}
        virtual={virtual}
        ListHeaderComponent={headed || n > 0 ? <Header /> : null}
        testID="list"
      />
    );
    const view = await render(list(lengths[0]));
    await settle(30);
    for (const n of lengths.slice(1)) {
      await view.rerender(list(n));
      await settle(30);
      expect(screen.getByText('头部')).toBeOnTheScreen();
    }
    expect(mounts).toBe(1);
  });

  /** Scrolls the plain list to `y`, in a window one phone high over `content` of height. */
  const scrollTo = (y: number, content: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height: 812 },
      },
    });

  it('a plain list given more than 12 cards draws them as the user scrolls towards them, footer last', async () => {
    await render(
      <CourseGroupList
        data={groups(30)}
        virtual={false}
        ListFooterComponent={<Text>到底了</Text>}
        testID="list"
      />,
    );
    await settle(30);
    const built = () => screen.queryAllByRole('button').length;
    expect(built()).toBe(12);
    expect(screen.queryByText('到底了')).toBeNull();
    // More than a window of drawn cards still below the window: nothing more yet.
    await scrollTo(100, 2000);
    expect(built()).toBe(12);
    await scrollTo(500, 2000);
    expect(built()).toBe(24);
    await scrollTo(2500, 4000);
    expect(built()).toBe(30);
    expect(screen.getByText('到底了')).toBeOnTheScreen();
  });

  it('a plain list scrolled to its end draws the cards a refresh adds without waiting for a scroll', async () => {
    const list = (n: number) => <CourseGroupList data={groups(n)} virtual={false} testID="list" />;
    const view = await render(list(12));
    await settle(30);
    // 12 cards, 134 high each, in a window 812 high, scrolled to the end.
    await scrollTo(12 * 134 - 812, 12 * 134);
    await view.rerender(list(30));
    await settle(30);
    expect(screen.queryAllByRole('button')).toHaveLength(24);
  });
});
