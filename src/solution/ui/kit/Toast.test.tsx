/*
 * Drives a mounted toast through its ref handle under fake timers and checks what is drawn at
 * chosen moments. The tests mount through one helper, call `show` or `close` inside `act`, then
 * move the clock by sums of fade-in, display and fade-out time. The position cases also call the
 * pure position function with the same numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { height } from '@/ui/metrics/ScreenMetrics';

import { Toast, ToastComponent, type ToastOperations, type ToastProps } from './index';
import { toastPosition } from './Toast';

/**
 * With these fades a toast shown for 300 ms is gone after about 100 + 300 + 100 = 500 ms.
 */
const FADE = { fadeInDuration: 100, fadeOutDuration: 100, opacity: 0.8 };

async function mount(props: Partial<ToastProps> = {}) {
  const handle = createRef<ToastOperations>();
  const view = await render(<Toast {...FADE} {...props} ref={handle} testID="toast" />);
  return { handle, view };
}

/**
 * The async `act` flushes the state updates made by timers and animation callbacks before the next
 * assertion reads the screen.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An unknown position such as 'left' and a missing one both fall through to the centre, where
  // the value of 100 plays no part.
  it.each([
    ['top', 100, 100],
    ['center', 100, height / 2],
    ['bottom', 100, height - 100],
    ['left', 100, height / 2],
    [undefined, 100, height / 2],
  ])('position %p with value %p sits %p from the top', async (position, value, top) => {
    expect(toastPosition(position, value, height)).toBe(top);
    const { handle } = await mount({ position, positionValue: value });
    await act(async () => handle.current?.show('你好', 0));
    expect(screen.getByTestId('toast')).toHaveStyle({ top });
  });

  it('shows a text for its duration, fades out and then runs the completion', async () => {
    const done = jest.fn();
    const { handle } = await mount();
    await act(async () => handle.current?.show('已保存', 300, undefined, done));
    expect(screen.getByText('已保存')).toBeOnTheScreen();
    // The display time starts only when the fade-in has finished, so 399 ms is just before the
    // close timer is due.
    await advance(100 + 299);
    expect(screen.getByText('已保存')).toBeOnTheScreen();
    // Animations move in frames and may end slightly after their nominal duration; the extra 20 ms
    // covers that.
    await advance(1 + 100 + 20);
    expect(screen.queryByText('已保存')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a second show during the fade-out is shown in full, and each completion runs once', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { handle } = await mount();
    await act(async () => handle.current?.show('第一条', 300, undefined, first));
    // Fade-in 100 ms, shown 300 ms, then half-way through the 100 ms fade-out.
    await advance(100 + 300 + 50);
    // This `show` stops the running fade-out, whose callback then sees `finished` false and
    // neither hides the strip nor runs a completion. `show` itself runs the first completion at
    // once, which is why it has been called before the clock moves again.
    await act(async () => handle.current?.show('第二条', 300, undefined, second));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await advance(100 + 299);
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    expect(second).not.toHaveBeenCalled();
    await advance(1 + 100 + 20);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a duration that is not a number means LENGTH_SHORT', async () => {
    const { handle } = await mount();
    await act(async () => handle.current?.show('提示', 'long' as unknown as number));
    // The text 'long' fails the finite number check, so the close timer gets 500 ms and is still
    // pending at 590 ms.
    await advance(100 + 500 - 10);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    await advance(10 + 100 + 20);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it.each([
    [undefined, 250],
    [600, 600],
  ])('FOREVER stays until close(FOREVER), which waits defaultCloseDelay %p (%p ms)', async (delay, wait) => {
    const { handle } = await mount({ defaultCloseDelay: delay });
    await act(async () => handle.current?.show('一直显示', 0));
    await advance(10000);
    expect(screen.getByText('一直显示')).toBeOnTheScreen();
    // Zero here is `FOREVER`, which `close` reads as "use the default delay", not as "close at
    // once".
    await act(async () => handle.current?.close(0));
    await advance(wait - 10);
    expect(screen.getByText('一直显示')).toBeOnTheScreen();
    await advance(10 + 100 + 20);
    expect(screen.queryByText('一直显示')).toBeNull();
  });

  it('fades in from 0.2 the first time and from 0 after a fade-out, up to its opacity', async () => {
    const box = (text: string) => screen.getByText(text).parent;
    const { handle } = await mount();
    await act(async () => handle.current?.show('第一条', 300));
    // No time has passed since `show`, so this is the starting value of the fade. The same
    // animated value is kept between toasts, so after a fade-out the next one starts from 0.
    expect(box('第一条')).toHaveStyle({ opacity: 0.2 });
    await advance(100 + 20);
    expect(box('第一条')).toHaveStyle({ opacity: 0.8 });
    await advance(300 + 100 + 20);
    expect(screen.queryByText('第一条')).toBeNull();
    await act(async () => handle.current?.show('第二条', 300));
    expect(box('第二条')).toHaveStyle({ opacity: 0 });
  });

  it('hands out its operations while drawn only, under both names', async () => {
    expect(ToastComponent).toBe(Toast);
    const { handle, view } = await mount();
    expect(typeof handle.current?.show).toBe('function');
    await view.unmount();
    expect(handle.current).toBeNull();
  });
});
