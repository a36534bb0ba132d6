import { Platform } from 'react-native';

import { setting } from '@/core/settings';

/** The SDK secrets, issued by the SDK's provider and set at build time; empty when unset. */
export const OnePassKey = {
  get ios(): string {
    return setting('onePassKeyIos');
  },
  // The SDK's own spelling.
  get andorid(): string {
    return setting('onePassKeyAndroid');
  },
};

/** The secret of the running platform: `ios` on iOS, `andorid` everywhere else. */
export function platformOnePassKey(os: string = Platform.OS): string {
  return os === 'ios' ? OnePassKey.ios : OnePassKey.andorid;
}
