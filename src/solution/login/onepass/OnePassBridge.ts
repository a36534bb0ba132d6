import { EVENTS, RESULT_CODES, type OnePassEvent } from './constants';
import { loadOnePassSdk } from './sdk';
import type { OnePassNativeModule, OnePassSdk, Subscription, TokenHandler } from './types';

export { EVENTS, RESULT_CODES };

/** The native module's operations under the same names, plus event subscription. */
export interface OnePassBridgeApi extends OnePassNativeModule {
  addListener(event: OnePassEvent, handler: TokenHandler): Subscription;
}

/**
 * One operation per native operation, passed straight through: nothing cached, retried or
 * checked. A native operation that throws instead of rejecting still ends as a rejection.
 */
export function createOnePassBridge(sdk: () => OnePassSdk): OnePassBridgeApi {
  const m = () => sdk().module;
  return {
    init: async (key) => m().init(key),
    checkEnvAvailable: async () => m().checkEnvAvailable(),
    prefetch: async () => m().prefetch(),
    getOperatorType: async () => m().getOperatorType(),
    setUIConfig: async (config) => m().setUIConfig(config),
    setDialogUIConfig: async (config) => m().setDialogUIConfig(config),
    onePass: async () => m().onePass(),
    hideLoginLoading: async () => m().hideLoginLoading(),
    quitLoginPage: async () => m().quitLoginPage(),
    addListener: (event, handler) => sdk().events.addListener(event, handler),
  };
}

let current: OnePassSdk | null = null;

/** The application's bridge; the SDK behind it is looked up on first use. */
export const OnePassBridge = createOnePassBridge(() => (current ??= loadOnePassSdk()));
