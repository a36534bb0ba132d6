/**
 * Passes a loading flag straight to the current subscribers: the two helper functions emit true or
 * false, and nothing is counted or kept for a listener that subscribes later.
 */
type Listener = (loading: boolean) => void;

/** A plain emitter with the single event "loading". */
class Emitter {
  private listeners = new Map<string, Set<Listener>>();

  on(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  emit(event: string, payload: boolean): void {
    // Iterates over a copy, so listeners may unsubscribe while being called.
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(payload));
  }
}

export const LOADING = 'loading';
export const LoadingBus = new Emitter();

export function $yShow(): void {
  LoadingBus.emit(LOADING, true);
}

export function $yHidden(): void {
  LoadingBus.emit(LOADING, false);
}
