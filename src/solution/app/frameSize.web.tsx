// The navigators' frame size on the web: metro.config.js hands the navigation kit this module in
// place of its own (@react-navigation/elements' `useFrameSize.js`), with the same two exports.
// Theirs reads the frame with `getBoundingClientRect` in a layout effect, which lays out the whole
// first screen in the middle of React putting it in the page, and also asks react-native-web for
// layout events, which measure the frame again (`offsetWidth` and friends) after every paint. The
// frame is the window's to begin with (`initialFrame`) and a ResizeObserver reports every change
// of it, the first right after the browser's own layout, before it paints: the same frames,
// nothing laid out ahead of the browser.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

interface Frame {
  width: number;
  height: number;
}

type Listener = () => void;

interface FrameStore {
  getCurrent(): Frame;
  subscribe(listener: Listener): () => void;
  /** At most one call in 100 ms, and one at the end. */
  subscribeThrottled(listener: Listener): () => void;
}

const FrameContext = createContext<FrameStore | undefined>(undefined);

/** The frame's `selector` value, drawn again when it changes. */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (!store) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? store.subscribeThrottled : store.subscribe;
  const value = useSyncExternalStore(subscribe, () => selector(store.getCurrent()));
  // A frame that changed between this draw and the store's subscription (made after the paint)
  // is drawn before the paint instead.
  const frame = store.getCurrent();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const next = store.getCurrent();
    if (next !== frame && !Object.is(selector(next), value)) redraw();
    // Only the first display can miss a change; later ones are the store's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the navigation kit does
  }, []);
  return value;
}

function createStore(initialFrame: Frame): FrameStore & { set(frame: Frame): void } {
  let current = { width: initialFrame.width, height: initialFrame.height };
  const listeners = new Set<Listener>();
  const subscribe = (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    getCurrent: () => current,
    subscribe,
    subscribeThrottled(listener) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let waiting = false;
      let missed = false;
      const throttled = () => {
        if (waiting) {
          missed = true;
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (missed) {
              missed = false;
              listener();
            }
          }, 100);
          return;
        }
        waiting = true;
        setTimeout(() => (waiting = false), 100);
        missed = false;
        listener();
      };
      const unsubscribe = subscribe(throttled);
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    },
    set(frame) {
      if (frame.width === current.width && frame.height === current.height) return;
      current = { width: frame.width, height: frame.height };
      listeners.forEach((listener) => listener());
    },
  };
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

interface Props {
  initialFrame: Frame;
  /** The navigator's own view; on the web it needs no layout events (`onLayout` is not given). */
  render(props: { ref: RefObject<unknown>; onLayout?: undefined }): ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: Props) {
  // The navigation kit keeps the first frame it was given for the provider's life.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  const store = useMemo(() => createStore(initialFrame), []);
  const viewRef = useRef<unknown>(null);
  const sized = useRef<HTMLDivElement>(null);
  // Observed before the first paint: a first frame other than the window's is drawn in that paint.
  useLayoutEffect(() => {
    const element = sized.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) store.set({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [store]);
  return (
    <FrameContext.Provider value={store}>
      <div ref={sized} style={fill} />
      {render({ ref: viewRef })}
    </FrameContext.Provider>
  );
}
