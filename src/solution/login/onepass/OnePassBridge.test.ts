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
    const codes = Object.keys(RESULT_CODES).map(Number);
    expect(codes).toHaveLength(21);
    expect(codes).toEqual(expect.arrayContaining([600000, 600021, 700001, 700004]));
    codes.forEach((code) => expect(RESULT_CODES[code as keyof typeof RESULT_CODES]).toBe(code));
  });
});

describe('createOnePassBridge', () => {
  it('passes arguments and results straight through and turns a thrown failure into a rejection', async () => {
    const native = {
      init: jest.fn(async (key: string) => `ok:${key}`),
      getOperatorType: jest.fn(async () => '中国电信'),
      setUIConfig: jest.fn(async () => undefined),
      onePass: jest.fn(() => {
        throw new Error('页面打开失败');
      }),
    } as unknown as OnePassNativeModule;
    const remove = jest.fn();
    const addListener = jest.fn(() => ({ remove }));
    const sdk: OnePassSdk = { module: native, events: { addListener } };
    const bridge = createOnePassBridge(() => sdk);

    await expect(bridge.init('K')).resolves.toBe('ok:K');
    await expect(bridge.getOperatorType()).resolves.toBe('中国电信');
    await bridge.setUIConfig({ navText: '登录' });
    expect(native.setUIConfig).toHaveBeenCalledWith({ navText: '登录' });
    await expect(bridge.onePass()).rejects.toThrow('页面打开失败');

    const handler = jest.fn();
    bridge.addListener(EVENTS.onTokenSuccess, handler).remove();
    expect(addListener).toHaveBeenCalledWith('onTokenSuccess', handler);
    expect(remove).toHaveBeenCalled();
  });
});

describe('OnePassKey', () => {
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
    overrideSettings({ onePassKeyIos: 'IOS-KEY', onePassKeyAndroid: 'ANDROID-KEY' });
    expect(platformOnePassKey(os)).toBe(expected);
  });

  it('follows the running platform by default', () => {
    overrideSettings({ onePassKeyIos: 'IOS-KEY', onePassKeyAndroid: 'ANDROID-KEY' });
    expect(platformOnePassKey()).toBe(onPlatform({ ios: 'IOS-KEY', android: 'ANDROID-KEY' }));
  });
});
