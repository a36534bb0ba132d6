import { DeviceEventEmitter } from 'react-native';

export const SIGN_OUT = 'SIGN_OUT';
export const kBuyNotiface = 'buySucceed';

export type AppEvent = typeof SIGN_OUT | typeof kBuyNotiface;

/** The process-wide device event channel; events carry no payload. */
export const AppEventChannel = {
  emit(event: AppEvent): void {
    DeviceEventEmitter.emit(event);
  },
  addListener(event: AppEvent, listener: () => void): { remove(): void } {
    return DeviceEventEmitter.addListener(event, listener);
  },
};
