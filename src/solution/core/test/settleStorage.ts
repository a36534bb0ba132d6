import { act } from '@testing-library/react-native';

import { StorageUtil } from '@/core/storage/StorageUtil';

/** Waits until every storage operation issued so far has completed (the queue keeps order). */
export const settleStorage = () =>
  act(async () => StorageUtil.getLocalStorage('settle').catch(() => undefined));
