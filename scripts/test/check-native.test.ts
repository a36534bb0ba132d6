// The native project checks against small generated projects: each fault a release could
// carry must be reported, and a sound project must pass.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkAndroid } from '../native/android';
import { checkEas, PROFILE_SETTINGS } from '../native/eas';
import { checkIos } from '../native/ios';

/**
 * All the generated projects of this run live under one temporary folder, so a single removal
 * after the tests clears them.
 */
const temp = mkdtempSync(join(tmpdir(), 'kestrova-check-native-'));
after(() => rmSync(temp, { recursive: true, force: true }));
/**
 * Numbers the projects, so that no test reads files written for another.
 */
let n = 0;

/**
 * Writes one project from a map of relative paths to file texts and returns its root. Parent
 * folders are made as needed, so callers list only files.
 */
function tree(files: Record<string, string>): string {
  const root = join(temp, String(n++));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The folder is there even when a case lists no library, so every project has the same outline.
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  return root;
}

/**
 * The extra text goes into the tag unchanged, so it has to bring its own leading space, as in '
 * tools:node="remove"'.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * Each option replaces one part of an otherwise sound project. A case names only the part it
 * spoils, and the rest keeps its sound default.
 */
interface AndroidOptions {
  style?: string;
  permissions?: string[];
  application?: string;
  orientation?: string;
  label?: string;
  appId?: string;
  libraries?: Record<string, string[]>;
  rules?: string;
}

/**
 * Returns both the android folder and the root above it, because checkAndroid takes the two: the
 * app's own files lie in the first, the libraries' manifests under node_modules in the second.
 */
function android(o: AndroidOptions = {}): { dir: string; root: string } {
  // The sound rules take the shared preferences along but leave out SecureStore, and say so twice:
  // once for cloud backup and once for device transfer.
  const rules =
    o.rules ??
    `<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></cloud-backup><device-transfer><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></device-transfer></data-extraction-rules>`;
  // The defaults come in through ??, so they apply only to options left out; whatever a case does
  // pass is written as it stands. The application option replaces the backup and extraction
  // attributes together, which is why cases that change one of them repeat the other.
  const files: Record<string, string> = {
    'android/app/build.gradle': `android {\n  defaultConfig {\n    applicationId '${o.appId ?? 'com.kestrova.app'}'\n  }\n}`,
    'android/app/src/main/res/values/strings.xml': `<resources><string name="app_name">${o.label ?? 'Kestrova'}</string>${o.style ?? '<string name="expo_system_ui_user_interface_style">light</string>'}</resources>`,
    'android/app/src/main/res/xml/rules.xml': rules,
    'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${(o.permissions ?? [uses('INTERNET')]).join('\n  ')}
  <application android:label="@string/app_name" ${o.application ?? 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"'}>
    <activity android:name=".MainActivity" android:screenOrientation="${o.orientation ?? 'portrait'}">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
    </activity>
  </application>
</manifest>`,
  };
  // Each library gets a manifest of its own under its package name: 'some-recorder' with
  // RECORD_AUDIO becomes node_modules/some-recorder/android/src/main/AndroidManifest.xml with that
  // one permission. The reports are expected to name the library.
  for (const [lib, permissions] of Object.entries(o.libraries ?? {})) {
    files[`node_modules/${lib}/android/src/main/AndroidManifest.xml`] =
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions.map((p) => uses(p)).join('')}</manifest>`;
  }
  const root = tree(files);
  return { dir: join(root, 'android'), root };
}

/**
 * Builds a fresh project for the options and hands back the problems found in it, so a test is one
 * call and one comparison.
 */
async function androidProblems(o: AndroidOptions = {}): Promise<string[]> {
  const { dir, root } = android(o);
  return checkAndroid(dir, root);
}

describe('checkAndroid', () => {
  it('passes a sound project', async () => {
    assert.deepEqual(await androidProblems(), []);
  });

  // The library still asks for READ_EXTERNAL_STORAGE, but the app manifest marks it with
  // tools:node="remove", so nothing may be reported. INTERNET is asked for by both and must pass
  // as well.
  it('passes a library permission that the app manifest removes', async () => {
    const problems = await androidProblems({
      permissions: [uses('INTERNET'), uses('READ_EXTERNAL_STORAGE', ' tools:node="remove"')],
      libraries: { 'expo-file-system': ['INTERNET', 'READ_EXTERNAL_STORAGE'] },
    });
    assert.deepEqual(problems, []);
  });

  // Each entry holds the end of the test's name, the options that spoil the project, and a pattern
  // for the problem expected. The patterns match parts of the message, so rewording a message in
  // the checks can fail a case here.
  const cases: [string, AndroidOptions, RegExp][] = [
    ['another package', { appId: 'com.example.app' }, /applicationId is not com\.kestrova\.app/],
    ['another label', { label: 'HelloWorld' }, /label is "HelloWorld"/],
    ['rotation', { orientation: 'unspecified' }, /not locked to portrait/],
    ['no light style', { style: '' }, /light interface style/],
    [
      'a storage permission of its own',
      { permissions: [uses('INTERNET'), uses('WRITE_EXTERNAL_STORAGE')] },
      /WRITE_EXTERNAL_STORAGE \(from the app manifest\)/,
    ],
    [
      'an overlay permission',
      { permissions: [uses('INTERNET'), uses('SYSTEM_ALERT_WINDOW')] },
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a library permission left in',
      { libraries: { 'some-recorder': ['RECORD_AUDIO'] } },
      /RECORD_AUDIO \(from some-recorder\)/,
    ],
    [
      'cleartext in release',
      {
        application:
          'android:allowBackup="false" android:dataExtractionRules="@xml/rules" android:usesCleartextTraffic="true"',
      },
      /allows cleartext/,
    ],
    [
      'backup on without rules',
      { application: 'android:allowBackup="true" android:dataExtractionRules="@xml/rules"' },
      /allowBackup is on/,
    ],
    ['no transfer rules', { application: 'android:allowBackup="false"' }, /data extraction rules/],
    [
      'transfer rules that take the store along',
      {
        rules:
          '<data-extraction-rules><device-transfer><include domain="sharedpref" path="."/></device-transfer></data-extraction-rules>',
      },
      /data extraction rules/,
    ],
  ];
  // The loop registers one test per entry while the suite is being described, so each fault passes
  // or fails under its own name.
  for (const [name, options, problem] of cases) {
    it(`reports ${name}`, async () => {
      const problems = await androidProblems(options);
      // One matching problem is enough: a spoiled project may trip other checks too. The failure
      // text prints the whole list, to show what was reported instead.
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected ${problem} in ${JSON.stringify(problems)}`,
      );
    });
  }
});

/**
 * The style, encryption and extra options are raw plist text and must hold whole key and value
 * pairs. The ats option is what goes inside the App Transport Security dictionary, without the
 * dict tags themselves.
 */
interface IosOptions {
  style?: string;
  encryption?: string;
  displayName?: string;
  bundleId?: string;
  orientations?: string[];
  ats?: string;
  extra?: string;
}

/**
 * Writes a project with the two files checkIos reads and returns its problems. The folder and the
 * .xcodeproj share the name Kestrova, because checkIos derives the one from the other.
 */
function iosProblems(o: IosOptions = {}): string[] {
  const orientations = (
    o.orientations ?? ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
  )
    .map((x) => `<string>${x}</string>`)
    .join('');
  // The identifier stands twice, so the sound case also shows that repeated equal identifiers are
  // accepted. With 'org.name.helloworld' both lines change: the set has one entry, but the wrong
  // one, and the message names it.
  const root = tree({
    'ios/Kestrova.xcodeproj/project.pbxproj': `PRODUCT_BUNDLE_IDENTIFIER = ${o.bundleId ?? 'com.kestrova.app'};\nPRODUCT_BUNDLE_IDENTIFIER = ${o.bundleId ?? 'com.kestrova.app'};`,
    'ios/Kestrova/Info.plist': `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
<key>CFBundleDisplayName</key><string>${o.displayName ?? 'Kestrova'}</string>
${o.style ?? '<key>UIUserInterfaceStyle</key><string>Light</string>'}
${o.encryption ?? '<key>ITSAppUsesNonExemptEncryption</key><false/>'}
<key>UISupportedInterfaceOrientations</key><array>${orientations}</array>
<key>NSAppTransportSecurity</key><dict>${o.ats ?? '<key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/>'}</dict>
${o.extra ?? ''}
</dict></plist>`,
  });
  return checkIos(join(root, 'ios'));
}

describe('checkIos', () => {
  // The default project includes an upside-down portrait orientation, arbitrary loads set to false
  // and local networking set to true; none of these may be reported.
  it('passes a sound project', () => {
    assert.deepEqual(iosProblems(), []);
  });

  // Same layout as the Android cases. For landscape, the portrait entry is filtered out and only
  // UIInterfaceOrientationLandscapeLeft is left for the message.
  const cases: [string, IosOptions, RegExp][] = [
    ['another display name', { displayName: 'HelloWorld' }, /CFBundleDisplayName is "HelloWorld"/],
    ['another bundle id', { bundleId: 'org.name.helloworld' }, /bundle identifier is org\.name\.helloworld/],
    [
      'landscape',
      { orientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'] },
      /LandscapeLeft/,
    ],
    ['arbitrary loads', { ats: '<key>NSAllowsArbitraryLoads</key><true/>' }, /NSAllowsArbitraryLoads/],
    [
      'arbitrary loads in web content',
      { ats: '<key>NSAllowsArbitraryLoadsInWebContent</key><true/>' },
      /InWebContent/,
    ],
    [
      'plain HTTP to one domain',
      {
        ats: '<key>NSExceptionDomains</key><dict><key>cdn.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      },
      /plain HTTP to cdn\.example/,
    ],
    ['no export compliance answer', { encryption: '' }, /ITSAppUsesNonExemptEncryption/],
    [
      'the system style',
      { style: '<key>UIUserInterfaceStyle</key><string>Automatic</string>' },
      /light interface style/,
    ],
    [
      'an unused usage text',
      { extra: '<key>NSFaceIDUsageDescription</key><string>Allow Face ID</string>' },
      /NSFaceIDUsageDescription/,
    ],
  ];
  // These tests need no await, since checkIos reads its files synchronously.
  for (const [name, options, problem] of cases) {
    it(`reports ${name}`, () => {
      const problems = iosProblems(options);
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected ${problem} in ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe('checkEas', () => {
  // Built from PROFILE_SETTINGS itself, so a setting added there is stated here too. Names ending
  // in _URL or _ROOT get an HTTPS address, which checkEas demands of them; the others are only
  // stated.
  const env = () =>
    Object.fromEntries(
      PROFILE_SETTINGS.map((s) => [s, s.endsWith('_URL') || s.endsWith('_ROOT') ? 'https://x.example' : '']),
    );
  // A function rather than a constant, because the cases change what it returns. Each profile
  // calls env() for itself, so spoiling the production settings leaves those of the other two as
  // they were.
  const sound = () => ({
    build: {
      development: { developmentClient: true, distribution: 'internal', env: env() },
      preview: { distribution: 'internal', env: env() },
      production: { env: env() },
    },
  });

  it('passes sound profiles', () => {
    assert.deepEqual(checkEas(sound()), []);
  });

  // Here the middle entry is a function that spoils a sound set of profiles in place, which also
  // allows a setting to be deleted and not just replaced.
  const cases: [string, (eas: ReturnType<typeof sound>) => void, RegExp][] = [
    [
      'a plain-HTTP API root',
      (e) => (e.build.production.env.EXPO_PUBLIC_API_ROOT = 'http://api.example'),
      /production profile's EXPO_PUBLIC_API_ROOT is not an HTTPS/,
    ],
    [
      'a missing setting',
      (e) => delete (e.build.preview.env as Record<string, string>).EXPO_PUBLIC_ENROL_URL,
      /preview profile does not set EXPO_PUBLIC_ENROL_URL/,
    ],
    [
      'a committed SDK secret',
      (e) => ((e.build.production.env as Record<string, string>).EXPO_PUBLIC_ONEPASS_KEY_IOS = 'k'),
      /carries the secret/,
    ],
    [
      'a bad storage prefix',
      (e) => (e.build.development.env.EXPO_PUBLIC_STORAGE_PREFIX = 'a b'),
      /STORAGE_PREFIX "a b"/,
    ],
    [
      'a development profile without the client',
      (e) => (e.build.development.developmentClient = false),
      /not a development client/,
    ],
  ];
  for (const [name, spoil, problem] of cases) {
    it(`reports ${name}`, () => {
      // A new object for every case keeps one case's damage out of the next.
      const eas = sound();
      spoil(eas);
      const problems = checkEas(eas);
      // Turning off developmentClient, for example, gives "The development profile is not a
      // development client.", which the last pattern finds.
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected ${problem} in ${JSON.stringify(problems)}`,
      );
    });
  }
});
