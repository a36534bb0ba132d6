import { useReducer } from 'react';

import { useOnce } from './useOnce';

type Constructor<T, A> = new (arg: A) => T;

function useInstance<T, A>(Class: Constructor<T, A>, arg: A): T {
  return useOnce(() => new Class(arg));
}

/** One object of the class for the screen's life, made at first display. */
export const useStore = useInstance;
export const useService = useInstance;

export interface ReducerOptions<S, A> {
  reducer: (state: S, action: A) => S;
  initialState: S;
}

/** Holds a reducer-backed state for the screen that calls `setUp` on every display. */
export class ReducerStore<S, A> {
  state: S;
  dispatch: (action: A) => void = () => undefined;

  constructor(readonly options: ReducerOptions<S, A>) {
    this.state = options.initialState;
  }

  setUp(): this {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called from the render of the owning screen
    const [state, dispatch] = useReducer(this.options.reducer, this.options.initialState);
    this.state = state;
    this.dispatch = dispatch;
    return this;
  }
}
