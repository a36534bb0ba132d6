/*
 * Checks which source the version name is taken from, with both Expo modules mocked.
 */
import * as Application from 'expo-application';

import { appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null as string | null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.4.5' } } }));

/**
 * The cast makes the mocked field writable; `appVersion` reads it on each call, so every row can
 * set its own value.
 */
const app = Application as { nativeApplicationVersion: string | null };

it.each([
  ['the installed version when there is one', '2.0.1', '2.0.1'],
  ['the bundled app config version where nothing is installed (web)', null, '3.4.5'],
])('gives %s', (_n, installed, expected) => {
  app.nativeApplicationVersion = installed;
  expect(appVersion()).toBe(expected);
});
