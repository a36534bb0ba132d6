import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { $yHidden, $yShow, LoadingBus } from './LoadingBus';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('covers the window only while "loading" is true, as a flag', async () => {
    await render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // The bus listener sets React state, so act is needed for the new render to finish before the
    // query.
    await act(() => $yShow());
    expect(screen.getByTestId('loading.overlay')).toHaveStyle({ position: 'absolute', zIndex: 10 });
    await act(() => $yShow());
    await act(() => $yHidden());
    // One hide after two shows: a flag, not a counter.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Sent without the helpers: the overlay depends on the event alone.
    await act(() => LoadingBus.emit('loading', true));
    expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
    await act(() => LoadingBus.emit('loading', false));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});

// A screen drawn in the same commit as the overlay (the home tab at start-up, taking over the
// request sent ahead) raises it from its own first effect, which runs before the overlay's.
it('hears a show from a screen drawn with it, whose first effect runs before its own', async () => {
  function RaisesAtOnce() {
    useEffect(() => $yShow(), []);
    return null;
  }
  await render(
    <>
      <RaisesAtOnce />
      <LoadingOverlay />
    </>,
  );
  expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
  await act(() => $yHidden());
});
