import { NativeEventEmitter, NativeModules } from 'react-native';

import type { OnePassNativeModule, OnePassSdk } from './types';
import { unavailableSdk } from './unavailableSdk';

/**
 * The carrier SDK on a phone. Without the native module, a development build falls back
 * to the stand-in; the `__DEV__` branch is folded away in release bundles, so a release
 * never ships the stand-in and reports the missing SDK instead.
 */
export function loadOnePassSdk(): OnePassSdk {
  const native = NativeModules.RNAliOnepass as OnePassNativeModule | undefined;
  if (native) {
    const emitter = new NativeEventEmitter(NativeModules.RNAliOnepass);
    return {
      module: native,
      events: { addListener: (event, handler) => emitter.addListener(event, handler) },
    };
  }
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of release bundles
    const { standInSdk } = require('./standIn/standInSdk') as typeof import('./standIn/standInSdk');
    return standInSdk;
  }
  return unavailableSdk;
}
