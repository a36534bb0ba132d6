/*
 * Runs the courses tab against a local test server and checks both what it shows and which
 * requests it sends. Most tests start with `open`, which loads the bought and the recommended
 * groups, then set the next answer before the press or event that asks for it. The request bodies
 * are kept in order, so a test can tell a reload from a list that was left alone. Absence is
 * checked after a pause, since an element that has not come yet looks the same as one that never
 * will.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { failure, page } from '@/core/test/envelopes';
import { group, order } from '@/core/test/records';
import { renderScreen, routeParams } from '@/core/test/render';
import { settle } from '@/core/test/settle';
import { bodiesTo, localServerForThisFile, type Reply } from '@/core/test/testServer';

import { CoursesTabScreen } from './CoursesTabScreen';

const GROUPS = '/api/exam/queryGroupPagedList';
const ORDERS = '/api/exam/orderPagedList';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn(() => ({ hide: jest.fn() })) }));

const server = localServerForThisFile({ token: 'tok-test' });
/**
 * Reads the server's record anew on each call. Entry 0 is the load made when the screen opens, so
 * what a test causes itself starts at entry 1.
 */
const groupBodies = () => bodiesTo(server, GROUPS);

async function open(bought: unknown[], recommended: unknown[]) {
  // Both answers are set before rendering, because the screen asks for its lists as soon as it is
  // mounted.
  server.reply(ORDERS, page(bought));
  server.reply(GROUPS, page(recommended));
  const view = await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
  // One request for the orders and one for the groups. They have reached the server by now, but
  // their answers may not be drawn yet, so tests still wait for the cards they need.
  await waitFor(() => expect(server.seen).toHaveLength(2));
  return view;
}

describe('CoursesTabScreen', () => {
  it('invites a user without orders to buy, with the recommended groups below', async () => {
    await open([], [group(1)]);
    expect(await screen.findByText('这里课程空空如也,快去购课吧')).toBeTruthy();
    expect(await screen.findByText('课程推荐')).toBeTruthy();
    // The index counts within the recommended groups: this card is item 0 although the empty view
    // and the section title are rows above it.
    expect(screen.getByTestId('courses.recommended.item.0')).toBeTruthy();
  });

  it('opens child mode from a bought group and the detail from a recommended one', async () => {
    const view = await open([order(11)], [group(1)]);
    await fireEvent.press(await screen.findByTestId('courses.bought.item.0'));
    await waitFor(() => expect(view.currentRoute()).toBe('childMode'));
    // Child mode gets only a title and a group id taken from the order, while the detail page
    // below gets the whole group record.
    expect(routeParams('childMode')).toEqual({ title: '已购11', groupId: 11 });
    // Back to the tabs first, since the recommended card to be pressed next is on the screen
    // underneath.
    await act(async () => view.navigation.current?.goBack());
    await fireEvent.press(await screen.findByTestId('courses.recommended.item.0'));
    await waitFor(() => expect(view.currentRoute()).toBe('课程详情'));
    expect(routeParams('课程详情')).toEqual(group(1));
  });

  it('shows the offers with package cards on "购课", and "暂无数据" on white without them', async () => {
    await open([], []);
    server.reply(GROUPS, page([group(5), group(6)]));
    await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
    await screen.findByTestId('courses.offers.item.1');
    // The first visit sends type 1 without any chip being pressed. A chip sends its index plus
    // one, so chip 3 below asks for type 4.
    expect(groupBodies()[1]).toEqual({ Classify: 2, index: 1, ClassifyType: 1, size: 200 });
    expect(screen.getByText('套餐包')).toBeTruthy();
    expect(screen.getAllByText('演讲口才 · 12课时')).toHaveLength(2);

    server.reply(GROUPS, page([]));
    await fireEvent.press(screen.getByTestId('courses.chips.chip.3'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('套餐包')).toBeNull();
    expect(groupBodies()[2]).toEqual({ Classify: 2, index: 1, ClassifyType: 4, size: 200 });
  });

  it('opens the detail of a group on offer, like every other course card', async () => {
    const view = await open([], []);
    server.reply(GROUPS, page([group(5)]));
    await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
    await fireEvent.press(await screen.findByTestId('courses.offers.item.0'));
    await waitFor(() => expect(view.currentRoute()).toBe('课程详情'));
    expect(routeParams('课程详情')).toEqual(group(5));
  });

  it('keeps "专家课" after a trip to "课程" and refreshes with it', async () => {
    await open([], []);
    // The requests for groups, in order: opening, "购课" with type 1, chip 3 with type 4, "课程" with
    // no type, "购课" with type 4 again, and the refresh with type 4. That makes six, and dropping
    // the first three leaves undefined, 4, 4.
    for (const testID of [
      'courses.tabs.chip.1',
      'courses.chips.chip.3',
      'courses.tabs.chip.0',
      'courses.tabs.chip.1',
    ]) {
      await fireEvent.press(screen.getByTestId(testID));
      // Each press settles before the next one, so that the requests reach the server in the order
      // of the presses.
      await settle();
    }
    await fireEvent(screen.getByTestId('courses.offers'), 'refresh');
    await waitFor(() => expect(groupBodies()).toHaveLength(6));
    await settle();
    expect(
      groupBodies()
        .slice(3)
        .map((b) => (b as { ClassifyType?: number }).ClassifyType),
    ).toEqual([undefined, 4, 4]);
    expect(screen.getByTestId('courses.chips.chip.3').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('reloads the bought list on "buySucceed"', async () => {
    await open([], []);
    // The empty view has to be seen before the answer changes; the card found later can then come
    // only from the reload.
    await screen.findByText('这里课程空空如也,快去购课吧');
    server.reply(ORDERS, page([order(3)]));
    await act(async () => AppEventChannel.emit(kBuyNotiface));
    expect(await screen.findByTestId('courses.bought.item.0')).toBeTruthy();
    expect(screen.getByText('已购3')).toBeTruthy();
  });

  it('marks a group acquired from "购课" held there at once, though it is not recommended', async () => {
    await open([], [group(1)]);
    server.reply(GROUPS, page([group(9), group(5)]));
    await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
    await screen.findByTestId('courses.offers.item.1');
    server.reply(ORDERS, page([order(9)]));
    // Group 9 is item 0 on offer and is not among the recommended groups, so the mark must be set
    // on the list that holds it. Group 5 beside it and group 1 on the other page keep their "购买课程"
    // pill.
    await act(async () => AppEventChannel.emit(kBuyNotiface, { groupId: 9 }));
    await waitFor(() => expect(screen.getByTestId('courses.offers.item.0.pill')).toHaveTextContent('已购买'));
    expect(screen.getByTestId('courses.offers.item.1.pill')).toHaveTextContent('购买课程');
    // The bought groups are reloaded too.
    await screen.findByTestId('courses.bought.item.0', { includeHiddenElements: true });
    // The pill below is expected not to change, so a late, mistaken change is given time to appear
    // first.
    await settle(60);
    expect(
      screen.getByTestId('courses.recommended.item.0.pill', { includeHiddenElements: true }),
    ).toHaveTextContent('购买课程');
  });

  describe('offers "重新加载" where a list failed to load first', () => {
    it('on "课程": the retry asks again for what never arrived and shows it', async () => {
      // Two kinds of failure at once: a connection that drops and an answer that reports an error.
      // Neither counts as an answer for its list, so the retry asks for both.
      server.reply(ORDERS, { drop: true });
      server.reply(GROUPS, failure('查询失败'));
      await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
      expect(await screen.findByTestId('courses.failed')).toBeTruthy();
      expect(screen.queryByText('这里课程空空如也,快去购课吧')).toBeNull();
      server.reply(ORDERS, page([order(3)]));
      server.reply(GROUPS, page([group(1)]));
      await fireEvent.press(screen.getByTestId('courses.failed.retry'));
      expect(await screen.findByTestId('courses.bought.item.0')).toBeTruthy();
      expect(await screen.findByTestId('courses.recommended.item.0')).toBeTruthy();
      expect(screen.queryByTestId('courses.failed')).toBeNull();
      expect(groupBodies()).toEqual([
        { Classify: 1, index: 1, size: 200 },
        { Classify: 1, index: 1, size: 200 },
      ]);
    });

    it('on "课程": the recommended groups that did arrive are not asked for again', async () => {
      server.reply(ORDERS, failure('查询失败'));
      server.reply(GROUPS, page([group(1)]));
      await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
      expect(await screen.findByTestId('courses.failed')).toBeTruthy();
      expect(screen.getByTestId('courses.recommended.item.0')).toBeTruthy();
      server.reply(ORDERS, page([]));
      await fireEvent.press(screen.getByTestId('courses.failed.retry'));
      expect(await screen.findByText('这里课程空空如也,快去购课吧')).toBeTruthy();
      // Still only the request from opening: the retry asked for the orders alone, as the groups
      // had their answer.
      expect(groupBodies()).toHaveLength(1);
    });

    // The page shows its failure view only while what failed is still missing: back on "课程",
    // the bought groups that never arrived are asked for again with the recommended ones.
    it('on "课程": coming back to the page once the server is back loads what failed, and the failure view goes', async () => {
      server.reply(ORDERS, { drop: true });
      server.reply(GROUPS, { drop: true });
      await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
      expect(await screen.findByTestId('courses.failed')).toBeTruthy();
      server.reply(ORDERS, page([order(3)]));
      server.reply(GROUPS, page([group(1)]));
      // The title of the page already shown would reload it as well; going over to "购课" first
      // makes this a real return to the page.
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.0'));
      expect(await screen.findByTestId('courses.recommended.item.0')).toBeTruthy();
      expect(await screen.findByTestId('courses.bought.item.0')).toBeTruthy();
      expect(screen.queryByTestId('courses.failed')).toBeNull();
      // One request from opening and one from the return. The visit to "购课" in between asks for no
      // orders.
      expect(bodiesTo(server, ORDERS)).toEqual([
        { index: 1, size: 1000 },
        { index: 1, size: 1000 },
      ]);
    });

    it('on "课程": coming back while the bought groups are in asks only for the recommended ones', async () => {
      await open([order(3)], [group(1)]);
      await screen.findByTestId('courses.bought.item.0');
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.0'));
      // Opening, "购课" and the return make three. The pause after it leaves time for an unwanted
      // request for orders to show up.
      await waitFor(() => expect(groupBodies()).toHaveLength(3));
      await settle(60);
      expect(bodiesTo(server, ORDERS)).toHaveLength(1);
    });

    it('on "购课": the retry repeats the chosen type', async () => {
      await open([], []);
      server.reply(GROUPS, { drop: true });
      // The dropped connection is set before both presses, so type 1 and then type 3 fail. The
      // retry has to repeat 3, the chosen type, and not fall back to 1.
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
      await fireEvent.press(screen.getByTestId('courses.chips.chip.2'));
      expect(await screen.findByTestId('courses.offers.failed')).toBeTruthy();
      server.reply(GROUPS, page([group(5)]));
      await fireEvent.press(screen.getByTestId('courses.offers.failed.retry'));
      expect(await screen.findByTestId('courses.offers.item.0')).toBeTruthy();
      expect(screen.queryByTestId('courses.offers.failed')).toBeNull();
      expect(groupBodies().at(-1)).toEqual({ Classify: 2, index: 1, ClassifyType: 3, size: 200 });
    });
  });

  // Only the titles change the page; a screen reader's focus must not reach the other one.
  describe('the pager', () => {
    // This mock sits on the prototype that all scroll views share, so calls from other views or
    // from mounting would count too. The tests clear it just before the action they check.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const hidden = { includeHiddenElements: true };
    // Calls the pager's scroll handler directly, as if the platform had reported a new offset that
    // no title press asked for.
    const pagerMovedTo = (x: number) =>
      act(() =>
        screen.getByTestId('courses.pager').props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } }),
      );

    it('keeps "购课" away from screen readers until its title is pressed', async () => {
      await open([], []);
      server.reply(GROUPS, page([group(5)]));
      // Missing from the default query but found among hidden elements: the page is mounted and
      // merely kept from screen readers.
      expect(screen.queryByTestId('courses.chips.chip.0')).toBeNull();
      expect(screen.getByTestId('courses.chips.chip.0', hidden)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
      expect(screen.getByTestId('courses.chips.chip.0')).toBeTruthy();
      expect(screen.queryByTestId('courses.page.0')).toBeNull();
      // The switch asked for the groups on offer; the page shows them once they are in.
      expect(await screen.findByTestId('courses.offers.item.0')).toBeTruthy();
    });

    it('goes back to "课程" when something else moved it, and loads nothing', async () => {
      await open([], [group(1)]);
      scrollTo.mockClear();
      await pagerMovedTo(750);
      await settle(300);
      // Page 0 is still the selected one, so the pager is put back to x 0 without animation; a
      // title press, in the next test, scrolls with it.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
      expect(groupBodies()).toHaveLength(1);
      expect(screen.getByTestId('courses.tabs.chip.0').props.accessibilityState).toMatchObject({
        selected: true,
      });
    });

    it('scrolls to the selected page again when its title is pressed, and reloads it', async () => {
      await open([], [group(1)]);
      await screen.findByTestId('courses.recommended.item.0');
      scrollTo.mockClear();
      server.reply(GROUPS, page([group(1), group(2)]));
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.0'));
      expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
      expect(await screen.findByTestId('courses.recommended.item.1')).toBeTruthy();
      expect(groupBodies().at(-1)).toEqual({ Classify: 1, index: 1, size: 200 });
    });
  });

  describe('says a list is empty only once an answer said so', () => {
    // Each case holds its name, whether the empty view may show, and the server's reply. Only the
    // last one is an answer that says the list is empty. Both lists below run through the same
    // four cases.
    const cases: [string, boolean, Reply][] = [
      ['while the answer is on its way', false, { hang: true }],
      ['after a failure', false, failure('查询失败')],
      ['when the connection drops', false, { drop: true }],
      ['after an empty answer', true, page([])],
    ];

    it.each(cases)('the bought groups %s: shown %p', async (_name, shown, reply) => {
      server.reply(ORDERS, reply);
      server.reply(GROUPS, page([group(1)]));
      await renderScreen(CoursesTabScreen, { route: 'Tab', headerShown: false });
      await screen.findByTestId('courses.recommended.item.0');
      // The recommended cards prove only that the other list is in; the pause gives the reply for
      // the bought groups time to take effect.
      await settle(60);
      const empty = screen.queryByText('这里课程空空如也,快去购课吧');
      if (shown) expect(empty).toBeTruthy();
      else expect(empty).toBeNull();
      expect(screen.getByText('课程推荐')).toBeTruthy();
    });

    it.each(cases)('the groups on offer %s: shown %p', async (_name, shown, reply) => {
      await open([], []);
      server.reply(GROUPS, reply);
      await fireEvent.press(screen.getByTestId('courses.tabs.chip.1'));
      // A hanging reply leaves nothing on the screen to wait for, so the test waits for the
      // request itself: the second one, after the one from opening.
      await waitFor(() => expect(groupBodies()).toHaveLength(2));
      await settle(60);
      const empty = screen.queryByText('暂无数据');
      if (shown) expect(empty).toBeTruthy();
      else expect(empty).toBeNull();
    });
  });
});
