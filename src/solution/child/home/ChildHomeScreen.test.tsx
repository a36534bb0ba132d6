/*
 * Runs the child home screen against a local server that answers the order list with one paid and
 * one unpaid order. The rows are pressed to see which route parameters the order mapping produces,
 * and the parental dialog is worked through from cancelling to leaving. Routes are checked by
 * name, with the main tabs placed below the screen so that popping has somewhere to land.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { page } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { renderScreen, routeParams } from '@/core/test/render';
import { localServerForThisFile } from '@/core/test/testServer';
import { toasts } from '@/core/test/toasts';

import { ChildHomeScreen } from './ChildHomeScreen';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const ORDERS = '/api/exam/orderPagedList';
/**
 * Seeds the stored PIN that the dialog test later has to match.
 */
const server = localServerForThisFile({ [`${STORAGE_PREFIX}child_mode`]: '1357' });

const paid = {
  orderNumber: 'KS1',
  state: 1,
  groupId: 31,
  groupTitle: '小主持人入门',
  groupDesc: '舞台主持基础',
  groupIcon: 'https://img.example/31.png',
  payAmount: 0,
  totalAmount: 99,
  createTime: '2024-05-01',
};
/**
 * The slash in 'g/8' shows that the id is encoded in the page address, as g%2F8. State 2 gives
 * `isBuy` false, and 49.9 gives `isFree` false.
 */
const unpaid = { ...paid, orderNumber: 'KS2', state: 2, groupId: 'g/8', payAmount: 49.9 };

beforeEach(() => {
  toasts.mockClear();
  server.reply(ORDERS, page([paid, unpaid]));
});

async function openHome() {
  const view = await renderScreen(ChildHomeScreen as never, {
    route: 'child',
    below: 'Tab',
    headerShown: false,
  });
  // Waits for the second row, so the order list has been answered and drawn before a test goes on.
  await screen.findByTestId('child.groups.item.1');
  return view;
}

describe('ChildHomeScreen', () => {
  it('lists all orders, asked for once', async () => {
    await openHome();
    expect(server.seen.map((r) => r.body)).toEqual([{ index: 1, size: 20 }]);
    expect(screen.getByTestId('child.groups.item.0')).toHaveTextContent(/小主持人入门/);
  });

  // Index 0 is the paid order: state 1 gives `isBuy` true and the amount 0 gives `isFree` true.
  // The amount paid decides the latter, not the total of 99.
  it.each([
    [0, { id: 31, isBuy: true, isFree: true, payAmount: 0, remark: '/pages/groups/31.html' }],
    [1, { id: 'g/8', isBuy: false, isFree: false, payAmount: 49.9, remark: '/pages/groups/g%2F8.html' }],
  ])('row %p opens the course detail with its group', async (index, expected) => {
    const view = await openHome();
    await userEvent.setup().press(screen.getByTestId(`child.groups.item.${index}`));
    expect(view.currentRoute()).toBe('课程详情');
    const params = routeParams('课程详情');
    expect(params).toEqual({
      title: '小主持人入门',
      desc: '舞台主持基础',
      icon: 'https://img.example/31.png',
      ...expected,
      remark: `${server.url}${expected.remark}`,
    });
  });

  it('the parental dialog: "取消" closes it, a wrong PIN is refused, the right one pops to the main tabs', async () => {
    const view = await openHome();
    const user = userEvent.setup();
    await press('家长模式');
    await press('取消');
    expect(screen.queryByText('请输入密码')).toBeNull();

    await press('家长模式');
    await user.type(screen.getByTestId('child.pin'), '9999');
    await press('确认');
    expect(toasts.mock.calls).toEqual([['输入密码错误', 'top']]);
    expect(view.currentRoute()).toBe('child');

    // The refused digits are still in the boxes, so four backspaces make room for the new PIN.
    // Shorter texts on the way are not passed on, so 9999 remains the last complete entry until
    // 1357 is whole.
    await user.type(screen.getByTestId('child.pin'), '{Backspace}{Backspace}{Backspace}{Backspace}1357');
    await press('确认');
    expect(view.currentRoute()).toBe('Tab');
  });
});
