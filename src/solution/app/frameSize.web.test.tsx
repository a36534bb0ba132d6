/** @jest-environment jsdom */
// The navigators' frame size on the web, drawn with react-dom into a jsdom page: the frame the
// navigation kit starts from, then the sizes a ResizeObserver reports, and nothing laid out by it.
import { act, type ReactNode } from 'react';

import { FrameSizeProvider, useFrameSize } from './frameSize.web';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
/**
 * Takes the real renderer even if a mock is registered for it.
 */
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');
// React expects this flag where `act` is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** jsdom has no ResizeObserver: this one reports the sizes a test gives it. */
class FakeResizeObserver {
  /**
   * Lets a test reach observers that the provider creates itself; emptied before each test.
   */
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void,
  ) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  report(width: number, height: number) {
    this.callback([{ contentRect: { width, height } }]);
  }
}
// Setting this after the imports is early enough, as the provider looks the class up only when its
// layout effect runs.
(globalThis as Record<string, unknown>).ResizeObserver = FakeResizeObserver;

let host: HTMLDivElement;
let root: Root;
/**
 * One entry per render, in order, so a needless redraw shows up even when the text on the page
 * stays the same.
 */
const draws: string[] = [];
/**
 * Spied on the prototype, so a read on any element counts.
 */
const layoutReads = jest.spyOn(Element.prototype, 'getBoundingClientRect');

beforeEach(() => {
  FakeResizeObserver.all = [];
  draws.length = 0;
  layoutReads.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

/**
 * Selects a yes or no instead of the width: going from 390 to 500 would leave it false and cause
 * no redraw, while 1024 turns it true.
 */
function Wide({ name, throttle }: { name: string; throttle?: boolean }) {
  const wide = useFrameSize((frame) => frame.width > 600, throttle);
  draws.push(`${name}:${wide}`);
  return <span data-testid={name}>{String(wide)}</span>;
}
function Height() {
  const height = useFrameSize((frame) => frame.height);
  draws.push(`height:${height}`);
  return <span data-testid="height">{height}</span>;
}

const initialFrame = { width: 390, height: 844 };
const shown = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent;
const observer = () => FakeResizeObserver.all[0];

/**
 * Draws the children under a provider and returns the props of each call to its `render`, for
 * checking what the navigator is handed.
 */
function draw(children: ReactNode) {
  const rendered: object[] = [];
  act(() =>
    root.render(
      <FrameSizeProvider
        initialFrame={initialFrame}
        render={(props) => {
          rendered.push(props);
          return <div>{children}</div>;
        }}
      />,
    ),
  );
  return rendered;
}

describe('the frame size on the web', () => {
  it('starts from the frame it is given, reads no layout, and asks for no layout events', () => {
    const rendered = draw(
      <>
        <Wide name="wide" />
        <Height />
      </>,
    );
    expect([shown('wide'), shown('height')]).toEqual(['false', '844']);
    expect(layoutReads).not.toHaveBeenCalled();
    expect(rendered.every((props) => 'ref' in props && !('onLayout' in props && props.onLayout))).toBe(true);
    // One element is watched: the one that spans the navigator.
    expect(FakeResizeObserver.all).toHaveLength(1);
    expect(observer().observed).toHaveLength(1);
  });

  it('draws again what a reported size changes, and nothing for a size it already has', () => {
    draw(
      <>
        <Wide name="wide" />
        <Height />
      </>,
    );
    // Leaves out the first draws, so the lists below hold only what the reports cause.
    draws.length = 0;
    // Equal to the initial frame, so the store returns before telling its listeners.
    act(() => observer().report(390, 844));
    expect(draws).toEqual([]);
    // Only the height changes. `Wide` is notified too, but 390 > 600 is still false, so it does
    // not draw.
    act(() => observer().report(390, 700));
    expect([shown('wide'), shown('height')]).toEqual(['false', '700']);
    expect(draws).toEqual(['height:700']);
    // Now the height stays at 700 and the width crosses 600, so `Wide` alone adds a draw.
    act(() => observer().report(1024, 700));
    expect(shown('wide')).toBe('true');
    expect(draws).toEqual(['height:700', 'wide:true']);
  });

  it('throttled: the first change at once, then one at the end of a burst', () => {
    // Faked before the first report, so the throttle's timers are set on the fake clock.
    jest.useFakeTimers();
    try {
      draw(<Wide name="wide" throttle />);
      // No wait is running, so this passes straight through and starts the 100 ms in which later
      // changes are held back.
      act(() => observer().report(1024, 700));
      expect(shown('wide')).toBe('true');
      // All three fall within that wait: each restarts the closing timer and none reaches the
      // component, so it still shows true although the frame is already 390 wide.
      act(() => {
        observer().report(390, 700);
        observer().report(1000, 700);
        observer().report(390, 844);
      });
      expect(shown('wide')).toBe('true');
      // The closing timer fires once and the selector reads the latest frame, 390 wide, so the
      // result is false; the 1000 in between is never drawn.
      act(() => jest.advanceTimersByTime(100));
      expect(shown('wide')).toBe('false');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('stops watching when the navigator goes', () => {
    draw(<Wide name="wide" />);
    // Rendering null removes the provider while the root stays, so it is the provider's own effect
    // cleanup that disconnects.
    act(() => root.render(null));
    expect(observer().disconnected).toBe(true);
  });

  it('used outside a provider, says so', () => {
    // React also logs an error thrown while rendering; silenced here to keep the expected failure
    // out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => act(() => root.render(<Wide name="alone" />))).toThrow(
        'useFrameSize must be used within a FrameSizeProvider',
      );
    } finally {
      error.mockRestore();
    }
  });
});
