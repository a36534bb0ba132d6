/*
 * Drives the carousel with fake timers and reads the current slide from the buttons' accessibility
 * state, not from the scroll position. Together the tests cover playing, standing still and
 * cleaning up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/ui/images';

import { BannerCarousel } from './BannerCarousel';

const slides = (count: number, onPress = jest.fn()) =>
  Array.from({ length: count }, (_, i) => ({
    source: Images['banner-icon.png'],
    label: `报名${i}`,
    onPress,
  }));
/**
 * Gives the index of the selected slide, or -1 when none is selected.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .findIndex((button) => (button.props.accessibilityState as { selected?: boolean }).selected);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerCarousel', () => {
  it('advances by itself through several slides and wraps around', async () => {
    await render(<BannerCarousel slides={slides(3)} intervalMs={3000} testID="banner" />);
    expect(selected()).toBe(0);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(selected()).toBe(1);
    // Two more ticks from slide 1: (1 + 1) % 3 = 2, then (2 + 1) % 3 = 0.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(selected()).toBe(0);
  });

  it('keeps a single slide still and hands its press on', async () => {
    const onPress = jest.fn();
    await render(<BannerCarousel slides={slides(1, onPress)} testID="banner" />);
    // Long enough for three ticks at the default 3000 ms, had a timer been started.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(selected()).toBe(0);
    await fireEvent.press(screen.getByTestId('banner.0'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it goes away', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await render(<BannerCarousel slides={slides(2)} testID="banner" />);
    // The spies call through, so the results hold the real timer ids to look for among the cleared
    // ones.
    const timers = started.mock.results.map((r) => r.value as unknown);
    expect(timers).toHaveLength(1);
    await view.unmount();
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toContain(timers[0]);
  });
});
