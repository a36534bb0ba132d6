import { DeviceEventEmitter } from 'react-native';

export const SIGN_OUT = 'SIGN_OUT';
export const kBuyNotiface = 'buySucceed';

export type AppEvent = typeof SIGN_OUT | typeof kBuyNotiface;

/** What "buySucceed" carries: the acquired group's id, as the server sent it. */
export interface BuySucceed {
  groupId: string | number;
}

/**
 * The process-wide device event channel. "SIGN_OUT" carries nothing; "buySucceed" carries the
 * acquired group, which listeners that only reload may ignore.
 */
export const AppEventChannel = {
  emit(event: AppEvent, payload?: BuySucceed): void {
    DeviceEventEmitter.emit(event, payload);
  },
  addListener(event: AppEvent, listener: (payload?: unknown) => void): { remove(): void } {
    return DeviceEventEmitter.addListener(event, listener);
  },
};
