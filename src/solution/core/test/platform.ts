import { Platform } from 'react-native';

/**
 * The value for the platform this Jest project runs as. A test that expects different
 * results on iOS and Android states both; anything else (a faked `Platform.OS`) fails.
 */
export function onPlatform<T>(values: { ios: T; android: T }): T {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') {
    throw new Error(`Tests run as iOS or Android, not as ${Platform.OS}.`);
  }
  return values[Platform.OS];
}
