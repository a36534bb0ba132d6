/*
 * Drives the PIN entry as a user would, through one text input found by its testID, and checks the
 * masked boxes drawn for it and the callbacks it makes. The boxes show only asterisks, while
 * onText receives the characters themselves. The last group renders PinEntry, which adds a waiting
 * line and closes the entry while that line is shown.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { PinBoxes, type PinBoxesHandle } from './PinBoxes';
import { PinEntry } from './PinEntry';

// The width is replaced both as a named export and inside the ScreenMetrics object, so either way
// of reading it gives 375; the other metrics stay real.
jest.mock('@/ui/metrics/ScreenMetrics', () => {
  const actual = jest.requireActual('@/ui/metrics/ScreenMetrics');
  return { ...actual, width: 375, ScreenMetrics: { ...actual.ScreenMetrics, width: 375 } };
});

/**
 * Reads what each of the four boxes shows, from the text element that is its first child; an empty
 * box gives ''.
 */
function boxes(): string[] {
  return [0, 1, 2, 3].map((i) => {
    const box = screen.getByTestId(`pin.box.${i}`);
    return (box.children[0] as { children: string[] }).children.join('');
  });
}

describe('PinBoxes', () => {
  it('masks each typed character and reports the raw entry after every change', async () => {
    const onText = jest.fn();
    const user = userEvent.setup();
    await render(<PinBoxes inputSize={4} onText={onText} testID="pin" />);
    const input = screen.getByTestId('pin');

    await user.type(input, '123');
    expect(boxes()).toEqual(['*', '*', '*', '']);
    expect(onText.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123']);

    // Only the 4 still fits, so the entry ends as 1234.
    await user.type(input, '45');
    expect(boxes()).toEqual(['*', '*', '*', '*']);
    expect(onText).toHaveBeenLastCalledWith('1234'); // the fifth character is refused

    // Forgets the calls made while typing, so the next check sees just the four deletions.
    onText.mockClear();
    await user.type(input, '{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(onText.mock.calls.map(([t]) => t)).toEqual(['123', '12', '1', '']);
    expect(boxes()).toEqual(['', '', '', '']);
  });

  it('offers a focused numeric entry whose text is never shown', async () => {
    await render(<PinBoxes inputSize={4} testID="pin" />);
    const input = screen.getByTestId('pin');
    expect(input.props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad', maxLength: 4 });
    expect(input).toHaveStyle({ color: 'transparent' });
    expect(screen.queryByDisplayValue(/\d/)).toBeNull();
  });

  it('lays the input over the boxes, as wide as the window (375) and 40 high', async () => {
    // A dialog's card is narrower than the window; the input is not.
    await render(<PinBoxes inputSize={4} style={{ width: 300 }} testID="pin" />);
    // The 300 passed as style does not narrow the input.
    expect(screen.getByTestId('pin')).toHaveStyle({ position: 'absolute', top: 0, width: 375, height: 40 });
  });

  it('runs onEnter on Enter only once every box is filled', async () => {
    const onEnter = jest.fn();
    const user = userEvent.setup();
    await render(<PinBoxes inputSize={4} onEnter={onEnter} testID="pin" />);
    const input = screen.getByTestId('pin');
    await user.type(input, '123');
    // Sent with three of four boxes filled, so Enter must be ignored; the same event counts after
    // the fourth digit.
    await fireEvent(input, 'submitEditing');
    expect(onEnter).not.toHaveBeenCalled();
    await user.type(input, '4');
    await fireEvent(input, 'submitEditing');
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('clear() empties the input and the boxes and reports the empty entry', async () => {
    const onText = jest.fn();
    const pin = createRef<PinBoxesHandle>();
    await render(<PinBoxes ref={pin} inputSize={4} onText={onText} testID="pin" />);
    await userEvent.setup().type(screen.getByTestId('pin'), '1234');
    // Spied on only after the typing, and on the prototype because the test has no handle on the
    // inner input; mockClear starts the count at zero.
    const inputCleared = jest.spyOn(TextInput.prototype, 'clear').mockClear();

    // act lets the state change reach the screen before the boxes are read.
    await act(() => pin.current?.clear());
    expect(inputCleared).toHaveBeenCalledTimes(1);
    expect(boxes()).toEqual(['', '', '', '']);
    expect(onText).toHaveBeenLastCalledWith('');
  });
});

describe('PinEntry while entry waits', () => {
  it('shows the wait under the boxes, takes no entry and does not confirm on Enter', async () => {
    const onEnter = jest.fn();
    const onText = jest.fn();
    await render(
      <PinEntry
        inputSize={4}
        onText={onText}
        onEnter={onEnter}
        waitText="错误次数过多，请30秒后再试"
        testID="pin"
      />,
    );
    expect(screen.getByTestId('pin.wait')).toHaveTextContent('错误次数过多，请30秒后再试');
    // Four digits would fill the boxes and let Enter confirm, so silence from both callbacks shows
    // that the wait blocks entry.
    await userEvent.setup().type(screen.getByTestId('pin'), '1234{Enter}');
    expect(onText).not.toHaveBeenCalled();
    expect(onEnter).not.toHaveBeenCalled();
  });

  it('shows no line while entry is open', async () => {
    // A null waitText means no wait: the line is left out and the input stays editable.
    await render(<PinEntry inputSize={4} waitText={null} testID="pin" />);
    expect(screen.queryByTestId('pin.wait')).toBeNull();
    expect(screen.getByTestId('pin').props.editable).toBe(true);
  });
});
