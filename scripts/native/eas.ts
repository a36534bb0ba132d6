// Checks of the EAS build profiles in eas.json.
import { storagePrefixProblem } from '../../src/solution/core/storage/prefix';

// Settings every build profile states; the one-tap SDK secrets are kept out of the file.
export const PROFILE_SETTINGS = [
  'EXPO_PUBLIC_API_ROOT',
  'EXPO_PUBLIC_STORAGE_PREFIX',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_AGREEMENT_URL',
  'EXPO_PUBLIC_ENROL_URL',
  'EXPO_PUBLIC_PACKAGE_PICTURE_URL',
  'EXPO_PUBLIC_INSTITUTION_PICTURE_URL',
  'EXPO_PUBLIC_DEMO_MOBILE',
  'EXPO_PUBLIC_DEMO_REQUEST_ID',
];
/**
 * Finding either name in a profile is a problem whatever its value, so even a blank entry is
 * reported.
 */
const SECRET_SETTINGS = ['EXPO_PUBLIC_ONEPASS_KEY_IOS', 'EXPO_PUBLIC_ONEPASS_KEY_ANDROID'];

/**
 * Every field is optional, so an incomplete profile ends as a listed problem instead of a thrown
 * error.
 */
interface BuildProfile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
}

/** The EAS build profiles: which kind of build each is, and that each states its settings. */
export function checkEas(eas: { build?: Record<string, BuildProfile> }): string[] {
  const problems: string[] = [];
  const profiles = eas.build ?? {};
  // Adds the problem only when the condition fails and never stops the run, so one call reports
  // every fault at once.
  const need = (ok: boolean, problem: string) => ok || problems.push(problem);
  need(
    profiles.development?.developmentClient === true,
    'The development profile is not a development client.',
  );
  need(
    profiles.preview?.distribution === 'internal',
    'The preview profile is not for internal distribution.',
  );
  need(profiles.production !== undefined, 'There is no production profile.');
  need(profiles.production?.developmentClient !== true, 'The production profile is a development client.');
  for (const name of ['development', 'preview', 'production']) {
    // A missing profile counts as one with no settings: each of the nine names in PROFILE_SETTINGS
    // is then reported for it.
    const env = profiles[name]?.env ?? {};
    for (const setting of PROFILE_SETTINGS) {
      // Presence is enough here, so a setting left blank still counts as stated.
      need(setting in env, `The ${name} profile does not set ${setting}.`);
    }
    for (const [setting, value] of Object.entries(env)) {
      need(!SECRET_SETTINGS.includes(setting), `The ${name} profile carries the secret ${setting}.`);
      if (setting.endsWith('_ROOT') || setting.endsWith('_URL')) {
        need(/^https:\/\/[^/]/.test(value), `The ${name} profile's ${setting} is not an HTTPS address.`);
      }
    }
    const prefix = storagePrefixProblem(env.EXPO_PUBLIC_STORAGE_PREFIX ?? '');
    if (prefix) problems.push(`The ${name} profile: ${prefix}`);
  }
  return problems;
}
