import * as stores from '../pagerStores';

const hooks = { userPageStore: stores.userPageStore, useScreenState: stores.useScreenState };
type Hook = keyof typeof hooks;
type Store<H extends Hook> = ReturnType<(typeof hooks)[H]>;
type Setter<H extends Hook> = {
  [K in keyof Store<H>]: Store<H>[K] extends (i: number) => unknown ? K : never;
}[keyof Store<H>];

/**
 * Makes each store the pager hook returns write `label:i` into `log` just before its setter
 * runs, so a test sees that call's place among the others. Restore the spy after the test.
 */
export function logStoreCalls<H extends Hook>(hook: H, setter: Setter<H>, log: string[], label: string) {
  const real = hooks[hook];
  return jest.spyOn(stores, hook).mockImplementation((() => {
    const store: Record<string, unknown> = real();
    const set = store[setter as string] as (i: number) => unknown;
    return { ...store, [setter as string]: (i: number) => (log.push(`${label}:${i}`), set(i)) };
  }) as never);
}
