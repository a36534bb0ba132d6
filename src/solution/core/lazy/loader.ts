import { useEffect, useState } from 'react';

/** Code fetched on demand (a chunk of its own on the web): fetched once, fetched again after a failure. */
export interface Loader<T> {
  /** The value, once it has arrived. */
  readonly value: T | undefined;
  /** Fetches it, or joins the fetch under way. */
  load(): Promise<T>;
  /** Fetches it ahead of its first use; a failure is left for that use to meet again. */
  preload(): Promise<unknown>;
}

export function loader<T>(fetch: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  const self = {
    value: undefined as T | undefined,
    load(): Promise<T> {
      // A loader that throws at once fails like one that rejects.
      pending ??= new Promise<T>((resolve) => resolve(fetch())).then(
        (value) => (self.value = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    preload: () => self.load().catch(() => undefined),
  };
  return self;
}

export interface Loaded<T> {
  value: T | undefined;
  failed: boolean;
  /** After a failure: fetch again. */
  retry(): void;
}

/** The loader's value for a component: at once when it has arrived before, else once it does. */
export function useLoaded<T>(source: Loader<T>): Loaded<T> {
  const [value, setValue] = useState<{ current: T | undefined }>(() => ({ current: source.value }));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (value.current !== undefined || failed) return;
    let live = true;
    source.load().then(
      (current) => live && setValue({ current }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [source, value, failed]);

  return { value: value.current, failed, retry: () => setFailed(false) };
}
