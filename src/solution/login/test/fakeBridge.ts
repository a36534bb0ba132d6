/*
 * Replaces the carrier SDK's bridge in tests with one whose operations share a call log, a table
 * of failures and a set of listeners. The login flows call `bridge`, while the test fills
 * `failing`, emits events and reads the log.
 */
import type { OnePassBridgeApi } from '../onepass/OnePassBridge';
import type { TokenEvent, TokenHandler } from '../onepass/types';

/**
 * `addListener` is left out because it hands back a subscription at once instead of a promise, so
 * it cannot be made to fail.
 */
type Operation = Exclude<keyof OnePassBridgeApi, 'addListener'>;

/** A bridge that records every call, fails the operations a test names and lets the test emit events. */
export function fakeBridge(operator = '中国移动') {
  const calls: string[] = [];
  const failing = new Map<Operation, unknown>();
  const configs: object[] = [];
  const handlers = new Set<TokenHandler>();
  const op =
    (name: Operation, result?: unknown) =>
    async (arg?: unknown): Promise<never> => {
      // Logged before the failure check, so an operation that throws still appears. `init` adds
      // two entries: `init`, then for example `key:KEY-IOS`.
      calls.push(name);
      if (name === 'setUIConfig' && arg) configs.push(arg as object);
      if (name === 'init') calls.push(`key:${String(arg)}`);
      // `has` instead of a truth test, so that a failure value of undefined still throws. The
      // `never` result lets one factory fit operations with different result types.
      if (failing.has(name)) throw failing.get(name);
      return result as never;
    };
  const bridge: OnePassBridgeApi = {
    init: op('init'),
    checkEnvAvailable: op('checkEnvAvailable', true),
    prefetch: op('prefetch'),
    getOperatorType: op('getOperatorType', operator),
    setUIConfig: op('setUIConfig'),
    setDialogUIConfig: op('setDialogUIConfig'),
    onePass: op('onePass'),
    hideLoginLoading: op('hideLoginLoading'),
    quitLoginPage: op('quitLoginPage'),
    addListener(event, handler) {
      calls.push(`listen:${event}`);
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
  };
  return {
    bridge,
    calls,
    failing,
    configs,
    // Handlers run synchronously, but the work they start is not awaited.
    emit: (event: TokenEvent) => handlers.forEach((h) => h(event)),
    listeners: () => handlers.size,
    /** The calls other than subscribing. */
    sdkCalls: () => calls.filter((c) => !c.startsWith('listen:')),
  };
}
