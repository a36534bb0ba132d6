// Checks of the generated iOS project: identity, orientation, App Transport Security and
// permission texts.
import plist from '@expo/plist';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ID, APP_NAME } from './identity';

/**
 * Each of these keys is a fault only when it is true; a key that is absent or false passes.
 */
const ARBITRARY_LOADS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
];

/**
 * Collects every fault it finds and returns an empty list for a sound project. Only a missing
 * Xcode project ends the check early, because the paths of the other files are built from its
 * name.
 */
export function checkIos(iosDir: string): string[] {
  const problems: string[] = [];
  const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
  if (!project) return ['No Xcode project was generated.'];
  // "Kestrova.xcodeproj" gives "Kestrova", the folder beside it that holds Info.plist.
  const name = project.replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(join(iosDir, name, 'Info.plist'), 'utf8')) as Record<string, unknown>;

  if (info.CFBundleDisplayName !== APP_NAME) {
    // JSON.stringify puts a string in quotes and leaves a missing name as a bare undefined, so the
    // two read differently in the message.
    problems.push(`CFBundleDisplayName is ${JSON.stringify(info.CFBundleDisplayName)}, not ${APP_NAME}.`);
  }
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS does not keep the light interface style.');
  const pbxproj = readFileSync(join(iosDir, project, 'project.pbxproj'), 'utf8');
  // The project file can state the identifier several times, with or without quotes. The set folds
  // equal ones together, so two mentions of the same identifier leave one entry.
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (ids.size !== 1 || !ids.has(APP_ID)) {
    problems.push(`The bundle identifier is ${[...ids].join(', ') || 'unset'}, not ${APP_ID}.`);
  }

  // The iPad list may be absent, but the general one must name at least one orientation.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = (info[key] as string[] | undefined) ?? [];
    if (key === 'UISupportedInterfaceOrientations' && orientations.length === 0) {
      problems.push('No supported interface orientation is listed.');
    }
    // Matching by prefix lets UIInterfaceOrientationPortraitUpsideDown through as portrait too.
    const other = orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait'));
    if (other.length > 0) problems.push(`${key} allows ${other.join(', ')}: the app is portrait only.`);
  }

  const ats = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {};
  for (const key of ARBITRARY_LOADS) {
    if (ats[key] === true) problems.push(`App Transport Security sets ${key}.`);
  }
  // Exceptions for single domains are looked at separately, since they can allow plain HTTP while
  // the general keys above stay off.
  const domains = (ats.NSExceptionDomains as Record<string, Record<string, unknown>> | undefined) ?? {};
  for (const [domain, rules] of Object.entries(domains)) {
    if (
      rules.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true
    ) {
      problems.push(`App Transport Security allows plain HTTP to ${domain}.`);
    }
  }

  // HTTPS and the system keychain only: exempt, so App Store Connect need not ask each upload.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    // A missing key is reported as well, since undefined is not false.
    problems.push('ITSAppUsesNonExemptEncryption is not false (the app uses only exempt encryption).');
  }

  // The app asks for no protected resource; a usage text would show reviewers one it never uses.
  const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  if (usage.length > 0) problems.push(`Info.plist asks for ${usage.join(', ')}, which the app never uses.`);
  return problems;
}
