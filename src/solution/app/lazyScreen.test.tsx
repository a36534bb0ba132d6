/*
 * Drives lazyScreen with a fetch whose promises the test settles by hand, so the loading, failed
 * and loaded states can each be held and looked at. A test renders the wrapper, settles a recorded
 * fetch and reads the page by test ID. Loaded code belongs to one lazyScreen call, so every test
 * builds its own wrapper; sharing one would let an earlier test's result draw at once in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text testID="shown">{label}</Text>;
}

/** A fetch of a screen's code that the test settles, counting how often it was asked. */
function controlledFetch() {
  // One entry per fetch, in order, so the length is also the number of fetches: calls[0] settles
  // the first, calls[1] the one made by a retry.
  const calls: { resolve(screen: typeof Shown): void; reject(error: Error): void }[] = [];
  const fetch = () =>
    new Promise<typeof Shown>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is there as soon as fetch has been
      // called.
      calls.push({ resolve, reject });
    });
  return { fetch, calls };
}

const text = (testID: string) => screen.getByTestId(testID).props.children ?? '';
const allText = () => JSON.stringify(screen.toJSON());

describe('a screen fetched on demand', () => {
  it('shows the loading state until its code arrives, then the screen with its props', async () => {
    const { fetch, calls } = controlledFetch();
    const Lazy = lazyScreen(fetch, 'lazy.sample');
    await render(<Lazy label="到了" />);
    expect(screen.getByTestId('lazy.sample.loading')).toBeTruthy();
    expect(allText()).toContain('页面加载中…');
    // Awaiting act lets the promise callbacks and the redraw they cause finish before the next
    // expectation.
    await act(async () => calls[0].resolve(Shown));
    expect(text('shown')).toBe('到了');
    expect(screen.queryByTestId('lazy.sample.loading')).toBeNull();
  });

  it('shows "页面加载失败" when the code cannot be fetched; "重新加载" fetches it again', async () => {
    const { fetch, calls } = controlledFetch();
    const Lazy = lazyScreen(fetch, 'lazy.sample');
    await render(<Lazy label="重试后" />);
    await act(async () => calls[0].reject(new Error('chunk refused')));
    expect(allText()).toContain('页面加载失败');
    const retry = screen.getByTestId('lazy.sample.failed.retry');
    expect(retry.props.accessibilityRole).toBe('button');
    expect(retry.props.accessibilityLabel).toBe('重新加载');

    await act(async () => fireEvent.press(retry));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('lazy.sample.loading')).toBeTruthy();
    // A second refusal must bring the retry back. The button is looked up anew because the loading
    // state replaced the earlier one.
    await act(async () => calls[1].reject(new Error('still refused')));
    await act(async () => fireEvent.press(screen.getByTestId('lazy.sample.failed.retry')));
    await act(async () => calls[2].resolve(Shown));
    expect(text('shown')).toBe('重试后');
  });

  it('once fetched, draws at once on every later display, without fetching again', async () => {
    const { fetch, calls } = controlledFetch();
    const Lazy = lazyScreen(fetch, 'lazy.sample');
    const first = await render(<Lazy label="一" />);
    await act(async () => calls[0].resolve(Shown));
    // Unmounting discards the component's own state, so the second display can draw at once only
    // from what is kept outside it.
    await first.unmount();
    await render(<Lazy label="二" />);
    expect(text('shown')).toBe('二');
    expect(calls).toHaveLength(1);
  });

  it('fetched ahead, draws at once; a failed fetch ahead is made again on display', async () => {
    const { fetch, calls } = controlledFetch();
    const Lazy = lazyScreen(fetch, 'lazy.sample');
    const ahead = Lazy.preload();
    // Refused before anything is rendered. The promise from preload still resolves, so a caller
    // may drop it without causing an unhandled rejection.
    calls[0].reject(new Error('offline'));
    await expect(ahead).resolves.toBeUndefined();
    await render(<Lazy label="显示时" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Shown));
    expect(text('shown')).toBe('显示时');

    const Other = lazyScreen(() => Promise.resolve(Shown), 'lazy.other');
    await Other.preload();
    await render(<Other label="预先" />);
    expect(text('shown')).toBe('预先');
  });

  it('a fetch that throws at once fails like one that rejects, without taking the page down', async () => {
    const Lazy = lazyScreen<{ label: string }>(() => {
      throw new Error('no loader');
    }, 'lazy.sample');
    await render(<Lazy label="x" />);
    // Nothing is left to settle here; the empty act only gives pending callbacks their turn.
    await act(async () => undefined);
    expect(screen.getByTestId('lazy.sample.failed')).toBeTruthy();
  });

  it('a screen closed while its code is on the way changes nothing when it arrives', async () => {
    const { fetch, calls } = controlledFetch();
    const Lazy = lazyScreen(fetch, 'lazy.sample');
    const shown = await render(<Lazy label="x" />);
    await shown.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => calls[0].resolve(Shown));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
