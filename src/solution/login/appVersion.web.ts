/** Used only when the bundled app config names no version. */
const FALLBACK_VERSION = '1.0.0';

/**
 * The running version name. The web build has no installed application: the version is that of
 * the app config, which Expo's web bundling writes into `process.env.APP_MANIFEST` as JSON text.
 * Read here directly, the version costs the web build none of expo-constants.
 */
export function appVersion(): string {
  try {
    const version: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}').version;
    return typeof version === 'string' && version ? version : FALLBACK_VERSION;
  } catch {
    return FALLBACK_VERSION;
  }
}
