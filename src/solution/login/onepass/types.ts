/** The record delivered with `onTokenSuccess`; `code` may arrive as a number or as text. */
export interface TokenEvent {
  code?: number | string;
  token?: string;
  msg?: string;
  [extra: string]: unknown;
}

export interface Subscription {
  remove(): void;
}

export type TokenHandler = (event: TokenEvent) => void;

/** What the carrier SDK's native module offers; every operation completes asynchronously. */
export interface OnePassNativeModule {
  init(key: string): Promise<unknown>;
  checkEnvAvailable(): Promise<unknown>;
  prefetch(): Promise<unknown>;
  getOperatorType(): Promise<string>;
  setUIConfig(config: object): Promise<unknown>;
  setDialogUIConfig(config: object): Promise<unknown>;
  onePass(): Promise<unknown>;
  hideLoginLoading(): Promise<unknown>;
  quitLoginPage(): Promise<unknown>;
}

export interface OnePassEventSource {
  addListener(event: string, handler: TokenHandler): Subscription;
}

/** A carrier SDK: its operations and the source of its events. */
export interface OnePassSdk {
  module: OnePassNativeModule;
  events: OnePassEventSource;
}
