/*
 * Checks how environment variables and command-line arguments turn into the server's settings. All
 * but one of the tests call readSettings with an environment object and argument list of their
 * own, so they share no state and can run in any order. Accepted values go through one table of
 * cases, on/off switches through one list of words, and rejected values through loops that expect
 * an error naming the variable at fault. The remaining test covers retiredSettingNotes, which
 * reports variables by name instead of throwing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { readSettings, repoRoot, retiredSettingNotes, serverRoot } from '../src/config.js';

describe('settings', () => {
  it('has the documented defaults', () => {
    const s = readSettings({}, []);
    // The fields are picked by hand on both sides, so a setting added later does not fail this
    // test. Naming publicUrl and demo also makes an absent key and an undefined value compare
    // alike, which strict deepEqual would otherwise tell apart.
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
    // The limits are compared as a whole: adding, removing or changing one fails here until this
    // list is brought into line.
    assert.deepEqual(s.limits, {
      sendPerClient: 5,
      sendPerNetwork: 30,
      sendTotal: 1000,
      signInPerClient: 20,
      oneTapPerClient: 20,
      codesPerNumber: 20,
      codesPerNumberClient: 3,
      codesPerDevice: 10,
    });
    assert.equal(s.trustProxy, false);
    assert.deepEqual(s.timeLimits, { requestMs: 10_000, connectionMs: 30_000, keepAliveMs: 5_000 });
    // The sizes are held in bytes, while the variables that set them count in MB: a token cache of
    // 1 MB reads as 1024 * 1024 in the cases below.
    assert.deepEqual(s.caches, { answerBytes: 128 * 1024 * 1024, tokenBytes: 32 * 1024 * 1024 });
  });

  // Each row holds a label, the environment, the arguments, a function that picks what to look at,
  // and the expected value. The picker lets one row check a single field or several at once, as
  // the limits row does with six.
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
      {
        KESTROVA_LIMIT_SEND_PER_CLIENT: '7',
        KESTROVA_LIMIT_SEND_PER_NETWORK: '70',
        KESTROVA_LIMIT_CODES_PER_NUMBER: '12',
        KESTROVA_LIMIT_CODES_PER_NUMBER_CLIENT: '2',
        KESTROVA_LIMIT_CODES_PER_DEVICE: '4',
        KESTROVA_LIMIT_ONE_TAP_PER_CLIENT: '9',
      },
      [],
      (s) => [
        s.limits.sendPerClient,
        s.limits.sendPerNetwork,
        s.limits.codesPerNumber,
        s.limits.codesPerNumberClient,
        s.limits.codesPerDevice,
        s.limits.oneTapPerClient,
      ],
      [7, 70, 12, 2, 4, 9],
    ],
    ['one proxy hop', { KESTROVA_TRUST_PROXY: '1' }, [], (s) => s.trustProxy, 1],
    ['a switch word for one proxy hop', { KESTROVA_TRUST_PROXY: 'On' }, [], (s) => s.trustProxy, 1],
    ['no proxy', { KESTROVA_TRUST_PROXY: 'off' }, [], (s) => s.trustProxy, false],
    ['two proxy hops', { KESTROVA_TRUST_PROXY: '2' }, [], (s) => s.trustProxy, 2],
    [
      'proxies by address and network',
      { KESTROVA_TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,fd00::/8, Loopback' },
      [],
      (s) => s.trustProxy,
      ['10.0.0.5', '10.1.0.0/16', 'fd00::/8', 'loopback'],
    ],
    [
      'a request time limit',
      { KESTROVA_REQUEST_TIMEOUT_MS: '2500' },
      [],
      (s) => s.timeLimits.requestMs,
      2500,
    ],
    [
      'the caches’ memory in MB',
      { KESTROVA_ANSWER_CACHE_MB: '512', KESTROVA_TOKEN_CACHE_MB: '1' },
      [],
      (s) => s.caches,
      { answerBytes: 512 * 1024 * 1024, tokenBytes: 1024 * 1024 },
    ],
  ];
  // Strict deepEqual checks the type as well as the value: the port text '0' must come back as the
  // number 0, and one proxy hop as 1, not true.
  for (const [label, env, argv, pick, expected] of cases) {
    it(`reads ${label}`, () => assert.deepEqual(pick(readSettings(env, argv)), expected));
  }

  it('refuses a port that is not a number', () => {
    assert.throws(() => readSettings({ KESTROVA_PORT: 'http' }, []), /KESTROVA_PORT/);
  });

  const flags = ['KESTROVA_DEMO', 'KESTROVA_FRESH', 'KESTROVA_TEST_MODE'] as const;
  // Demo mode is an object or undefined, not a boolean, so its presence stands for "on". That puts
  // the three switches on one footing for the loops below.
  const pickFlag = (s: ReturnType<typeof readSettings>, name: (typeof flags)[number]) =>
    ({
      KESTROVA_DEMO: s.demo !== undefined,
      KESTROVA_FRESH: s.fresh,
      KESTROVA_TEST_MODE: s.testMode,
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
    // Each of the 3 switches is tried with each of the 11 words, 33 readings in all, so a switch
    // parsed by a rule of its own would show up here.
    for (const name of flags) {
      for (const [word, on] of words)
        assert.equal(pickFlag(readSettings({ [name]: word }, []), name), on, `${name}=${word}`);
    }
  });

  it('stops on a switch value it does not know, naming the variable and the value', () => {
    for (const name of flags) {
      // A '2' is refused here although KESTROVA_TRUST_PROXY accepts it as a hop count: a switch
      // takes words for on and off, not numbers in general.
      for (const word of ['disabled', 'none', '2', 'enable', 'y', '-1']) {
        // When assert.throws is given a function, that function must return true. Both the
        // variable's name and the value in double quotes therefore have to appear in the message.
        assert.throws(
          () => readSettings({ [name]: word }, []),
          (error: Error) => error.message.includes(name) && error.message.includes(`"${word}"`),
          `${name}=${word}`,
        );
      }
    }
  });

  it('stops on a proxy setting it cannot read, naming the variable and the value', () => {
    // These are near misses: a fraction, a hop count that is too high, an IPv4 prefix longer than
    // 32 bits, an address with three parts, a host name, and a list with empty entries. One bad
    // entry refuses the whole list, even beside a good address.
    for (const word of [
      'disabled',
      '0.5',
      '11',
      '10.0.0.0/33',
      '10.0.0',
      'proxy.example.com',
      '10.0.0.1,,',
    ]) {
      assert.throws(
        () => readSettings({ KESTROVA_TRUST_PROXY: word }, []),
        (error: Error) =>
          error.message.includes('KESTROVA_TRUST_PROXY') && error.message.includes(`"${word}"`),
        word,
      );
    }
  });

  it('names limits it no longer reads, so a stale setting does not mislead', () => {
    // Two variables go in and one note comes out: the total send limit is still read, so it must
    // not be reported as retired.
    const notes = retiredSettingNotes({ KESTROVA_LIMIT_LOCK_MINUTES: '5', KESTROVA_LIMIT_SEND_TOTAL: '9' });
    assert.equal(notes.length, 1);
    assert.match(notes[0], /KESTROVA_LIMIT_LOCK_MINUTES/);
  });

  it('stops on limits and numbers that are not what they should be', () => {
    // Zero is refused for a limit and for a cache size, though a port may be 0. The demo number is
    // checked even while demo mode is off, since KESTROVA_DEMO is not set in that row.
    for (const env of [
      { KESTROVA_LIMIT_SEND_PER_CLIENT: 'many' },
      { KESTROVA_LIMIT_SEND_TOTAL: '0' },
      { KESTROVA_REQUEST_TIMEOUT_MS: '1.5' },
      { KESTROVA_ANSWER_CACHE_MB: '0' },
      { KESTROVA_TOKEN_CACHE_MB: '0.5' },
      { KESTROVA_DEMO_MOBILE: '12345' },
    ]) {
      // Each object must hold exactly one variable: its first key becomes the pattern that the
      // error has to match.
      const [name] = Object.keys(env);
      assert.throws(() => readSettings(env, []), new RegExp(name));
    }
  });
});
