/*
 * Renders the mine screen in a test navigator and checks the fixed profile, where each menu row
 * leads and the order of the rows.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { MineScreen } from './MineScreen';

describe('MineScreen', () => {
  it('shows the anonymous profile', async () => {
    await renderScreen(MineScreen as never, { route: 'Tab', headerShown: false });
    expect(screen.getByText('匿名')).toBeOnTheScreen();
    expect(screen.getByLabelText('头像')).toBeOnTheScreen();
  });

  it.each([
    ['我的订单', '我的订单'],
    ['学习记录', '学习记录'],
    ['设置', '设置'],
  ])('"%s" opens %s without parameters', async (row, route) => {
    const view = await renderScreen(MineScreen as never, { route: 'Tab', headerShown: false });
    await userEvent.setup().press(screen.getByRole('button', { name: row }));
    expect(view.currentRoute()).toBe(route);
    // The target route prints the parameters it received; null shows that only the route's name
    // was passed.
    expect(screen.getByTestId(`route.${route}.params`)).toHaveTextContent('null');
  });

  it('lists "学习记录" and "设置" under "我的订单" in the same card', async () => {
    await renderScreen(MineScreen as never, { route: 'Tab', headerShown: false });
    // Buttons come back in the order they are drawn, so the comparison also fails when a row is
    // added or moved.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual(['我的订单', '学习记录', '设置']);
  });
});
