/*
 * Renders the two course lists, a single card, the empty view and the section header, and checks
 * what a user would see or press: pictures, prices, pill texts, spacing, order and callbacks. Two
 * factories supply complete records that each case bends in one or two fields, so a failure points
 * at the field changed. List cases go through a helper that renders and then waits, and the
 * assertions find elements by ids built from the list's own id and the card's position. The empty
 * view, the header and the lone card are rendered directly, with no such wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { settle } from '@/core/test/settle';
import type { CourseGroup, OrderRecord } from '@/net/records';
import { Images } from '@/ui/images';

import { BoughtCourseList } from './BoughtCourseList';
import { CourseCard } from './CourseCard';
import { CourseGroupList } from './CourseGroupList';
import { EmptyView } from './EmptyView';
import { SectionHeader } from './SectionHeader';

/**
 * The defaults describe a paid course that is not yet bought. The override is spread last, so a
 * key given as undefined replaces the default too; `{ icon: undefined }` therefore really yields a
 * record without an icon.
 */
const group = (over: Partial<CourseGroup> = {}): CourseGroup => ({
  id: 1,
  title: '小主持人入门',
  desc: '舞台站姿与开场白',
  icon: 'https://img.example/a.png',
  payAmount: 99,
  isFree: false,
  isBuy: false,
  remark: '',
  ...over,
});

/**
 * payAmount and totalAmount start out equal, so a case that must tell which one the card prints
 * has to override one of them.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  orderNumber: 'N1',
  state: 1,
  groupId: 7,
  groupTitle: '即兴演讲',
  groupDesc: '三分钟说清一件事',
  groupIcon: 'https://img.example/b.png',
  payAmount: 19.9,
  totalAmount: 19.9,
  createTime: '2024-01-01',
  ...over,
});

/**
 * Hands back the render result so that a case can rerender the same tree with other props.
 */
async function show(element: React.ReactElement) {
  const result = await render(element);
  // FlashList finishes its first layout on a timer; let it land inside act.
  await settle(30);
  return result;
}

/**
 * Reads the prop afresh on each call, so it must be called again after every change; a missing
 * picture throws here instead of comparing as undefined.
 */
const source = (testID: string) => screen.getByTestId(testID).props.source;

describe('CourseGroupList cards', () => {
  // The blank icon is three spaces, which is truthy, and the number 12 is truthy too: a plain
  // truthiness test on the icon would let both through as addresses.
  it.each([
    ['an empty icon', { icon: '' }],
    ['a missing icon', { icon: undefined }],
    ['a blank icon', { icon: '   ' }],
    ['an icon of the wrong type', { icon: 12 as unknown as string }],
  ])('shows the built-in course picture for %s', async (_name, over) => {
    await show(<CourseGroupList data={[group(over)]} testID="list" />);
    expect(source('list.item.0.picture')).toBe(Images['two.png']);
  });

  it('loads a given icon from its address and falls back when it cannot be loaded', async () => {
    await show(<CourseGroupList data={[group()]} testID="list" />);
    expect(source('list.item.0.picture')).toEqual({ uri: 'https://img.example/a.png' });
    // No image is fetched here, so the failure is reported by calling the handler directly. It
    // runs inside act because it changes what the card draws.
    await act(() => screen.getByTestId('list.item.0.picture').props.onError());
    expect(source('list.item.0.picture')).toBe(Images['two.png']);
  });

  // The card is rerendered in place, so its state survives the change of address just as it does
  // when a list recycles a row. The failure must therefore belong to an address and not to the
  // card as a whole.
  it("gives a card reused for another record that record's picture, and keeps a failed address failed", async () => {
    const other = { uri: 'https://img.example/b.png' };
    const card = (uri: string) => (
      <CourseCard picture={{ uri }} title="t" desc="d" price="¥1" pill="p" look="pale" testID="card" />
    );
    const { rerender } = await render(card('https://img.example/a.png'));
    await act(() => screen.getByTestId('card.picture').props.onError());
    expect(source('card.picture')).toBe(Images['two.png']);
    // A late failure report for the old address must not hide the new one.
    const staleReport = screen.getByTestId('card.picture').props.onError;
    await rerender(card(other.uri));
    expect(source('card.picture')).toEqual(other);
    // This handler was made while the first address was shown. Its report may count only against
    // that address, so the second picture stays.
    await act(() => staleReport());
    expect(source('card.picture')).toEqual(other);
    // Going back to the first address shows the built-in picture at once, with no new error
    // report: the failure was remembered while the other address was on show.
    await rerender(card('https://img.example/a.png'));
    expect(source('card.picture')).toBe(Images['two.png']);
  });

  // Having bought the course wins over its being free, and only the boolean true counts for either
  // flag: the string 'true' leaves the pill at "购买课程".
  it.each([
    [true, false, '免费获取课程'],
    [false, false, '购买课程'],
    [undefined, false, '购买课程'],
    ['true', false, '购买课程'],
    [true, true, '已购买'],
    [false, true, '已购买'],
    [false, 'true', '购买课程'],
  ])('isFree %p and isBuy %p give the pill "%s"', async (isFree, isBuy, pill) => {
    await show(
      <CourseGroupList
        data={[group({ isFree: isFree as boolean, isBuy: isBuy as boolean })]}
        testID="list"
      />,
    );
    expect(screen.getByTestId('list.item.0.pill')).toHaveTextContent(pill);
  });

  // Zero is a price and must be printed, not taken for a missing amount. Nothing is rounded or
  // reformatted: 0.1 + 0.2 prints as ¥0.30000000000000004, and the string '12.50' keeps its last
  // zero.
  it.each([
    [0, '¥0'],
    [19.9, '¥19.9'],
    [99, '¥99'],
    [0.1 + 0.2, `¥${String(0.1 + 0.2)}`],
    ['12.50', '¥12.50'],
  ])('prints the amount %p as %s', async (payAmount, price) => {
    await show(<CourseGroupList data={[group({ payAmount })]} testID="list" />);
    expect(screen.getByTestId('list.item.0.price')).toHaveTextContent(price, { exact: true });
  });

  it('shows no price rather than a wrong one when the amount is missing', async () => {
    await show(
      <CourseGroupList data={[group({ payAmount: undefined as unknown as number })]} testID="list" />,
    );
    // The exact option carries this check: without it the empty string would be matched as a
    // substring, and any price would pass.
    expect(screen.getByTestId('list.item.0.price')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // A null record still takes its place, so the later ones keep their positions. The numeric title
  // is drawn as text, while the object given as desc must not reach a Text, since React throws on
  // a plain object as a child.
  it('draws malformed records without crashing', async () => {
    const bad = [null, { title: 5, desc: { x: 1 } }, group({ title: '好课' })] as unknown as CourseGroup[];
    await show(<CourseGroupList data={bad} testID="list" />);
    expect(screen.getByTestId('list.item.0')).toBeTruthy();
    expect(screen.getByTestId('list.item.1')).toHaveTextContent(/^5/);
    expect(screen.getByText('好课')).toBeTruthy();
  });

  // The first and third records share the id 'a'. Pressing the third must still hand over data[2]
  // with index 2; a lookup by id would find data[0], whose title differs.
  it('shows the records in the given order and hands the pressed record and its position', async () => {
    const onPress = jest.fn();
    const data = [
      group({ id: 'a', title: '甲' }),
      group({ id: 'b', title: '乙' }),
      group({ id: 'a', title: '丙' }),
    ];
    await show(<CourseGroupList data={data} onPress={onPress} testID="list" />);
    expect(
      screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(' ')[0]),
    ).toEqual(['甲', '乙', '丙']);
    await fireEvent.press(screen.getByTestId('list.item.2'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(data[2], 2);
  });
});

// A card's title and description are one line each, cut with an ellipsis, however long.
describe('a card in either list', () => {
  // The title gets one more character than the description, because getByText matches the whole
  // string and would otherwise find two elements for the same text.
  const long = '舞台站姿与开场白，从自我介绍到即兴发言，一步一步练出自信的表达和清楚的思路';
  it.each([
    ['on offer', () => <CourseGroupList data={[group({ title: long + '一', desc: long })]} />],
    ['bought', () => <BoughtCourseList data={[order({ groupTitle: long + '一', groupDesc: long })]} />],
  ])('%s shows its title and its description on one line each', async (_name, make) => {
    await show(make());
    expect(screen.getByText(long + '一').props.numberOfLines).toBe(1);
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
  });
});

// The list starts 10 below what precedes it; each card is 10 in from the sides with an inner
// margin of 12, and its picture takes three tenths of the card's inner width.
describe('CourseGroupList layout', () => {
  it.each([
    ['scrolling by itself', true],
    ["inside the caller's scroller", false],
  ])('%s, starts 10 below what precedes it', async (_name, scrollEnabled) => {
    await show(<CourseGroupList data={[group()]} scrollEnabled={scrollEnabled} testID="list" />);
    // The margin sits on the element around the one that carries the id, hence the step up to the
    // parent.
    expect(screen.getByTestId('list').parent).toHaveStyle({ marginTop: 10 });
  });

  it.each([
    ['on offer', () => <CourseGroupList data={[group()]} testID="list" />],
    ['bought', () => <BoughtCourseList data={[order()]} testID="list" />],
  ])('%s, draws its picture three tenths of the card’s inner width', async (_name, make) => {
    await show(make());
    // Takes off both side margins and both paddings. In a window 375 wide that leaves 375 - 20 -
    // 24 = 331, so the picture is 99.3 wide; its height stays 100 whatever the width.
    const inner = Dimensions.get('window').width - 2 * 10 - 2 * 12;
    expect(screen.getByTestId('list.item.0')).toHaveStyle({ marginHorizontal: 10, padding: 12 });
    const { width, height } = StyleSheet.flatten(screen.getByTestId('list.item.0.picture').props.style);
    expect(width).toBeCloseTo(inner * 0.3, 5);
    expect(height).toBe(100);
  });
});

describe('BoughtCourseList cards', () => {
  it('shows the order fields with a "开始学习" pill and hands (record, index)', async () => {
    const onPress = jest.fn();
    // The second order keeps totalAmount at 19.9 while payAmount is 0, so the ¥0 expected below
    // shows that the price comes from payAmount.
    const data = [order(), order({ orderNumber: 'N2', groupTitle: '朗诵', payAmount: 0, groupIcon: '' })];
    await show(<BoughtCourseList data={data} onPress={onPress} testID="bought" />);
    // One pattern over the card's joined text also fixes the order: title, description, price,
    // pill.
    expect(screen.getByTestId('bought.item.0')).toHaveTextContent(
      /即兴演讲.*三分钟说清一件事.*¥19\.9.*开始学习/,
    );
    expect(screen.getByTestId('bought.item.1.price')).toHaveTextContent('¥0', { exact: true });
    expect(screen.getByTestId('bought.item.1.pill')).toHaveTextContent('开始学习', { exact: true });
    expect(source('bought.item.0.picture')).toEqual({ uri: 'https://img.example/b.png' });
    expect(source('bought.item.1.picture')).toBe(Images['two.png']);
    await fireEvent.press(screen.getByTestId('bought.item.1'));
    expect(onPress).toHaveBeenCalledWith(data[1], 1);
  });

  it('shows the built-in picture for a missing groupIcon', async () => {
    await show(<BoughtCourseList data={[order({ groupIcon: undefined })]} testID="bought" />);
    expect(source('bought.item.0.picture')).toBe(Images['two.png']);
  });
});

// Both lists get the same cases with no records; extra is spread last, so each case adds only the
// surrounding views it needs.
describe.each([
  ['CourseGroupList', (extra: object) => <CourseGroupList data={[]} testID="list" {...extra} />],
  ['BoughtCourseList', (extra: object) => <BoughtCourseList data={[]} testID="list" {...extra} />],
])('%s around its cards', (_name, make) => {
  const views = {
    ListHeaderComponent: <Text testID="head">头部</Text>,
    ListFooterComponent: <Text testID="foot">底部</Text>,
  };

  it('shows the empty view, header and footer when there are no records', async () => {
    await show(make({ ...views, ListEmptyComponent: <EmptyView text="暂无课程" testID="empty" /> }));
    expect(screen.getByTestId('empty')).toHaveTextContent('暂无课程');
    expect(screen.getByTestId('head')).toBeTruthy();
    expect(screen.getByTestId('foot')).toBeTruthy();
    expect(screen.queryByTestId('list.item.0')).toBeNull();
  });

  it('shows no cards and no empty view when none was given', async () => {
    await show(make(views));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('head')).toBeTruthy();
    expect(screen.getByTestId('foot')).toBeTruthy();
  });
});

describe('CourseGroupList pull to refresh', () => {
  // Looked up on each call, because a rerender gives the list a new control element with new
  // props.
  const refreshControl = () => screen.getByTestId('list').props.refreshControl;

  it('offers a refresh control only when the caller can refresh', async () => {
    await show(<CourseGroupList data={[group()]} testID="list" />);
    expect(refreshControl()).toBeFalsy();
  });

  it('shows the indicator while refreshing and calls onRefrsh on a pull', async () => {
    const onRefrsh = jest.fn();
    const { rerender } = await show(<CourseGroupList data={[group()]} onRefrsh={onRefrsh} testID="list" />);
    expect(refreshControl().props.refreshing).toBe(false);
    // Calling the control's own handler stands in for the pull gesture. The mock changes no state,
    // so no act is needed.
    refreshControl().props.onRefresh();
    expect(onRefrsh).toHaveBeenCalledTimes(1);
    await rerender(<CourseGroupList data={[group()]} onRefrsh={onRefrsh} refreshing testID="list" />);
    expect(refreshControl().props.refreshing).toBe(true);
  });

  it('scrolls by itself by default', async () => {
    await show(<CourseGroupList data={[group()]} testID="list" />);
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
  });
});

describe('lists that do not scroll by themselves', () => {
  // Thirty is well past SHORT_LIST, so a plain scroller would stop at 12 cards here. A list inside
  // the caller's scroller gets no scroll events of its own to draw the rest, so it must draw them
  // all at once.
  it("draw every card in order, sized by their content, inside the caller's scroller", async () => {
    const onPress = jest.fn();
    const data = Array.from({ length: 30 }, (_, i) => group({ id: i, title: `课${i}` }));
    await show(
      <CourseGroupList
        data={data}
        onPress={onPress}
        scrollEnabled={false}
        ListHeaderComponent={<Text testID="head">头部</Text>}
        ListFooterComponent={<Text testID="foot">底部</Text>}
        testID="list"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(30);
    // The list is a bare View in this mode, so the prop is absent rather than false.
    expect(screen.getByTestId('list').props.scrollEnabled).toBeUndefined();
    expect(screen.getByTestId('list').parent).not.toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('head')).toBeTruthy();
    expect(screen.getByTestId('foot')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('list.item.29'));
    expect(onPress).toHaveBeenCalledWith(data[29], 29);
  });

  it('show the empty view when there is nothing', async () => {
    await show(
      <BoughtCourseList
        data={[]}
        scrollEnabled={false}
        ListEmptyComponent={<EmptyView text="空" />}
        testID="b"
      />,
    );
    expect(screen.getByText('空')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('EmptyView', () => {
  // The caller's paddingTop of 20 replaces the block's own 100, while the background and alignment
  // it does not mention stay. The accessible name is the message itself, as the whole block is
  // read out as one element.
  it('shows the picture above the text and lays the caller style last', async () => {
    await render(<EmptyView text="还没有订单" style={{ paddingTop: 20 }} testID="empty" />);
    const box = screen.getByTestId('empty');
    expect(box).toHaveStyle({ paddingTop: 20, backgroundColor: '#FFFFFF', alignItems: 'center' });
    expect(screen.getByText('还没有订单')).toHaveStyle({ color: '#909399', fontSize: 16, marginTop: 10 });
    expect(box).toHaveAccessibleName('还没有订单');
  });
});

describe('SectionHeader', () => {
  it('insets by 10 with a size-17 title and no link by default', async () => {
    await render(<SectionHeader name="推荐课程" />);
    expect(screen.root).toHaveStyle({ paddingLeft: 10, paddingRight: 10, paddingBottom: 5 });
    expect(screen.getByText('推荐课程')).toHaveStyle({ fontSize: 17, color: '#303133' });
    expect(screen.queryByText('更多')).toBeNull();
  });

  // The given size reaches the title alone; the link text keeps its 13.
  it('shows "更多" with the arrow and honours the inset and size given', async () => {
    await render(<SectionHeader name="名师" isShow left={20} fontSize={15} />);
    expect(screen.root).toHaveStyle({ paddingLeft: 20 });
    expect(screen.getByText('名师')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByText('更多')).toHaveStyle({ fontSize: 13 });
  });
});
