/*
 * Checks that the courses page stays virtualised when its two lists are long, and that its
 * sections keep their order. The tests set an answer for orders and one for groups, render the
 * screen, wait for a first card and then look at the card test ids in the tree. The mocked layout
 * matters here, because the list decides how many rows to build from the sizes it measures.
 * Replies are set before rendering, as the page sends its requests on mount.
 */
import { measureParentSize } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { screen } from '@testing-library/react-native';

import { page } from '@/core/test/envelopes';
import { group, order } from '@/core/test/records';
import { renderScreen } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { localServerForThisFile } from '@/core/test/testServer';

import { CoursesTabScreen } from './CoursesTabScreen';

const GROUPS = '/api/exam/queryGroupPagedList';
const ORDERS = '/api/exam/orderPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

// Give the lists a phone-sized viewport and card-sized rows, as a device would report them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/core/test/phoneLayout').phoneMeasureLayout(),
);

const server = localServerForThisFile({ token: 'tok-test' });
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The pattern is anchored at both ends, so a card id such as courses.bought.item.12 counts once
 * and any longer id beneath it does not.
 */
const built = (list: 'bought' | 'recommended') =>
  screen.queryAllByTestId(new RegExp(`^courses\\.${list}\\.item\\.\\d+$`)).length;

async function open(bought: number, recommended: number) {
  server.reply(ORDERS, page(range(bought).map(order)));
  // The second argument of group holds overrides, so the arrow keeps map's index from landing
  // there.
  server.reply(GROUPS, page(range(recommended).map((id) => group(id))));
  await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
  await screen.findByTestId(bought > 0 ? 'courses.bought.item.0' : 'courses.recommended.item.0');
  await settle(60);
}

describe('the "课程" page builds only the cards near the screen', () => {
  it('with 1000 bought groups, none of the 200 recommended ones below them', async () => {
    await open(1000, 200);
    expect(built('bought')).toBeGreaterThan(0);
    expect(built('bought')).toBeLessThan(40);
    expect(built('recommended')).toBe(0);
  });

  it('with no bought groups, a screenful of the 200 recommended ones under the empty view', async () => {
    await open(0, 200);
    expect(screen.getByText('这里课程空空如也,快去购课吧')).toBeTruthy();
    expect(screen.getByText('课程推荐')).toBeTruthy();
    expect(built('recommended')).toBeGreaterThan(0);
    expect(built('recommended')).toBeLessThan(40);
  });
});

// The page's rows arrive in either order; the empty view of the bought groups may come first.
it('is virtualised from the first, even when "no bought groups" arrives before 200 recommended ones', async () => {
  // Earlier tests in this file measure too; clearing makes the count below speak for this render
  // alone.
  jest.mocked(measureParentSize).mockClear();
  server.reply(ORDERS, page([]));
  // The delay lets the empty orders answer arrive first, so the empty view is up before any
  // recommended group exists.
  server.reply(GROUPS, { ...page(range(200).map((id) => group(id))), delayMs: 200 });
  await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
  await screen.findByText('这里课程空空如也,快去购课吧');
  await screen.findByTestId('courses.recommended.item.0', {}, { timeout: 3000 });
  await settle(60);
  expect(jest.mocked(measureParentSize).mock.calls.length).toBeGreaterThan(0);
  expect(built('recommended')).toBeLessThan(40);
});

it('keeps the bought groups first, then "课程推荐", then the recommended groups, each in order', async () => {
  await open(2, 3);
  // Matches come back in tree order, so one combined pattern gives the sequence across both
  // sections and the header between them.
  const order = screen
    .queryAllByTestId(/^courses\.(bought|recommended)\.item\.\d+$|^courses\.recommended\.header$/)
    .map((node) => String(node.props.testID));
  expect(order).toEqual([
    'courses.bought.item.0',
    'courses.bought.item.1',
    'courses.recommended.header',
    'courses.recommended.item.0',
    'courses.recommended.item.1',
    'courses.recommended.item.2',
  ]);
  expect(screen.getByText('已购2')).toBeTruthy();
  expect(screen.getByText('课程3')).toBeTruthy();
});
