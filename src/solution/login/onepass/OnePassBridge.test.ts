/*
 * Checks the one-tap login bridge against a mocked SDK, its event and result-code tables, and the
 * choice of the SDK key. The bridge is expected to add nothing of its own: arguments, results and
 * subscriptions pass through unchanged. The key tests override the settings and clear them again
 * after each case.
 */
import { overrideSettings } from '@/core/settings';
import { onPlatform } from '@/core/test/platform';

import { createOnePassBridge, EVENTS, RESULT_CODES } from './OnePassBridge';
import { OnePassKey, platformOnePassKey } from './OnePassKey';
import type { OnePassNativeModule, OnePassSdk } from './types';

describe('tables', () => {
  it('names each event after its key', () => {
    expect(EVENTS).toEqual({ onTokenSuccess: 'onTokenSuccess', onTokenFailed: 'onTokenFailed' });
  });

  it('maps each of the 21 result codes to itself', () => {
    const codes = [
      600000, 600001, 600002, 600004, 600005, 600007, 600008, 600009, 600010, 600011, 600012, 600013, 600014,
      600015, 600017, 600021, 700000, 700001, 700002, 700003, 700004,
    ];
    // Builds the expected table from the list, so 600000 becomes the entry 600000: 600000. A code
    // added to RESULT_CODES fails here until it is listed above.
    expect(RESULT_CODES).toEqual(Object.fromEntries(codes.map((code) => [code, code])));
  });
});

describe('createOnePassBridge', () => {
  it('passes arguments and results straight through and turns a thrown failure into a rejection', async () => {
    // Only the operations this test calls are mocked, hence the cast through unknown.
    const native = {
      init: jest.fn(async (key: string) => `ok:${key}`),
      getOperatorType: jest.fn(async () => '中国电信'),
      setUIConfig: jest.fn(async () => undefined),
      onePass: jest.fn(() => {
        // Thrown synchronously rather than returned as a rejected promise, which is the case the
        // bridge's async wrappers have to convert.
        throw new Error('页面打开失败');
      }),
    } as unknown as OnePassNativeModule;
    const remove = jest.fn();
    const addListener = jest.fn(() => ({ remove }));
    const sdk: OnePassSdk = { module: native, events: { addListener } };
    // The bridge takes a function and calls it for each operation, so the SDK is not touched when
    // the bridge is created.
    const bridge = createOnePassBridge(() => sdk);

    await expect(bridge.init('K')).resolves.toBe('ok:K');
    await expect(bridge.getOperatorType()).resolves.toBe('中国电信');
    await bridge.setUIConfig({ navText: '登录' });
    expect(native.setUIConfig).toHaveBeenCalledWith({ navText: '登录' });
    await expect(bridge.onePass()).rejects.toThrow('页面打开失败');

    const handler = jest.fn();
    // The subscription comes back from the mock as it is, so remove() here must reach the mocked
    // remove.
    bridge.addListener(EVENTS.onTokenSuccess, handler).remove();
    expect(addListener).toHaveBeenCalledWith('onTokenSuccess', handler);
    expect(remove).toHaveBeenCalled();
  });
});

describe('OnePassKey', () => {
  // Overrides last beyond a single test, so they are set back to undefined to keep one case from
  // deciding the next.
  afterEach(() => overrideSettings({ onePassKeyIos: undefined, onePassKeyAndroid: undefined }));

  it('is empty unless configured', () => {
    expect(OnePassKey.ios).toBe('');
    expect(OnePassKey.andorid).toBe('');
  });

  it.each([
    ['ios', 'IOS-KEY'],
    ['android', 'ANDROID-KEY'],
    ['web', 'ANDROID-KEY'],
  ])('on %s uses %s', (os, expected) => {
    // Both keys are set, so a wrong choice shows up as the other platform's key and not as an
    // empty one.
    overrideSettings({ onePassKeyIos: 'IOS-KEY', onePassKeyAndroid: 'ANDROID-KEY' });
    expect(platformOnePassKey(os)).toBe(expected);
  });

  it('follows the running platform by default', () => {
    overrideSettings({ onePassKeyIos: 'IOS-KEY', onePassKeyAndroid: 'ANDROID-KEY' });
    // The expected key depends on the platform the test run stands for, so the same test holds for
    // both.
    expect(platformOnePassKey()).toBe(onPlatform({ ios: 'IOS-KEY', android: 'ANDROID-KEY' }));
  });
});
