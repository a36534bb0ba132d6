import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '@/core/test/render';

import { MineScreen } from './MineScreen';

describe('MineScreen', () => {
  it('shows the anonymous profile and opens the order list', async () => {
    const view = await renderScreen(MineScreen as never, { route: 'Tab', headerShown: false });
    expect(screen.getByText('匿名')).toBeOnTheScreen();
    expect(screen.getByLabelText('头像')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: '我的订单' }));
    expect(view.currentRoute()).toBe('我的订单');
    expect(screen.getByTestId('route.我的订单.params')).toHaveTextContent('null');
  });
});
