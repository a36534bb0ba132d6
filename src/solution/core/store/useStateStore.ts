import { useCallback, useEffect, useRef, useState } from 'react';

export interface Holder<T> {
  current: T;
}

export interface StateStore<T extends object> {
  state: T;
  setStateWrap: (partial: Partial<T> & Record<string, unknown>, callback?: (next: T) => void) => Holder<T>;
  getState: () => T;
}

/** Copies a state record, keeping its class, with the partial record's fields written over. */
function merge<T extends object>(base: T, partial: object): T {
  return Object.assign(Object.create(Object.getPrototypeOf(base) as object | null) as T, base, partial);
}

/**
 * Holds one screen's state record. Merges apply in call order on top of the latest
 * record, so two calls in one step both take effect; merges after the screen closed
 * are dropped.
 */
export function useStateStore<T extends object>(initial: T): StateStore<T> {
  const latest = useRef<T>(initial);
  const mounted = useRef(true);
  const [state, setState] = useState<T>(initial);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setStateWrap = useCallback<StateStore<T>['setStateWrap']>((partial, callback) => {
    if (!mounted.current) return latest;
    latest.current = merge(latest.current, partial);
    setState(latest.current);
    callback?.(latest.current);
    return latest;
  }, []);

  const getState = useCallback(() => latest.current, []);

  return { state, setStateWrap, getState };
}
