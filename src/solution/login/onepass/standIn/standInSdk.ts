import { createElement } from 'react';
import { Linking } from 'react-native';
import RootSiblingsManager from 'react-native-root-siblings';

import { loader } from '@/core/lazy/loader';
import { setting } from '@/core/settings';
import { flashToast } from '@/ui/toast/flashToast';

import { EVENTS, RESULT_CODES } from '../constants';
import type { OnePassUiConfig } from '../OnePassUiConfig';
import type { OnePassNativeModule, OnePassSdk, TokenEvent, TokenHandler } from '../types';
import { DEMO_OPERATOR, demoOnePassMobile, issueDemoToken, maskMobile } from './demoToken';

export const NOT_READY = '一键登录服务尚未初始化';
export const NO_PAGE_CONFIG = '一键登录页面尚未配置';
export const PAGE_NOT_LOADED = '一键登录页面加载失败，请检查网络后重试';

// The page is fetched when it is first opened (a chunk of its own on the web).
const loginPage = loader(() => import('./StandInLoginPage').then((m) => m.StandInLoginPage));

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Plays the carrier SDK where the native module is absent (web, tests, development builds):
 * the same operations and events, its own full-screen login page, and tokens that the demo
 * server's verifier accepts.
 */
export function createStandInSdk(): OnePassSdk {
  const listeners = new Map<string, Set<TokenHandler>>();
  let ready = false;
  let config: OnePassUiConfig | null = null;
  let page: RootSiblingsManager | null = null;
  let loading = false;

  const emit = (event: string, record: TokenEvent) => {
    [...(listeners.get(event) ?? [])].forEach((handler) => handler(record));
  };

  const render = () => {
    const StandInLoginPage = loginPage.value;
    if (!page || !config || !StandInLoginPage) return;
    page.update(
      createElement(StandInLoginPage, {
        config,
        number: maskMobile(demoOnePassMobile()),
        loading,
        onLogin: login,
        onClose: () => emit(EVENTS.onTokenSuccess, { code: RESULT_CODES[700001], msg: '用户取消登录' }),
        onPrivacy: () => {
          if (config?.appPrivacyOneUrl) Linking.openURL(config.appPrivacyOneUrl).catch(() => undefined);
        },
      }),
    );
  };

  const login = () => {
    loading = true;
    render();
    issueDemoToken().then(
      (token) => emit(EVENTS.onTokenSuccess, { code: RESULT_CODES[600000], token, msg: '获取token成功' }),
      (error: unknown) => {
        loading = false;
        render();
        const msg = messageOf(error, '获取token失败');
        flashToast(msg);
        emit(EVENTS.onTokenFailed, { code: RESULT_CODES[600011], msg });
      },
    );
  };

  const close = () => {
    page?.destroy();
    page = null;
    loading = false;
  };

  const whenReady = async <T>(value: T): Promise<T> => {
    if (!ready) throw new Error(NOT_READY);
    return value;
  };

  const module: OnePassNativeModule = {
    // Development builds carry no secret, so any text is accepted.
    async init(key) {
      if (typeof key !== 'string') throw new Error('一键登录密钥无效');
      ready = true;
    },
    checkEnvAvailable: () => whenReady(true),
    prefetch: () => whenReady(undefined),
    getOperatorType: () => whenReady(setting('onePassDemoOperator', DEMO_OPERATOR)),
    async setUIConfig(next) {
      config = { ...(next as OnePassUiConfig) };
    },
    async setDialogUIConfig() {
      // The stand-in draws the full-screen page only.
    },
    async onePass() {
      await whenReady(undefined);
      if (!config) throw new Error(NO_PAGE_CONFIG);
      try {
        await loginPage.load();
      } catch {
        flashToast(PAGE_NOT_LOADED);
        throw new Error(PAGE_NOT_LOADED);
      }
      close();
      page = new RootSiblingsManager(null);
      render();
    },
    async hideLoginLoading() {
      loading = false;
      render();
    },
    async quitLoginPage() {
      close();
    },
  };

  return {
    module,
    events: {
      addListener(event, handler) {
        const set = listeners.get(event) ?? new Set<TokenHandler>();
        listeners.set(event, set);
        // Each subscription is its own entry, so one handler added twice is removed once.
        const entry: TokenHandler = (record) => handler(record);
        set.add(entry);
        return { remove: () => set.delete(entry) };
      },
    },
  };
}

export const standInSdk = createStandInSdk();
