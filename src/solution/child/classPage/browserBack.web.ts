import { useEffect } from 'react';

import type { RemovalSource } from './browserBack';

/**
 * The browser's Back while the parental dialog is open closes it, as the phones' back button
 * does; the page itself stays (the root stack turns the Back away in child mode). The browser's
 * history moves carry no source screen.
 */
export function useBrowserBackClosesDialog(screen: RemovalSource, open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    return screen.addListener('beforeRemove', (event) => {
      if (typeof event.data.action.source !== 'string') close();
    });
  }, [screen, open, close]);
}
