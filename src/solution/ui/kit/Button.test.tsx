import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './index';

describe('Button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['hightLight', 'opactiy', undefined])(
    '(%p) drops presses within 1000 ms of the last run',
    async (type) => {
      const onPress = jest.fn();
      await render(<Button title="提交" onPress={onPress} type={type} testID="submit" />);
      const button = screen.getByTestId('submit.button');

      await fireEvent.press(button);
      await act(async () => jest.advanceTimersByTime(200));
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);

      await act(async () => jest.advanceTimersByTime(800));
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps its window across redraws', async () => {
    const onPress = jest.fn();
    const view = await render(<Button title="提交" onPress={onPress} testID="submit" />);
    await fireEvent.press(screen.getByTestId('submit.button'));
    await view.rerender(<Button title="再提交" onPress={onPress} testID="submit" />);
    await fireEvent.press(screen.getByTestId('submit.button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
