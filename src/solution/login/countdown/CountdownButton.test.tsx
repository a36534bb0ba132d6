/*
 * Drives the send-code button through its imperative handle on a fake clock and reads the label to
 * follow the count. Starting goes through the handle and pressing through the rendered button,
 * because the two are separate actions. The last cases unmount the button and count pending timers
 * to show that no countdown outlives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { CountdownHandle } from '../store/loginFlows';
import { CountdownButton } from './CountdownButton';

// Installed before the button mounts, so that its timeouts are scheduled on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ref is filled during the render, so handle.current may be used only after mount() has
 * resolved.
 */
async function mount(onPress = jest.fn()) {
  const handle = createRef<CountdownHandle>();
  const view = await render(<CountdownButton ref={handle} text="获取验证码" onPress={onPress} testID="cd" />);
  return { ...view, handle, onPress };
}

/**
 * Ticks set React state, so the clock moves inside act and the new label is rendered before the
 * next check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('CountdownButton', () => {
  // The count starts from 60 and the first tick runs at once, giving 59. After 1000 ms it is 58,
  // after 58000 ms it is 1, and the tick at 59000 ms reaches 0 and brings the text back.
  it('shows 59 at once, one less each second, and its text again 59 s after the start', async () => {
    const { handle } = await mount();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => handle.current!.onPress());
    expect(screen.getByText('59')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('58')).toBeTruthy();
    await advance(57000);
    expect(screen.getByText('1')).toBeTruthy();
    await advance(999);
    expect(screen.getByText('1')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('ignores a start while counting and can be started again once idle', async () => {
    const { handle } = await mount();
    await act(async () => handle.current!.onPress());
    await advance(5000);
    await act(async () => handle.current!.onPress());
    // Five ticks after 59 leave 54; had the second start been accepted, the label would be back at
    // 59.
    expect(screen.getByText('54')).toBeTruthy();
    // Together with the 5000 ms above this makes 59000 ms, the full run of the first start.
    await advance(54000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => handle.current!.onPress());
    expect(screen.getByText('59')).toBeTruthy();
  });

  it('runs its press action in both states without starting by itself', async () => {
    const { handle, onPress } = await mount();
    await fireEvent.press(screen.getByTestId('cd'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => handle.current!.onPress());
    await fireEvent.press(screen.getByTestId('cd'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('59')).toBeTruthy();
  });

  it('stops its timer when destroyed', async () => {
    const { handle, unmount } = await mount();
    await act(async () => handle.current!.onPress());
    await act(async () => unmount());
    // A live countdown would keep rescheduling itself; once stopped nothing is left pending.
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing when started after it is gone (a code answer after leaving SMS mode)', async () => {
    const { handle, unmount } = await mount();
    // Copied before the unmount, because React sets handle.current to null when the button goes
    // away.
    const kept = handle.current!;
    await act(async () => unmount());
    kept.onPress();
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
