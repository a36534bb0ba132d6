import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Used only when neither the installed app nor the bundled app config names a version. */
const FALLBACK_VERSION = '1.0.0';

/**
 * The running version name. The web build has no installed application, so it takes the
 * version of the app config that was bundled with it.
 */
export function appVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || FALLBACK_VERSION;
}
