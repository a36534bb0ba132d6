/*
 * Opens the wrapper's toast through its ref and follows its place, opacity and lifetime under fake
 * timers. `showToast` mounts the page, shows a message for 500 ms and returns the elements to
 * inspect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { height } from '@/ui/metrics/ScreenMetrics';

import { RootWapperComponent, type ToastOperations } from './index';

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe("RootWapperComponent's toast", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function showToast(config?: object) {
    const handle = createRef<ToastOperations>();
    await render(<RootWapperComponent toast toastConfig={config} toastRef={handle} testID="page" />);
    // The ref is filled only once the page is mounted, so `show` has to come after `render`.
    await act(async () => handle.current?.show('已收藏', 500));
    return { strip: screen.getByRole('alert'), box: screen.getByText('已收藏').parent };
  }

  it('sits in the middle, fades in to 0.6 over 750 ms and out over 1000 ms, in white text', async () => {
    const { strip, box } = await showToast();
    expect(strip).toHaveStyle({ top: height / 2 });
    expect(screen.getByText('已收藏')).toHaveStyle({ color: '#FFFFFF' });
    // At 700 ms the 750 ms fade-in is still running; 70 ms more takes it past the end.
    await advance(700);
    expect(box).not.toHaveStyle({ opacity: 0.6 });
    await advance(70);
    expect(box).toHaveStyle({ opacity: 0.6 });
    // Shown 500 ms, then a fade-out of 1000 ms.
    await advance(500 + 950);
    expect(screen.getByText('已收藏')).toBeOnTheScreen();
    // The whole life is 750 + 500 + 1000 = 2250 ms. The check above is at 2220 ms, this step
    // reaches 2290 ms.
    await advance(70);
    expect(screen.queryByText('已收藏')).toBeNull();
  });

  it("lays the page's own settings over those defaults", async () => {
    const { strip, box } = await showToast({ position: 'top', positionValue: 40, opacity: 1 });
    expect(strip).toHaveStyle({ top: 40 });
    // The fade-in time isn't overridden, so 770 ms is again enough to reach full opacity.
    await advance(770);
    expect(box).toHaveStyle({ opacity: 1 });
  });

  it('has no toast unless asked for one', async () => {
    await render(<RootWapperComponent testID="page" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
