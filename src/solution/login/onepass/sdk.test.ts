/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { NativeModules } from 'react-native';

import type { OnePassSdk } from './types';

const globals = globalThis as unknown as { __DEV__: boolean };

function load(): { sdk: OnePassSdk; standIn: OnePassSdk } {
  let result!: { sdk: OnePassSdk; standIn: OnePassSdk };
  // The callback runs synchronously, so `result` is set before the return; the `!` only tells the
  // compiler so.
  jest.isolateModules(() => {
    const { loadOnePassSdk } = require('./sdk') as typeof import('./sdk');
    const { standInSdk } = require('./standIn/standInSdk') as typeof import('./standIn/standInSdk');
    result = { sdk: loadOnePassSdk(), standIn: standInSdk };
  });
  return result;
}

describe('choosing the carrier SDK', () => {
  // Remembered before the cases overwrite the global, so that `afterEach` can put it back.
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
    delete (NativeModules as Record<string, unknown>).RNAliOnepass;
  });

  it('uses the native module when the build has it', async () => {
    const native = {
      getOperatorType: jest.fn(async () => '中国移动'),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    // Must be set before `load()`, since the chooser looks for the native module when it is
    // called.
    (NativeModules as Record<string, unknown>).RNAliOnepass = native;
    const { sdk } = load();
    expect(sdk.module).toBe(native);
    await expect(sdk.module.getOperatorType()).resolves.toBe('中国移动');
  });

  it('falls back to the stand-in in a development build', () => {
    globals.__DEV__ = true;
    const { sdk, standIn } = load();
    expect(sdk).toBe(standIn);
  });

  it('fails every operation with a clear message in a release build without the module', async () => {
    globals.__DEV__ = false;
    const { sdk, standIn } = load();
    expect(sdk).not.toBe(standIn);
    await expect(sdk.module.init('')).rejects.toThrow('本机号码一键登录暂不可用，请使用验证码登录');
    await expect(sdk.module.onePass()).rejects.toThrow('本机号码一键登录暂不可用，请使用验证码登录');
    // Subscribing does not fail as the operations do: it returns a subscription whose `remove`
    // does nothing, so screen cleanup still works.
    expect(() => sdk.events.addListener('onTokenSuccess', jest.fn()).remove()).not.toThrow();
  });
});
