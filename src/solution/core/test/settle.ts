import { act } from '@testing-library/react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';

/** Lets answers and completions already on their way land inside act before the test looks. */
export const settle = (ms = 40) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits until every storage operation issued so far has completed (the queue keeps order). */
export const settleStorage = () =>
  act(async () => StorageUtil.getLocalStorage('settle').catch(() => undefined));
