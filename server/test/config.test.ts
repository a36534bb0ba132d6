import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { readSettings, repoRoot, serverRoot } from '../src/config.js';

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
        demo: undefined,
        testMode: false,
      },
    );
    assert.equal(s.secret, undefined);
  });

  it('has the documented limits', () => {
    const s = readSettings({}, []);
    assert.deepEqual(s.limits, {
      sendPerClient: 5,
      sendTotal: 60,
      signInPerClient: 20,
      signInTotal: 600,
      failuresPerNumber: 10,
      lockMinutes: 15,
    });
    assert.deepEqual(s.timeLimits, { requestMs: 10_000, connectionMs: 30_000, keepAliveMs: 5_000 });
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
      'KESTROVA_DEMO=1',
      { KESTROVA_DEMO: '1' },
      [],
      (s) => s.demo,
      { mobile: '13800000000', requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B', code: '246810' },
    ],
    [
      'another demo number, which the stand-in follows',
      { KESTROVA_DEMO: 'on', KESTROVA_DEMO_MOBILE: '139-0000-0000' },
      [],
      (s) => [s.demo?.mobile, s.onePassDemoMobile],
      ['13900000000', '13900000000'],
    ],
    [
      'a stand-in number of its own',
      { KESTROVA_DEMO: 'yes', KESTROVA_ONEPASS_DEMO_MOBILE: '+86 13700000000' },
      [],
      (s) => [s.demo?.mobile, s.onePassDemoMobile],
      ['13800000000', '13700000000'],
    ],
    ['test mode on', { KESTROVA_TEST_MODE: '1' }, [], (s) => s.testMode, true],
    [
      'limits',
      { KESTROVA_LIMIT_SEND_PER_CLIENT: '7', KESTROVA_LIMIT_SIGN_IN_TOTAL: '9000' },
      [],
      (s) => [s.limits.sendPerClient, s.limits.signInTotal],
      [7, 9000],
    ],
    [
      'a request time limit',
      { KESTROVA_REQUEST_TIMEOUT_MS: '2500' },
      [],
      (s) => s.timeLimits.requestMs,
      2500,
    ],
  ];
  for (const [label, env, argv, pick, expected] of cases) {
    it(`reads ${label}`, () => assert.deepEqual(pick(readSettings(env, argv)), expected));
  }

  it('refuses a port that is not a number', () => {
    assert.throws(() => readSettings({ KESTROVA_PORT: 'http' }, []), /KESTROVA_PORT/);
  });

  const flags = ['KESTROVA_DEMO', 'KESTROVA_FRESH', 'KESTROVA_TEST_MODE', 'KESTROVA_TRUST_PROXY'] as const;
  const pickFlag = (s: ReturnType<typeof readSettings>, name: (typeof flags)[number]) =>
    ({
      KESTROVA_DEMO: s.demo !== undefined,
      KESTROVA_FRESH: s.fresh,
      KESTROVA_TEST_MODE: s.testMode,
      KESTROVA_TRUST_PROXY: s.trustProxy,
    })[name];

  it('reads every switch from the same words, in any case', () => {
    const words: [string, boolean][] = [
      ['1', true],
      ['true', true],
      ['TRUE', true],
      ['On', true],
      ['yes', true],
      [' YES ', true],
      ['0', false],
      ['false', false],
      ['Off', false],
      ['no', false],
      ['NO', false],
    ];
    for (const name of flags) {
      for (const [word, on] of words)
        assert.equal(pickFlag(readSettings({ [name]: word }, []), name), on, `${name}=${word}`);
    }
  });

  it('stops on a switch value it does not know, naming the variable and the value', () => {
    for (const name of flags) {
      for (const word of ['disabled', 'none', '2', 'enable', 'y', '-1']) {
        assert.throws(
          () => readSettings({ [name]: word }, []),
          (error: Error) => error.message.includes(name) && error.message.includes(`"${word}"`),
          `${name}=${word}`,
        );
      }
    }
  });

  it('stops on limits and numbers that are not what they should be', () => {
    for (const env of [
      { KESTROVA_LIMIT_SEND_PER_CLIENT: 'many' },
      { KESTROVA_LIMIT_SEND_TOTAL: '0' },
      { KESTROVA_REQUEST_TIMEOUT_MS: '1.5' },
      { KESTROVA_DEMO_MOBILE: '12345' },
    ]) {
      const [name] = Object.keys(env);
      assert.throws(() => readSettings(env, []), new RegExp(name));
    }
  });
});
