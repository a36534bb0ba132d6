// Checks of the generated Android project: identity, orientation, permissions (with those the
// installed libraries' manifests merge in), cleartext traffic and backup of the encrypted store.
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ID, APP_NAME } from './identity';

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

/** Problems in the generated project in `androidDir`; `root` holds the installed node_modules. */
export async function checkAndroid(androidDir: string, root: string): Promise<string[]> {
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
  const string = (name: string) =>
    (
      children(strings.resources as unknown as Node, 'string').find(
        (s) => attr(s, 'name') === name,
      ) as unknown as { _?: string } | undefined
    )?._;
  const shownLabel = label === '@string/app_name' ? string('app_name') : label;
  if (shownLabel !== APP_NAME)
    problems.push(`Android label is ${JSON.stringify(shownLabel)}, not ${APP_NAME}.`);
  // The app draws light pages only; system widgets must not follow the phone's dark mode.
  if (string('expo_system_ui_user_interface_style') !== 'light') {
    problems.push('Android does not keep the light interface style (expo-system-ui).');
  }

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
