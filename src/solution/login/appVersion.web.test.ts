/*
 * Checks that the web version reader takes a textual version out of APP_MANIFEST and otherwise
 * answers 1.0.0. The variable is read on each call, so a case can set it after the import.
 */
import { appVersion } from './appVersion.web';

// The web build's bundling writes the app config into APP_MANIFEST as JSON text; Jest does not.
describe('the web build’s version', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // In Node, assigning undefined to an environment variable stores the text "undefined", so an
    // unset variable has to be deleted instead.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
  });

  it.each<[string, string | undefined, string]>([
    ['the bundled app config’s version', JSON.stringify({ name: 'Kestrova', version: '2.3.4' }), '2.3.4'],
    ['1.0.0 when the config names none', JSON.stringify({ name: 'Kestrova' }), '1.0.0'],
    ['1.0.0 when the version is no text', JSON.stringify({ version: 7 }), '1.0.0'],
    ['1.0.0 when nothing was bundled', undefined, '1.0.0'],
    ['1.0.0 when the bundled text is no JSON', '{version', '1.0.0'],
  ])('is %s', (_name, manifest, expected) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(appVersion()).toBe(expected);
  });
});
