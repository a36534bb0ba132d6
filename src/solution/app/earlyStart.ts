// What the web page's first script (firstScript.web.ts) began before the app's own script had run,
// and how the app takes it over. Free of react-native: the first script is built from it too.
import { setting } from '@/core/settings';
import { apiRoot } from '@/net/config';
import type { SentAhead } from '@/net/httpRequest';

/** The global the first script leaves its work under. */
export const EARLY_START_KEY = '__kestrovaEarlyStart';

/** What is stored, as the texts stored: empty for none (and when the store could not be read). */
export interface StoredStart {
  token: string;
  childGroup: string;
}

export interface EarlyStart {
  /** The settings the first script ran with: its work is taken only when they are the app's. */
  storagePrefix: string;
  apiRoot: string;
  /** The stored sign-in and child-mode group; never rejects. */
  stored: Promise<StoredStart>;
  /** Once `stored` has settled: the home request, sent with the stored token when there is one. */
  home?: SentAhead;
}

function earlyStartHere(): EarlyStart | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_START_KEY] as EarlyStart | undefined;
  return early && typeof early === 'object' && early.stored instanceof Promise ? early : undefined;
}

/**
 * Settles once the first script has read the stored sign-in (and, with one, sent the home request);
 * at once when there is no first script. The read needs the page's main thread for moments only,
 * between its steps, which the app's own first work would hold for long: the app starts after it.
 */
export function earlyReadDone(): Promise<void> {
  return (earlyStartHere()?.stored ?? Promise.resolve()).then(() => undefined);
}

/**
 * The first script's work, once (a root mounted again reads afresh); null when there is none (the
 * phones, the development server's page, a page whose first script failed) or when it ran with
 * other settings than the app's.
 */
export function takeEarlyStart(): EarlyStart | null {
  const early = earlyStartHere();
  delete (globalThis as Record<string, unknown>)[EARLY_START_KEY];
  if (!early) return null;
  if (early.storagePrefix !== setting('storagePrefix') || early.apiRoot !== apiRoot()) return null;
  return early;
}
