import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { defaultDemo, readSettings, repoRoot, serverRoot } from '../src/config.js';

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({}, []);
    assert.deepEqual(
      {
        port: s.port,
        host: s.host,
        dataDir: s.dataDir,
        webDir: s.webDir,
        publicUrl: s.publicUrl,
        fresh: s.fresh,
        demo: s.demo,
        testMode: s.testMode,
      },
      {
        port: 8080,
        host: '127.0.0.1',
        dataDir: path.join(serverRoot, 'data'),
        webDir: path.join(repoRoot, 'dist'),
        publicUrl: undefined,
        fresh: false,
        demo: defaultDemo,
        testMode: false,
      },
    );
    assert.equal(s.onePassDemoSecret, 'kestrova-demo-onepass-secret');
  });

  const cases: [
    string,
    Record<string, string>,
    string[],
    (s: ReturnType<typeof readSettings>) => unknown,
    unknown,
  ][] = [
    ['port 0 for an ephemeral port', { KESTROVA_PORT: '0' }, [], (s) => s.port, 0],
    [
      'a public URL without its trailing slash',
      { KESTROVA_PUBLIC_URL: 'http://10.0.0.5:8080/' },
      [],
      (s) => s.publicUrl,
      'http://10.0.0.5:8080',
    ],
    ['--fresh', {}, ['--fresh'], (s) => s.fresh, true],
    ['KESTROVA_FRESH=1', { KESTROVA_FRESH: '1' }, [], (s) => s.fresh, true],
    ['KESTROVA_DEMO=0', { KESTROVA_DEMO: '0' }, [], (s) => s.demo, undefined],
    [
      'another demo number',
      { KESTROVA_DEMO_MOBILE: '13900000000' },
      [],
      (s) => s.demo?.mobile,
      '13900000000',
    ],
    ['test mode only for exactly 1', { KESTROVA_TEST_MODE: 'true' }, [], (s) => s.testMode, false],
    ['test mode on', { KESTROVA_TEST_MODE: '1' }, [], (s) => s.testMode, true],
  ];
  for (const [label, env, argv, pick, expected] of cases) {
    it(`reads ${label}`, () => assert.deepEqual(pick(readSettings(env, argv)), expected));
  }

  it('refuses a port that is not a number', () => {
    assert.throws(() => readSettings({ KESTROVA_PORT: 'http' }, []), /KESTROVA_PORT/);
  });
});
