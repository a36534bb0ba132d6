/*
 * Checks Button's press feedback for each `type` and the throttling of its action, under fake
 * timers so that time moves only when a test advances it. Feedback is observed on the outer
 * touchable by holding a finger down, whereas throttling is tested by pressing the inner native
 * button, `submit.button`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './index';

/** Puts a finger down on the touchable and keeps it there, as the responder system does. */
async function holdDown(testID: string) {
  const touch = {
    identifier: 1,
    target: 1,
    timestamp: Date.now(),
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
  };
  // Carries the touch both as the current and as the changed one, as a first finger going down
  // does.
  const event = {
    dispatchConfig: { registrationName: 'onResponderGrant' },
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    currentTarget: { measure: () => undefined },
    target: 1,
    persist: () => undefined,
  };
  await act(async () => screen.getByTestId(testID).props.onResponderGrant(event));
  // Leaves time for the delayed press feedback to appear; the finger is never lifted, so it
  // remains to be inspected.
  await act(async () => jest.advanceTimersByTime(300));
}

describe('Button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // "hightLight" lays a dark underlay under a pressed button; any other type fades it.
  it.each<[string | undefined, 'highlight' | 'fade']>([
    ['hightLight', 'highlight'],
    ['opactiy', 'fade'],
    [undefined, 'fade'],
    ['other', 'fade'],
  ])('type %p gives the %s as press feedback', async (type, feedback) => {
    await render(<Button title="提交" onPress={jest.fn()} type={type} testID="submit" />);
    // Queried on each use, because the style changes once the button is held.
    const touchable = () => screen.getByTestId('submit');
    expect(touchable()).not.toHaveStyle({ backgroundColor: 'black' });
    await holdDown('submit');
    if (feedback === 'highlight') {
      expect(touchable()).toHaveStyle({ backgroundColor: 'black' });
      expect(touchable().props.style).not.toHaveProperty('opacity');
    } else {
      expect(touchable().props.style).not.toHaveProperty('backgroundColor');
      expect(touchable()).toHaveStyle({ opacity: 1 }); // the layer that fades, on the native driver
    }
  });

  it('drops presses within 1000 ms of the last run', async () => {
    const onPress = jest.fn();
    await render(<Button title="提交" onPress={onPress} testID="submit" />);
    const button = screen.getByTestId('submit.button');

    await fireEvent.press(button);
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // 200 + 800 reaches exactly 1000 ms after the first press, when the window opens again. The
    // dropped press at 200 ms must not have restarted it, or it would last until 1200 ms.
    await act(async () => jest.advanceTimersByTime(800));
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps its window across redraws', async () => {
    const onPress = jest.fn();
    const view = await render(<Button title="提交" onPress={onPress} testID="submit" />);
    await fireEvent.press(screen.getByTestId('submit.button'));
    // No time passes between the presses. The window is kept in refs, which survive a redraw with
    // a new title, so the second press is still dropped.
    await view.rerender(<Button title="再提交" onPress={onPress} testID="submit" />);
    await fireEvent.press(screen.getByTestId('submit.button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
