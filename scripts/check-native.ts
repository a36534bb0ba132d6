// Generates the Android and iOS projects the way a release build does (`expo prebuild
// --clean` into a temporary copy of the app's config; nothing is written to the repository)
// and checks what store and security reviews look at in the generated files.
//
//   node --import tsx scripts/check-native.ts            generate into a temporary folder, check
//   node --import tsx scripts/check-native.ts --keep     and leave the folder for reading
//
// The native project template is expo-template-bare-minimum of this SDK, fetched from the npm
// registry with `npm pack` the first time (as `npm ci` fetches packages) and kept in
// node_modules/.cache. The `expo` package's own expo/template.tgz is not used: the installed
// expo ships the next SDK's template (React Native 0.86).
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { storagePrefixProblem } from '../src/solution/core/storage/prefix';

const ROOT = resolve(__dirname, '..');
// The SDK 56 template (React Native 0.85.3, as the app).
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = join(ROOT, 'node_modules/.cache/kestrova-native');

export const APP_ID = 'com.kestrova.app';
export const APP_NAME = 'Kestrova';
/** The app talks to its HTTPS server and nothing else on the phone. */
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];

type Node = { $?: Record<string, string> } & { [child: string]: Node[] | Record<string, string> | undefined };
const children = (node: Node | undefined, name: string): Node[] => (node?.[name] as Node[] | undefined) ?? [];
const attr = (node: Node | undefined, name: string): string | undefined => node?.$?.[name];

async function readXml(path: string): Promise<Node> {
  return (await XML.readXMLAsync({ path })) as unknown as Node;
}

/** A `@xml/name` resource: the app's own, else one a library ships and the build merges in. */
function xmlResource(androidDir: string, ref: string, root: string): string | null {
  const name = ref.replace(/^@xml\//, '');
  const own = join(androidDir, 'app/src/main/res/xml', `${name}.xml`);
  if (existsSync(own)) return own;
  for (const pkg of packageDirs(root)) {
    const shipped = join(pkg, 'android/src/main/res/xml', `${name}.xml`);
    if (existsSync(shipped)) return shipped;
  }
  return null;
}

function packageDirs(root: string): string[] {
  const modules = join(root, 'node_modules');
  const out: string[] = [];
  for (const name of readdirSync(modules)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const sub of readdirSync(join(modules, name))) out.push(join(modules, name, sub));
    } else out.push(join(modules, name));
  }
  return out;
}

/** Permissions each installed native library's manifest declares; the build merges them in. */
export async function libraryPermissions(root: string): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (const pkg of packageDirs(root)) {
    const manifest = join(pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const xml = await readXml(manifest);
    for (const use of children(xml.manifest as unknown as Node, 'uses-permission')) {
      const name = attr(use, 'android:name');
      if (!name) continue;
      found.set(name, [...(found.get(name) ?? []), pkg.slice(join(root, 'node_modules').length + 1)]);
    }
  }
  return found;
}

/** Whether backup rules keep the encrypted store (expo-secure-store's shared preferences) out. */
async function leavesStoreOut(path: string, sections: string[]): Promise<boolean> {
  const xml = await readXml(path);
  const top = Object.values(xml)[0] as unknown as Node;
  const scopes = sections.length === 0 ? [top] : sections.map((s) => children(top, s)[0]);
  return scopes.every((scope) => {
    if (!scope) return true; // a missing section backs nothing up
    const includes = children(scope, 'include');
    const excluded = children(scope, 'exclude').some(
      (e) => attr(e, 'domain') === 'sharedpref' && attr(e, 'path') === 'SecureStore',
    );
    // An include list that names no shared preferences leaves the store out as well.
    return excluded || (includes.length > 0 && includes.every((i) => attr(i, 'domain') !== 'sharedpref'));
  });
}

export async function checkAndroid(androidDir: string, root: string = ROOT): Promise<string[]> {
  const problems: string[] = [];
  const main = await readXml(join(androidDir, 'app/src/main/AndroidManifest.xml'));
  const manifest = main.manifest as unknown as Node;
  const application = children(manifest, 'application')[0];

  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  if (!new RegExp(`applicationId\\s+['"]${APP_ID.replace(/\./g, '\\.')}['"]`).test(gradle)) {
    problems.push(`Android applicationId is not ${APP_ID}.`);
  }

  const label = attr(application, 'android:label');
  const strings = await readXml(join(androidDir, 'app/src/main/res/values/strings.xml'));
  const appName = children(strings.resources as unknown as Node, 'string').find(
    (s) => attr(s, 'name') === 'app_name',
  ) as unknown as { _?: string } | undefined;
  const shownLabel = label === '@string/app_name' ? appName?._ : label;
  if (shownLabel !== APP_NAME)
    problems.push(`Android label is ${JSON.stringify(shownLabel)}, not ${APP_NAME}.`);

  const activities = children(application, 'activity');
  const launcher = activities.find((a) =>
    children(a, 'intent-filter').some((f) =>
      children(f, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (attr(launcher, 'android:screenOrientation') !== 'portrait') {
    problems.push('The Android launcher activity is not locked to portrait.');
  }

  // Permissions: the main manifest's own, and those libraries merge in unless removed here.
  const uses = children(manifest, 'uses-permission');
  const removed = new Set(
    uses.filter((u) => attr(u, 'tools:node') === 'remove').map((u) => attr(u, 'android:name')!),
  );
  const requested = new Map<string, string[]>();
  for (const use of uses) {
    const name = attr(use, 'android:name');
    if (name && !removed.has(name)) requested.set(name, ['the app manifest']);
  }
  for (const [name, from] of await libraryPermissions(root)) {
    if (!removed.has(name)) requested.set(name, [...(requested.get(name) ?? []), ...from]);
  }
  for (const [name, from] of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name)) {
      problems.push(
        `Android permission ${name} (from ${from.join(', ')}) is not needed: block it in app.json.`,
      );
    }
  }

  // Cleartext: a release build uses the main manifest (debug builds add their own, for Metro).
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('The release manifest allows cleartext traffic.');
  }
  const releaseManifest = join(androidDir, 'app/src/release/AndroidManifest.xml');
  if (
    existsSync(releaseManifest) &&
    readFileSync(releaseManifest, 'utf8').includes('usesCleartextTraffic="true"')
  ) {
    problems.push('The release manifest overlay allows cleartext traffic.');
  }
  const networkConfig = attr(application, 'android:networkSecurityConfig');
  if (networkConfig) {
    const path = xmlResource(androidDir, networkConfig, root);
    if (!path || readFileSync(path, 'utf8').includes('cleartextTrafficPermitted="true"')) {
      problems.push(
        `The network security config ${networkConfig} permits cleartext traffic (or is missing).`,
      );
    }
  }

  // Backup: the store's key stays in the phone's keystore, so a restored copy of the store is
  // unreadable. Cloud backup is off; device-to-device transfer (Android 12+, which ignores
  // allowBackup) must leave the store out too.
  const allowBackup = attr(application, 'android:allowBackup') !== 'false';
  const rulesFor = async (attribute: string, sections: string[]) => {
    const ref = attr(application, attribute);
    if (!ref) return false;
    const path = xmlResource(androidDir, ref, root);
    return path !== null && (await leavesStoreOut(path, sections));
  };
  if (!(await rulesFor('android:dataExtractionRules', ['cloud-backup', 'device-transfer']))) {
    problems.push('The data extraction rules do not leave the encrypted store out of backup and transfer.');
  }
  if (allowBackup && !(await rulesFor('android:fullBackupContent', []))) {
    problems.push('allowBackup is on and the backup rules do not leave the encrypted store out.');
  }
  return problems;
}

const ARBITRARY_LOADS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
];

export function checkIos(iosDir: string): string[] {
  const problems: string[] = [];
  const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
  if (!project) return ['No Xcode project was generated.'];
  const name = project.replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(join(iosDir, name, 'Info.plist'), 'utf8')) as Record<string, unknown>;

  if (info.CFBundleDisplayName !== APP_NAME) {
    problems.push(`CFBundleDisplayName is ${JSON.stringify(info.CFBundleDisplayName)}, not ${APP_NAME}.`);
  }
  const pbxproj = readFileSync(join(iosDir, project, 'project.pbxproj'), 'utf8');
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (ids.size !== 1 || !ids.has(APP_ID)) {
    problems.push(`The bundle identifier is ${[...ids].join(', ') || 'unset'}, not ${APP_ID}.`);
  }

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = (info[key] as string[] | undefined) ?? [];
    if (key === 'UISupportedInterfaceOrientations' && orientations.length === 0) {
      problems.push('No supported interface orientation is listed.');
    }
    const other = orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait'));
    if (other.length > 0) problems.push(`${key} allows ${other.join(', ')}: the app is portrait only.`);
  }

  const ats = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {};
  for (const key of ARBITRARY_LOADS) {
    if (ats[key] === true) problems.push(`App Transport Security sets ${key}.`);
  }
  const domains = (ats.NSExceptionDomains as Record<string, Record<string, unknown>> | undefined) ?? {};
  for (const [domain, rules] of Object.entries(domains)) {
    if (
      rules.NSExceptionAllowsInsecureHTTPLoads === true ||
      rules.NSTemporaryExceptionAllowsInsecureHTTPLoads === true
    ) {
      problems.push(`App Transport Security allows plain HTTP to ${domain}.`);
    }
  }

  // The app asks for no protected resource; a usage text would show reviewers one it never uses.
  const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  if (usage.length > 0) problems.push(`Info.plist asks for ${usage.join(', ')}, which the app never uses.`);
  return problems;
}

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
const SECRET_SETTINGS = ['EXPO_PUBLIC_ONEPASS_KEY_IOS', 'EXPO_PUBLIC_ONEPASS_KEY_ANDROID'];

interface BuildProfile {
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
}

/** The EAS build profiles: which kind of build each is, and that each states its settings. */
export function checkEas(eas: { build?: Record<string, BuildProfile> }): string[] {
  const problems: string[] = [];
  const profiles = eas.build ?? {};
  const expect = (ok: boolean, problem: string) => ok || problems.push(problem);
  expect(
    profiles.development?.developmentClient === true,
    'The development profile is not a development client.',
  );
  expect(
    profiles.preview?.distribution === 'internal',
    'The preview profile is not for internal distribution.',
  );
  expect(profiles.production !== undefined, 'There is no production profile.');
  expect(profiles.production?.developmentClient !== true, 'The production profile is a development client.');
  for (const name of ['development', 'preview', 'production']) {
    const env = profiles[name]?.env ?? {};
    for (const setting of PROFILE_SETTINGS) {
      expect(setting in env, `The ${name} profile does not set ${setting}.`);
    }
    for (const [setting, value] of Object.entries(env)) {
      expect(!SECRET_SETTINGS.includes(setting), `The ${name} profile carries the secret ${setting}.`);
      if (setting.endsWith('_ROOT') || setting.endsWith('_URL')) {
        expect(/^https:\/\/[^/]/.test(value), `The ${name} profile's ${setting} is not an HTTPS address.`);
      }
    }
    const prefix = storagePrefixProblem(env.EXPO_PUBLIC_STORAGE_PREFIX ?? '');
    if (prefix) problems.push(`The ${name} profile: ${prefix}`);
  }
  return problems;
}

/** Copies what prebuild reads (config, package manifest, entry, pictures) beside the installed modules. */
function prepareCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-native-'));
  for (const name of ['app.json', 'package.json', 'index.ts', 'assets']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The template tarball, fetched once through npm. */
function templateTarball(): string {
  const file = join(TEMPLATE_CACHE, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (existsSync(file)) return file;
  mkdirSync(TEMPLATE_CACHE, { recursive: true });
  try {
    execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', TEMPLATE_CACHE, '--silent'], {
      stdio: 'pipe',
    });
  } catch (error) {
    const { stderr } = error as { stderr?: Buffer };
    throw new Error(
      `The native project template ${TEMPLATE} could not be fetched from the npm registry:\n${stderr ?? ''}`,
    );
  }
  if (!existsSync(file)) throw new Error(`npm pack ${TEMPLATE} did not write ${file}.`);
  return file;
}

async function main(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const dir = prepareCopy();
  try {
    const template = templateTarball();
    try {
      execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install', '--template', template], {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: 'pipe',
      });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      console.error(`expo prebuild failed:\n${stdout ?? ''}${stderr ?? ''}`);
      process.exit(1);
    }
    const problems = [
      ...checkEas(JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'))).map((p) => `eas.json: ${p}`),
      ...(await checkAndroid(join(dir, 'android'))).map((p) => `android: ${p}`),
      ...checkIos(join(dir, 'ios')).map((p) => `ios: ${p}`),
    ];
    if (problems.length > 0) {
      console.error(`The generated native projects have ${problems.length} problem(s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Native projects generated and checked: ${APP_ID}, "${APP_NAME}", portrait, ` +
          `permissions ${ALLOWED_PERMISSIONS.join(', ')} only, no cleartext in release, store kept out of backups, ATS on; eas.json profiles sound.`,
      );
    }
    if (keep) console.log(`Generated projects left in ${dir}`);
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
