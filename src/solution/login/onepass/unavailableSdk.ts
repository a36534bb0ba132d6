import type { OnePassNativeModule, OnePassSdk } from './types';

export const SDK_MISSING = '本机号码一键登录暂不可用，请使用验证码登录';

const fail = () => Promise.reject(new Error(SDK_MISSING));

const module: OnePassNativeModule = {
  init: fail,
  checkEnvAvailable: fail,
  prefetch: fail,
  getOperatorType: fail,
  setUIConfig: fail,
  setDialogUIConfig: fail,
  onePass: fail,
  hideLoginLoading: fail,
  quitLoginPage: fail,
};

/** A build without the carrier SDK: every operation fails with a message the user can act on. */
export const unavailableSdk: OnePassSdk = {
  module,
  events: { addListener: () => ({ remove: () => undefined }) },
};
