/*
 * Draws the web press target with the native testing renderer and reads the props that reach its
 * host element. Clicks are made by calling the onClick prop by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardTarget } from './CardTarget.web';

/**
 * Looks the card up afresh at each call, and the optional call makes a click without a handler do
 * nothing.
 */
const click = () => (screen.getByTestId('card').props.onClick as (() => void) | undefined)?.();

describe('CardTarget on the web', () => {
  it('is a labelled button that presses once per click', async () => {
    const onPress = jest.fn();
    await render(
      <CardTarget onPress={onPress} testID="card" accessibilityRole="button" accessibilityLabel="演讲 ¥1">
        <Text>演讲</Text>
      </CardTarget>,
    );
    const card = screen.getByTestId('card');
    expect(card.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: '演讲 ¥1' });
    click();
    click();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no click without a press handler', async () => {
    await render(<CardTarget testID="card" accessibilityRole="button" accessibilityLabel="演讲" />);
    expect(screen.getByTestId('card').props.onClick).toBeUndefined();
  });
});
