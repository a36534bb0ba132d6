/*
 * Tests the state hook through a small probe component that hands its store object out after each
 * render, so a test can merge fields from outside and inspect the result. Merges run inside act,
 * which lets React finish rendering before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useStateStore, type StateStore } from './useStateStore';

class ListState {
  list: number[] = [1, 2];
  refreshing = false;
  title = 'a';
}

let store: StateStore<ListState & Record<string, unknown>>;
const draws: ListState[] = [];

function Probe() {
  // Builds a new record on every render; the hook is expected to use the first and ignore the
  // rest.
  const current = useStateStore(new ListState() as ListState & Record<string, unknown>);
  // Has no dependency list, so it runs after each render, refreshing the shared store and logging
  // the state drawn.
  useEffect(() => {
    store = current;
    draws.push(current.state);
  });
  return <Text testID="probe">{JSON.stringify(current.state)}</Text>;
}

beforeEach(() => {
  // Emptied in place, since the probe keeps pushing to this same array.
  draws.length = 0;
});

describe('useStateStore', () => {
  it('returns the initial record from getState before any merge', async () => {
    await render(<Probe />);
    expect(store.getState()).toBeInstanceOf(ListState);
    expect(store.getState()).toEqual(new ListState());
  });

  it('applies two merges made in one step, each on top of the other', async () => {
    await render(<Probe />);
    await act(async () => {
      store.setStateWrap({ list: [9] });
      // Must build on the merge just above, although no render has happened in between; otherwise
      // the list would fall back to [1, 2].
      store.setStateWrap({ refreshing: true });
    });
    expect(store.state).toMatchObject({ list: [9], refreshing: true, title: 'a' });
    // The merged record keeps its class and does not become a plain object.
    expect(store.state).toBeInstanceOf(ListState);
  });

  it('replaces a list instead of appending, and adds undeclared fields', async () => {
    await render(<Probe />);
    await act(async () => {
      store.setStateWrap({ list: [3], extra: 'x' });
    });
    expect(store.state.list).toEqual([3]);
    expect(store.state.extra).toBe('x');
  });

  it('hands the merged record to the callback and returns the latest holder', async () => {
    await render(<Probe />);
    const seen: ListState[] = [];
    let holder: { current: ListState } | undefined;
    await act(async () => {
      holder = store.setStateWrap({ title: 'b' }, (next) => seen.push(next));
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].title).toBe('b');
    expect(holder?.current.title).toBe('b');
  });

  it('keeps only the record given at the first display', async () => {
    await render(<Probe />);
    await act(async () => {
      store.setStateWrap({ title: 'changed' });
    });
    // The re-render passed in a fresh record titled "a"; had the hook taken it, this text would be
    // gone.
    expect(screen.getByTestId('probe').props.children).toContain('changed');
    expect(draws.length).toBeGreaterThan(1);
  });

  it('drops merges requested after the screen closed, without a warning', async () => {
    // Silences console.error and records its calls, so a React warning would fail the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let late: (() => void) | undefined;
    let latest: (() => ListState) | undefined;
    function Closing() {
      const s = useStateStore(new ListState());
      // Carries the store's functions out of the component, so they can still be called after it
      // unmounts.
      useEffect(() => {
        late = () => s.setStateWrap({ title: 'late' });
        latest = s.getState;
      }, [s]);
      return null;
    }
    const view = await render(<Closing />);
    await view.unmount();
    expect(() => late?.()).not.toThrow();
    // The late merge left no trace: the title is still the initial "a".
    expect(latest?.().title).toBe('a');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
