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
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ALLOWED_PERMISSIONS, checkAndroid } from './native/android';
import { checkEas } from './native/eas';
import { APP_ID, APP_NAME } from './native/identity';
import { checkIos } from './native/ios';

const ROOT = resolve(__dirname, '..');
// The SDK 56 template (React Native 0.85.3, as the app).
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_CACHE = join(ROOT, 'node_modules/.cache/kestrova-native');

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
      ...(await checkAndroid(join(dir, 'android'), ROOT)).map((p) => `android: ${p}`),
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
