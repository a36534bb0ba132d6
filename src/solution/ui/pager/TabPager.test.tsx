/*
 * Renders the pager with small text pages and checks titles, switching and scroll position.
 * Scrolling is observed through the mocked `scrollTo`, and remounts through a counter that the
 * test pages fill. The last group feeds scroll events in by hand under fake timers, to show that
 * the pager returns to the selected page and that a scroll leaves the selection alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { Images } from '@/ui/images';

import { logStoreCalls } from './test/logStoreCalls';
import { TabPager, titleWidth } from './TabPager';

// Jest hoists this above the imports, so the styles that `TabPager` builds at module load use 375
// too, and offsets come out as multiples of it.
jest.mock('@/ui/metrics/ScreenMetrics', () => {
  const actual = jest.requireActual('@/ui/metrics/ScreenMetrics');
  return { ...actual, width: 375, ScreenMetrics: { ...actual.ScreenMetrics, width: 375 } };
});

/**
 * Shared by every ScrollView in the tests, so its calls are cleared before each one.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const mounts: Record<string, number> = {};

function Page({ name }: { name: string }) {
  // The effect runs once per mount for a fixed name. A page that was dropped and built again would
  // therefore count 2.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return <Text>{`内容${name}`}</Text>;
}

const pages = (...names: string[]) => names.map((name) => ({ name, component: <Page name={name} /> }));
const title = (i: number) => screen.getByTestId(`pager.title.${i}`);
/**
 * Finds the text through the title's accessibility label, which holds the page name, so the styles
 * checked are those of the Text and not of the pressable around it.
 */
const titleText = (i: number) =>
  screen.getByText(screen.getByTestId(`pager.title.${i}`).props.accessibilityLabel);
const underlines = () => screen.queryAllByTestId(/^pager\.title\.\d+\.underline$/);

beforeEach(() => {
  scrollTo.mockClear();
  // Empties the object in place, since `mounts` is a constant that the pages write to.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('TabPager titles', () => {
  it('shows nothing for an empty page list', async () => {
    await render(<TabPager pages={[]} testID="pager" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('gives a lone page one 70-wide green title at the left with the underline', async () => {
    await render(<TabPager pages={pages('全部')} testID="pager" />);
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    // The title's parent is the row that holds all titles; the fixed 70 is checked below on the
    // box around the text.
    expect(title(0).parent).toHaveStyle({
      justifyContent: 'flex-start',
      height: 50,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText('全部').parent).toHaveStyle({ width: 70 });
    expect(titleText(0)).toHaveStyle({ color: '#00C691', fontSize: 16, lineHeight: 50 });
    expect(underlines()).toHaveLength(1);
    expect(underlines()[0]).toHaveProp('source', Images['change_tag.png']);
    expect(underlines()[0]).toHaveStyle({ width: 20, height: 3 });
  });

  it('spreads three titles of 125 each over a 375-wide screen, the first selected', async () => {
    await render(<TabPager pages={pages('全部', '已支付', '未支付')} testID="pager" />);
    expect(title(0).parent).toHaveStyle({ justifyContent: 'space-around' });
    for (const name of ['全部', '已支付', '未支付'])
      expect(screen.getByText(name).parent).toHaveStyle({ width: 125 });
    expect(title(0)).toHaveProp('accessibilityState', { selected: true });
    expect(titleText(1)).toHaveStyle({ color: '#303133' });
    expect(underlines().map((u) => u.props.testID)).toEqual(['pager.title.0.underline']);
  });

  // From two pages on the box is 375 divided by the count, fractions kept: 375 / 4 = 93.75. A
  // single page takes 70 instead of the full 375.
  it.each([
    [1, 70],
    [2, 187.5],
    [3, 125],
    [4, 93.75],
  ])('with %i pages a title box is %p wide', (n, expected) => {
    expect(titleWidth(n, 375)).toBe(expected);
  });
});

describe('TabPager switching', () => {
  it('sets the page before telling the caller, and tells again on the selected title', async () => {
    // Store calls and `onPress` write to one array, so the expected list proves their order as
    // well as their number.
    const order: string[] = [];
    const spy = logStoreCalls('userPageStore', 'change', order, 'change');
    const onPress = jest.fn((i: number) => order.push(`onPress:${i}`));
    await render(<TabPager pages={pages('a', 'b', 'c')} onPress={onPress} testID="pager" />);
    await fireEvent.press(title(2));
    await fireEvent.press(title(2));
    expect(order).toEqual(['change:2', 'onPress:2', 'change:2', 'onPress:2']);
    expect(title(2)).toHaveProp('accessibilityState', { selected: true });
    spy.mockRestore();
  });

  it('switches the page with no onPress given and scrolls by whole widths', async () => {
    await render(<TabPager pages={pages('a', 'b', 'c')} testID="pager" />);
    await fireEvent.press(title(1));
    expect(title(1)).toHaveProp('accessibilityState', { selected: true });
    expect(title(0)).toHaveProp('accessibilityState', { selected: false });
    // Page 1 starts one screen width in, at 1 * 375. The press animates, while `contentOffset`
    // below carries the same position as a prop.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 375, y: 0, animated: true });
    expect(screen.getByTestId('pager.pager')).toHaveProp('contentOffset', { x: 375, y: 0 });
  });

  it('builds every page at once and keeps them alive across switches', async () => {
    await render(<TabPager pages={pages('a', 'b', 'c')} testID="pager" />);
    // Page c is mounted but hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByText('内容c', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(title(2));
    await fireEvent.press(title(0));
    // Two switches, to c and back to a, leave each count at 1: no page was unmounted on the way.
    expect(mounts).toEqual({ a: 1, b: 1, c: 1 });
    expect(screen.getByTestId('pager.page.1', { includeHiddenElements: true })).toHaveStyle({ width: 375 });
  });

  it('cannot be swiped: user scrolling is off and no scroll indicator shows', async () => {
    await render(<TabPager pages={pages('a', 'b', 'c')} testID="pager" />);
    const pager = screen.getByTestId('pager.pager');
    expect(pager.props).toMatchObject({ horizontal: true, pagingEnabled: true, scrollEnabled: false });
    expect(pager.props.showsHorizontalScrollIndicator).toBe(false);
  });
});

// Only the titles change the page: whatever else moves the pager, it shows the selected page.
describe('TabPager keeps to the selected page', () => {
  // The return to the selected page waits on a timer; fake time lets the tests stop just before
  // and just after it fires.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Hands the pager the event a native scroll would send, without moving anything or touching the
  // selection.
  const scrolledTo = (x: number) =>
    act(() =>
      screen.getByTestId('pager.pager').props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } }),
    );

  it('hides the pages that are not shown from screen readers, so their focus cannot move it', async () => {
    await render(<TabPager pages={pages('a', 'b', 'c')} testID="pager" />);
    expect(screen.getByText('内容a')).toBeTruthy();
    // The default query leaves out hidden elements, so null means hidden here, not missing; the
    // loop below finds the same pages with `includeHiddenElements`.
    expect(screen.queryByText('内容b')).toBeNull();
    for (const i of [1, 2]) {
      const page = screen.getByTestId(`pager.page.${i}`, { includeHiddenElements: true });
      expect(page.props).toMatchObject({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    }
    await fireEvent.press(title(2));
    expect(screen.getByText('内容c')).toBeTruthy();
    expect(screen.queryByText('内容a')).toBeNull();
  });

  it('puts a pager moved off the selected page back once it has come to rest', async () => {
    await render(<TabPager pages={pages('了解老师', '执教课程')} testID="pager" />);
    // Forgets scrolls made while mounting, so that any call seen later answers the event below.
    scrollTo.mockClear();
    await scrolledTo(375);
    // 149 ms after the last scroll event nothing has happened yet; one more millisecond completes
    // the 150 and triggers the return.
    await act(async () => jest.advanceTimersByTime(149));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // Page 0 is still selected, so the target is x 0, and the correction jumps without animation,
    // unlike a title press.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    expect(title(0)).toHaveProp('accessibilityState', { selected: true });
  });

  it('leaves a pager at rest on the selected page where it is', async () => {
    await render(<TabPager pages={pages('了解老师', '执教课程')} testID="pager" />);
    await fireEvent.press(title(1));
    scrollTo.mockClear();
    // 375 is where page 1 belongs, so even a full second of rest brings no correction.
    await scrolledTo(375);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls to the selected page again when its title is pressed', async () => {
    await render(<TabPager pages={pages('了解老师', '执教课程')} testID="pager" />);
    scrollTo.mockClear();
    // Title 0 is already selected, so the state does not change; the scroll must come from the
    // press itself.
    await fireEvent.press(title(0));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });
});
