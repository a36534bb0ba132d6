// Both twins are .tsx: the bundler picks a platform twin only among files of the same extension.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The screen whose header it is; its `goBack` is what the back control does. */
export interface HeaderBackNavigation {
  goBack(): void;
}

// The phones draw the platform's own back button, named by the back title and sized by the system.
export function headerBackOptions(_navigation: HeaderBackNavigation): NativeStackNavigationOptions {
  return {};
}
