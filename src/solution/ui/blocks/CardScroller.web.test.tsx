import { act, render, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { CardScroller } from './CardScroller.web';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
/** Scrolls as the page does, without an act() of its own, so several can land in one batch. */
const scroll = (y: number) => (screen.getByTestId('scroller').props.onScroll as (e: unknown) => void)(at(y));
const offsets = (onScroll: jest.Mock) =>
  onScroll.mock.calls.map(
    ([event]: [NativeSyntheticEvent<NativeScrollEvent>]) => event.nativeEvent.contentOffset.y,
  );

describe('CardScroller', () => {
  it('passes each scroll on when the list has caught up with the one before', async () => {
    const onScroll = jest.fn();
    await render(<CardScroller testID="scroller" onScroll={onScroll} />);
    for (const y of [400, 800, 1200]) {
      await act(async () => {
        scroll(y);
      });
    }
    expect(offsets(onScroll)).toEqual([400, 800, 1200]);
  });

  it('holds scrolls that arrive while the list is still rendering and passes on only the latest', async () => {
    const onScroll = jest.fn();
    await render(<CardScroller testID="scroller" onScroll={onScroll} />);
    await act(async () => {
      // One batch: the first scroll's render has not committed when the others arrive.
      for (const y of [400, 800, 1200, 1600]) scroll(y);
    });
    expect(offsets(onScroll)).toEqual([400, 1600]);
    await act(async () => {
      scroll(2000);
    });
    expect(offsets(onScroll)).toEqual([400, 1600, 2000]);
  });

  it('holds a short scroll until the page has moved further or stopped', async () => {
    const onScroll = jest.fn();
    await render(<CardScroller testID="scroller" onScroll={onScroll} />);
    for (const y of [400, 500, 600]) {
      await act(async () => {
        scroll(y);
      });
    }
    // 100 and 200 px past the last one passed on: the list has drawn that far already.
    expect(offsets(onScroll)).toEqual([400]);
    await act(async () => {
      scroll(700);
    });
    expect(offsets(onScroll)).toEqual([400, 700]);
    await act(async () => {
      scroll(750);
    });
    expect(offsets(onScroll)).toEqual([400, 700]);
    // Once the page is still, the list is told where it stopped.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    expect(offsets(onScroll)).toEqual([400, 700, 750]);
  });

  it('renders what the list hands it without a scroll handler', async () => {
    await render(<CardScroller testID="scroller" />);
    await act(async () => {
      scroll(400);
    });
    expect(screen.getByTestId('scroller')).toBeTruthy();
  });
});
