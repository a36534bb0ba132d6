// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when bundling, so every
// read must name the variable literally.

const env = {
  storagePrefix: process.env.EXPO_PUBLIC_STORAGE_PREFIX,
  apiRoot: process.env.EXPO_PUBLIC_API_ROOT,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  agreementUrl: process.env.EXPO_PUBLIC_AGREEMENT_URL,
  enrolUrl: process.env.EXPO_PUBLIC_ENROL_URL,
  packagePictureUrl: process.env.EXPO_PUBLIC_PACKAGE_PICTURE_URL,
  institutionPictureUrl: process.env.EXPO_PUBLIC_INSTITUTION_PICTURE_URL,
  onePassKeyIos: process.env.EXPO_PUBLIC_ONEPASS_KEY_IOS,
  onePassKeyAndroid: process.env.EXPO_PUBLIC_ONEPASS_KEY_ANDROID,
  demoMobile: process.env.EXPO_PUBLIC_DEMO_MOBILE,
  demoRequestId: process.env.EXPO_PUBLIC_DEMO_REQUEST_ID,
  onePassDemoMobile: process.env.EXPO_PUBLIC_ONEPASS_DEMO_MOBILE,
  onePassDemoOperator: process.env.EXPO_PUBLIC_ONEPASS_DEMO_OPERATOR,
};

export type SettingName = keyof typeof env;

const overrides: Partial<Record<SettingName, string>> = {};

/** Tests point the app at their own server and accounts. */
export function overrideSettings(values: Partial<Record<SettingName, string | undefined>>): void {
  for (const [name, value] of Object.entries(values) as [SettingName, string | undefined][]) {
    if (value === undefined) delete overrides[name];
    else overrides[name] = value;
  }
}

/** A build-time setting, or the fallback when it is unset or empty. */
export function setting(name: SettingName, fallback = ''): string {
  const value = overrides[name] ?? env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const isReleaseBuild = process.env.NODE_ENV === 'production';
