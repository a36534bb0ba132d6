import { useEffect } from 'react';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';

export const COUNTDOWN_TICKS = 60;
export const TICK_MS = 1000;

export class CountDownState {
  /** The remaining count while counting. */
  time = COUNTDOWN_TICKS;
  /** True while idle (the button shows its text), false while counting. */
  disabled = true;
}

/** One tick at once, then one each second; at 0 it reports idle and the reset value. */
function createTicker(resetTo: number, report: (partial: Partial<CountDownState>) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let count = 0;
  // The owner may still hold the handle after the button is gone (a code answer that
  // arrives after leaving SMS mode); a start then must not begin a chain nothing stops.
  let attached = true;
  const tick = () => {
    count -= 1;
    if (count > 0) {
      report({ time: count });
      timer = setTimeout(tick, TICK_MS);
    } else {
      timer = null;
      report({ disabled: true, time: resetTo });
    }
  };
  return {
    start(from: number) {
      if (!attached || timer !== null) return;
      count = from;
      report({ disabled: false });
      tick();
    },
    attach() {
      attached = true;
    },
    detach() {
      attached = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The counter of the send-code button; `settings.time`, when not 0, is the value it returns to. */
export function useCountDownStore(settings: CountDownState) {
  const { state, setStateWrap, getState } = useStateStore(settings);
  const ticker = useOnce(() => createTicker(settings.time || COUNTDOWN_TICKS, setStateWrap));
  const onPress = useOnce(() => () => {
    // While counting, a start does nothing.
    if (getState().disabled) ticker.start(getState().time);
  });

  // A countdown stops with its button.
  useEffect(() => {
    ticker.attach();
    return () => ticker.detach();
  }, [ticker]);

  return { state, onPress };
}
