import { useCallback, useEffect, useState } from 'react';

import type { TryLimit, TryStatus } from '@/core/storage/tryLimit';

/** What the line under the boxes says while entry waits, and what "确认" then shows. */
export function tryWaitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `错误次数过多，请${seconds}秒后再试`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest ? `错误次数过多，请${minutes}分${rest}秒后再试` : `错误次数过多，请${minutes}分钟后再试`;
}

/**
 * A screen's view of a try limit: the wait left, counted down each second while there is one.
 * Every check reads the stored count afresh, so screens that share a count agree.
 */
export function useTryLimit(limit: TryLimit) {
  const [seconds, setSeconds] = useState(0);
  const show = useCallback((ms: number) => setSeconds(Math.ceil(ms / 1000)), []);
  const waiting = seconds > 0;

  useEffect(() => {
    if (!waiting) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    // Ticks on the wait's own second boundaries, from the time measured, not by counting ticks.
    const next = () => limit.leftNow() % 1000 || 1000;
    const tick = () => {
      const left = limit.leftNow();
      show(left);
      if (left > 0) timer = setTimeout(tick, next());
    };
    timer = setTimeout(tick, next());
    return () => clearTimeout(timer);
  }, [waiting, limit, show]);

  const shown = useCallback(
    (status: TryStatus) => {
      show(status.waitLeftMs);
      return status;
    },
    [show],
  );

  /** The stored count as it stands. Rejects when it cannot be read. */
  const status = useCallback(() => limit.status().then(shown), [limit, shown]);
  /** Counts a wrong entry. Rejects when it cannot be stored. */
  const wrong = useCallback(() => limit.wrong().then(shown), [limit, shown]);
  const right = useCallback(() => limit.right().then(() => show(0)), [limit, show]);

  return { waitText: waiting ? tryWaitText(seconds * 1000) : null, status, wrong, right };
}
