import { saveDeviceKey } from '@/core/storage/deviceKeys';
import { saveAccountKey } from '@/core/storage/accountKey';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { textOf } from '@/net/answers';
import type { LoginResult, SmsSendResult } from '@/net/records';
import type { LoginService } from '@/net/services';
import { flashToast } from '@/ui/toast/flashToast';

import { appVersion } from '@/core/appVersion';
import { EVENTS, RESULT_CODES, type OnePassBridgeApi } from '../onepass/OnePassBridge';
import { platformOnePassKey } from '../onepass/OnePassKey';
import { buildOnePassUiConfig } from '../onepass/OnePassUiConfig';
import type { Subscription, TokenEvent } from '../onepass/types';
import { demoMobile, demoRequestId } from './demoAccount';
import type { LoginState } from './LoginState';
import { failureText, LoginMessages } from './messages';

/** The send-code button's handle; `onPress` starts its countdown. */
export interface CountdownHandle {
  onPress(): void;
}

export interface LoginFlowDeps {
  bridge: OnePassBridgeApi;
  service: LoginService;
  getState: () => LoginState;
  setStateWrap: (partial: Partial<LoginState>) => void;
  signIn: (token: string) => void;
}

/** Every sign-in flow of the login screen, over the bridge, the login service and storage. */
export function createLoginFlows({ bridge, service, getState, setStateWrap, signIn }: LoginFlowDeps) {
  // False once the login screen has closed: late completions then change nothing.
  let open = false;
  const isOpen = () => open;
  const toast = (text: string) => {
    flashToast(text);
  };

  /**
   * Stores the server's sign-in token and signs in; the storage queue serves later reads after the
   * write. The device key that came with it is kept for the number (`mobile` as typed; empty for
   * one-tap): a failed write only means the next code request goes as a new device's.
   */
  const finishSignIn = (answer: LoginResult | null | undefined, mobile = '') => {
    if (!isOpen()) return;
    const token = textOf(answer?.token);
    if (!token) {
      toast(LoginMessages.badAnswer);
      return;
    }
    StorageUtil.setLocalStorage(StorageKeys.token, token).catch(() => toast(LoginMessages.notSaved));
    saveDeviceKey(mobile, textOf(answer?.deviceKey)).catch(() => undefined);
    // Issued before the sign-in, so whatever reads it afterwards finds this account's key.
    saveAccountKey(answer?.accountKey).catch(() => undefined);
    signIn(token);
  };

  const initOnpass = async () => {
    try {
      await bridge.init(platformOnePassKey());
      await bridge.checkEnvAvailable();
      await bridge.prefetch();
    } catch (failure) {
      if (isOpen()) toast(failureText(failure, LoginMessages.oneTapFailed));
    }
  };

  const autoLogin = async () => {
    const token = await StorageUtil.getLocalStorage(StorageKeys.token);
    if (!isOpen()) return;
    if (token) signIn(token);
    else void initOnpass();
  };

  /** First display: the guide's version check, then the stored token or the one-tap preparation. */
  const start = async () => {
    try {
      const stored = await StorageUtil.getLocalStorage(StorageKeys.version);
      setStateWrap({ isFirst: !!stored && stored === appVersion() });
      await autoLogin();
    } catch {
      // An unreadable store ends the sequence: no guide decision, no sign-in, no preparation.
    }
  };

  const onePass = async () => {
    try {
      const operator = await bridge.getOperatorType();
      await bridge.setUIConfig(buildOnePassUiConfig(textOf(operator)));
      await bridge.onePass();
    } catch {
      // The SDK's page did not open; the button stays for another try.
    }
  };

  const loginRequest = async (token: string) => {
    try {
      finishSignIn(await service.userLogin({ accessToken: token }));
    } catch {
      // The request layer has shown its message; the login screen stays.
    }
  };

  const handleTokenEvent = async (event: TokenEvent | null | undefined) => {
    const code = Number(event?.code);
    try {
      if (code === RESULT_CODES[600000]) {
        await bridge.hideLoginLoading();
        await bridge.quitLoginPage();
        void loginRequest(textOf(event?.token));
      } else if (code === RESULT_CODES[700001]) {
        await bridge.quitLoginPage();
      }
    } catch (failure) {
      toast(failureText(failure, LoginMessages.oneTapFailed));
    }
  };

  const setListernes = (): Subscription[] => [
    bridge.addListener(EVENTS.onTokenSuccess, (event) => void handleTokenEvent(event)),
  ];

  const sendCard = async (countdown?: CountdownHandle | null) => {
    const { mobile } = getState();
    if (!mobile) return toast(LoginMessages.noMobile);
    if (mobile.length < 11) return toast(LoginMessages.shortMobile);
    let answer: SmsSendResult | null | undefined;
    try {
      answer = await service.sendMessage({ mobile });
    } catch (failure) {
      toast(failureText(failure, LoginMessages.badAnswer));
      return;
    }
    toast(LoginMessages.sent);
    countdown?.onPress();
    setStateWrap({ requestId: textOf(answer?.requestId) });
  };

  const messageLogin = async () => {
    const { mobile, card, requestId } = getState();
    if (!card) return toast(LoginMessages.noCode);
    const record = {
      // An empty number is left out of the request; an empty request id is sent empty.
      mobile: mobile || undefined,
      code: card,
      requestId: mobile === demoMobile() ? demoRequestId() : requestId,
    };
    try {
      finishSignIn(await service.shortMessageLogin(record), mobile);
    } catch (failure) {
      toast(failureText(failure, LoginMessages.badAnswer));
    }
  };

  /** The screen's first display; the returned function runs when it closes. */
  const mount = () => {
    open = true;
    void start();
    const subscriptions = setListernes();
    return () => {
      open = false;
      subscriptions.forEach((s) => s.remove());
    };
  };

  return {
    mount,
    start,
    autoLogin,
    initOnpass,
    onePass,
    handleTokenEvent,
    loginRequest,
    setListernes,
    sendCard,
    messageLogin,
    toast,
    didSecletdXY: (value: boolean) => setStateWrap({ isSelected: value }),
    acceptCommit: () => setStateWrap({ isFirst: true }),
    /** Remembers which version's guide was accepted; not awaited, and a failed write only means the guide shows again. */
    saveAcceptedVersion: () => {
      StorageUtil.setLocalStorage(StorageKeys.version, appVersion()).catch(() => undefined);
    },
  };
}

export type LoginFlows = ReturnType<typeof createLoginFlows>;
