/*
 * Starts a server per test, sends it requests from chosen client addresses and checks at which
 * request the answer turns from code 0 (or an ordinary failure) to 429. Some tests name their
 * addresses through s.from, others connect over HTTP from loopback addresses, which matters where
 * networks or forwarded headers are counted. Small limits make a refusal quick to reach, while
 * defaultLimits checks the real figures. Time passes by s.advance, apart from the slow-client
 * test, which waits in real time. Tests share no server: each starts its own and closes it in a
 * finally block, so counts do not carry over.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.js';
import { readSettings, type Limits } from '../src/config.js';
import {
  api,
  chinese,
  demo,
  newNonce,
  oneTapToken,
  overHttp,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.js';

const minute = 60_000;

/**
 * Takes the promise itself, so a request can be passed in without awaiting it first. It reads the
 * code in the JSON body, not the HTTP status.
 */
async function refusedAs429(answer: Promise<{ body: { status: boolean; code: number; message: string } }>) {
  const a = await answer;
  assert.deepEqual([a.body.status, a.body.code], [false, 429]);
  assert.match(a.body.message, chinese);
  // Tests for the key, not its value: a refusal carrying data: null would fail here too.
  assert.ok(!('data' in a.body));
}

describe('request limits', () => {
  it('one client asking for codes to many numbers is refused after its share; others are still served', async () => {
    // The overall limit of 1000 is far above the 31 requests made here, so a refusal can come from
    // the client's share of five but not from the total.
    const s = await startServer({ limits: { sendPerClient: 5, sendTotal: 1000 } });
    try {
      const flooder = s.from('198.51.100.7');
      // A new number for each request keeps limits per number out of the count.
      for (let i = 0; i < 5; i++) {
        assert.equal(
          (await flooder.get(api('sendShortMessage'), { mobile: `1370000000${i}` })).body.status,
          true,
        );
      }
      // 10 + i keeps the suffix at two digits: i = 5 gives 13700000015 and i = 29 gives
      // 13700000039, all eleven digits long and different from the numbers above.
      for (let i = 5; i < 30; i++) {
        await refusedAs429(flooder.get(api('sendShortMessage'), { mobile: `137000000${10 + i}` }));
      }
      // Refusal has to come before sending: the 25 refused requests added nothing to the list of
      // sent codes.
      assert.equal(s.sent.length, 5);
      assert.equal(
        (await s.from('198.51.100.8').get(api('sendShortMessage'), { mobile: '13700000099' })).body.status,
        true,
      );
    } finally {
      await s.close();
    }
  });

  it('many clients together are held to the overall send limit', async () => {
    // Six clients ask three times, exactly their own share, so the refusals among the 18 requests
    // must come from the overall limit of ten.
    const s = await startServer({ limits: { sendPerClient: 3, sendTotal: 10 } });
    try {
      const answers = [];
      for (let c = 0; c < 6; c++) {
        for (let i = 0; i < 3; i++) {
          answers.push(
            await s
              .from(`198.51.100.${c + 20}`)
              .get(api('sendShortMessage'), { mobile: `13701${c}${i}0000` }),
          );
        }
      }
      // Requests go one after another: the first three clients take nine codes, the fourth takes
      // the tenth, and the remaining eight requests are refused.
      assert.equal(answers.filter((a) => a.body.status).length, 10);
      assert.ok(answers.filter((a) => !a.body.status).every((a) => a.body.code === 429));
      assert.equal(s.sent.length, 10);
    } finally {
      await s.close();
    }
  });

  // The same six requests run under both settings, and the setting alone decides whether the
  // header changes who is counted.
  for (const trustProxy of [false, true]) {
    it(`${trustProxy ? 'behind a proxy counts each forwarded address' : 'ignores a forged X-Forwarded-For'}`, async () => {
      const s = await startServer({ trustProxy, limits: { sendPerClient: 2, sendTotal: 1000 } });
      try {
        const codes = [];
        for (let i = 0; i < 6; i++) {
          // Injected requests share one peer address, so x-forwarded-for is all that could tell
          // these six apart.
          const res = await s.app.inject({
            method: 'GET',
            url: `${api('sendShortMessage')}?mobile=1370007000${i}`,
            headers: { 'x-forwarded-for': `192.0.2.${i}`, examtoken: '' },
          });
          codes.push(JSON.parse(res.body).code);
        }
        // Trusted, the header makes six clients with one request each, below the limit of two.
        // Ignored, it leaves one client with six requests: two served, four refused.
        assert.deepEqual(codes, trustProxy ? [0, 0, 0, 0, 0, 0] : [0, 0, 429, 429, 429, 429]);
      } finally {
        await s.close();
      }
    });
  }

  it('counts an IPv6 /64 as one client, and an IPv4 address the same however it is written', async () => {
    const s = await startServer({ limits: { sendPerClient: 2 } });
    try {
      // Asks in sequence, because each number is built from the count of codes sent so far. A
      // served request moves on to a new number, while a refused one leaves the count alone: after
      // two sends, both refused requests use 13700190002.
      const codes = async (ips: string[]) => {
        const out = [];
        for (const ip of ips) {
          const mobile = `1370019${String(s.sent.length).padStart(4, '0')}`;
          out.push((await s.from(ip).get(api('sendShortMessage'), { mobile })).body.code);
        }
        return out;
      };
      // Four addresses with the same first four groups, 2001:db8:1:2, which make up the /64.
      // Letter case, leading zeros, the place of :: and the host half differ, and none of these
      // may start a new count.
      const oneHome = [
        '2001:db8:1:2::a',
        '2001:DB8:1:2:0:0:0:b',
        '2001:db8:1:2:ffff::c',
        '2001:0db8:0001:0002::d',
      ];
      assert.deepEqual(await codes(oneHome), [0, 0, 429, 429]);
      // The fourth group differs, so this is another /64 with a count of its own.
      assert.deepEqual(await codes(['2001:db8:1:3::a']), [0]);
      assert.deepEqual(
        await codes(['203.0.113.9', '::ffff:203.0.113.9', '203.0.113.9', '203.0.113.10']),
        [0, 0, 429, 0],
      );
    } finally {
      await s.close();
    }
  });

  // Each row holds a label, the limit it exercises and one attempt. The attempts need not succeed,
  // as the loop below looks only at whether the answer is 429; keyof Limits makes the compiler
  // reject a misspelt limit name.
  const attempts: [string, keyof Limits, (s: TestServer, ip: string, i: number) => Promise<unknown>][] = [
    [
      'code sign-ins',
      'signInPerClient',
      (s, ip, i) =>
        s.from(ip).get(api('shortMessageLogin'), {
          mobile: `1370002${String(i).padStart(4, '0')}`,
          code: '123456',
          requestId: 'X',
        }),
    ],
    [
      'one-tap exchanges',
      'oneTapPerClient',
      (s, ip) => s.from(ip).post(api('wxOneClickLogin'), { accessToken: `op2.13700020000.1.${newNonce()}` }),
    ],
  ];
  for (const [label, limit, attempt] of attempts) {
    it(`${label} are limited per client`, async () => {
      // The computed key lowers just the limit of this row to four, so the fifth attempt is the
      // first that it refuses.
      const s = await startServer({ limits: { [limit]: 4 } });
      try {
        for (let i = 0; i < 4; i++) {
          const a = (await attempt(s, '198.51.100.40', i)) as { body: { code: number } };
          assert.notEqual(a.body.code, 429);
        }
        // The table types its answers as unknown, and the cast lets one through to the helper,
        // which checks the shape at run time.
        await refusedAs429(attempt(s, '198.51.100.40', 4) as never);
        // A second address must still be let through, which shows that the count belongs to the
        // client and is not shared.
        const other = (await attempt(s, '198.51.100.41', 0)) as { body: { code: number } };
        assert.notEqual(other.body.code, 429);
      } finally {
        await s.close();
      }
    });
  }
});

describe('one address shared by many (a school behind one NAT)', () => {
  it('keeps one-tap open to everyone there after twenty wrong code checks from it', async () => {
    const s = await startServer({ defaultLimits: true });
    try {
      const client = await overHttp(s);
      const school = client('127.0.70.1');
      const checks = [];
      // One more than the default of twenty checks, so the last answer shows the limit being met.
      for (let i = 0; i < 21; i++) {
        checks.push(
          (
            await school.get(api('shortMessageLogin'), {
              mobile: '13700210001',
              code: '000000',
              requestId: 'X',
            })
          ).body.code,
        );
      }
      // The first twenty are judged and found wrong (400); the twenty-first is refused by the
      // limit (429).
      assert.deepEqual(checks, [...Array(20).fill(400), 429]);
      // Comes straight after the 429 with no time passed, so it succeeds only if one-tap is
      // counted apart from code checks.
      const oneTap = await school.post(api('wxOneClickLogin'), {
        accessToken: oneTapToken(demo.mobile, s.now(), newNonce()),
      });
      assert.equal(oneTap.body.status, true, oneTap.raw);
    } finally {
      await s.close();
    }
  });

  it("keeps the owner's pending code when a stranger there asks for the number a minute later", async () => {
    const s = await startServer({ defaultLimits: true });
    const mobile = '13700210002';
    try {
      const school = (await overHttp(s))('127.0.70.2');
      const owner = await school.get(api('sendShortMessage'), { mobile });
      // Must be read before the stranger asks, since their request appends a newer code to s.sent.
      const code = s.sent.at(-1)!.code;
      s.advance(minute);
      const stranger = await school.get(api('sendShortMessage'), { mobile });
      assert.equal(stranger.body.status, true, stranger.raw);
      s.advance(30_000);
      // The owner's code is 90 seconds old by now and a newer one exists for the same number.
      // Sending the owner's own requestId is what ties the sign-in to the earlier code.
      const login = await school.get(api('shortMessageLogin'), {
        mobile,
        code,
        requestId: owner.body.data.requestId,
      });
      assert.equal(login.body.status, true, login.raw);
    } finally {
      await s.close();
    }
  });
});

describe('strangers together', () => {
  it('cannot fill any ceiling on sign-in attempts: after 31 clients × 20, the owner signs in', async () => {
    const s = await startServer({ defaultLimits: true });
    const mobile = '13700110001';
    try {
      const client = await overHttp(s);
      const owner = client('127.0.0.10');
      const sent = await owner.get(api('sendShortMessage'), { mobile });
      // Kept now and used after the flood; the strangers guess at a different number, so this
      // code's own tries are not spent.
      const code = s.sent.at(-1)!.code;
      // 31 clients with twenty counted attempts make 620 within one network, so a ceiling across
      // clients or on their /24 at or below that figure would shut them out early and break the
      // count of one refusal each.
      for (let c = 0; c < 31; c++) {
        const stranger = client(`127.0.20.${c + 1}`);
        const attempts = [];
        for (let i = 0; i < 21; i++) {
          attempts.push(
            stranger.get(api('shortMessageLogin'), { mobile: '13700110002', code: '000000', requestId: 'X' }),
          );
        }
        // The 21 requests run at once and may be handled in any order, so the test counts the
        // refusals instead of expecting the last to be refused.
        const codes = (await Promise.all(attempts)).map((a) => a.body.code);
        // Each client still has its own twenty a minute.
        assert.equal(codes.filter((n) => n === 429).length, 1);
      }
      const login = await owner.get(api('shortMessageLogin'), {
        mobile,
        code,
        requestId: sent.body.data.requestId,
      });
      assert.equal(login.body.status, true, login.raw);
    } finally {
      await s.close();
    }
  });

  it('on one network cannot fill the code-send ceiling: it has thirty sends a minute', async () => {
    const s = await startServer({ defaultLimits: true });
    try {
      const client = await overHttp(s);
      const answers = [];
      for (let c = 0; c < 20; c++) {
        for (let i = 0; i < 5; i++) {
          const mobile = `137001${String(c).padStart(2, '0')}${i}00`;
          answers.push(await client(`127.0.5.${c + 1}`).get(api('sendShortMessage'), { mobile }));
        }
      }
      assert.equal(answers.filter((a) => a.body.status).length, 30);
      const refused = answers.filter((a) => !a.body.status);
      // The text matters as much as the code: a full overall ceiling answers with a different
      // message, so this one shows that the ceiling was not what refused them.
      assert.ok(refused.every((a) => a.body.code === 429 && a.body.message === '请求过于频繁，请稍后再试'));
      // The next /24 is served at once, so the flood used up its own network's allowance and not
      // the shared one.
      const elsewhere = await client('127.0.6.1').get(api('sendShortMessage'), { mobile: '13700129999' });
      assert.equal(elsewhere.body.status, true, elsewhere.raw);
    } finally {
      await s.close();
    }
  });

  it('a hundred clients on networks of their own, each at its limit, leave room under the default ceiling', async () => {
    const s = await startServer({ defaultLimits: true });
    try {
      const client = await overHttp(s);
      let served = 0;
      // Clients sit in 127.0.10.x to 127.0.109.x, one per /24. Five sends stay below a network's
      // thirty, leaving the client limit and the overall ceiling as the ones that could refuse.
      for (let c = 0; c < 100; c++) {
        const asker = client(`127.0.${10 + c}.1`);
        const answers = await Promise.all(
          Array.from({ length: 6 }, (_, i) =>
            asker.get(api('sendShortMessage'), { mobile: `1370013${String(c).padStart(2, '0')}${i}0` }),
          ),
        );
        // Five a minute each: the sixth meets its own limit.
        assert.deepEqual(answers.map((a) => a.body.code).sort(), [0, 0, 0, 0, 0, 429]);
        served += answers.filter((a) => a.body.status).length;
      }
      assert.equal(served, 500);
      // The 501st send goes through, so the default ceiling lies above 500.
      const other = await client('127.0.200.1').get(api('sendShortMessage'), { mobile: '13700139999' });
      assert.equal(other.body.status, true, other.raw);
    } finally {
      await s.close();
    }
  });

  it('meeting the code-send ceiling hear a text of its own, and the operator a note a minute with the counts', async () => {
    const s = await startServer({ limits: { sendTotal: 10 } });
    // A function and not a list, because notes are added while the test runs and it is read again
    // after each step.
    const notes = () => s.notes.filter((n) => n.includes('ceiling'));
    try {
      const client = await overHttp(s);
      const sendFrom = (c: number) =>
        client(`127.0.${30 + c}.1`).get(api('sendShortMessage'), {
          mobile: `137001400${String(c).padStart(2, '0')}`,
        });
      const first = [];
      // One at a time, so it is known who is refused: c = 0 to 9 are served, and c = 10 to 14, on
      // networks 127.0.40 to 127.0.44, are not.
      for (let c = 0; c < 15; c++) first.push(await sendFrom(c));
      assert.equal(first.filter((a) => a.body.status).length, 10);
      for (const a of first.slice(10)) {
        assert.deepEqual([a.body.code, a.body.message], [429, '验证码发送繁忙，请稍后再试']);
      }
      // Five refusals gave one note, written at the first of them, which is why it says 1 refused.
      // The other four are carried over to the next note.
      assert.equal(notes().length, 1);
      assert.match(notes()[0], /10 sent this minute, 1 refused/);

      s.advance(minute);
      const second = [];
      for (let c = 15; c < 27; c++) second.push(await sendFrom(c));
      assert.equal(second.filter((a) => a.body.status).length, 10);
      // The four refused after the first note and the first one of this minute; the last one waits.
      assert.equal(notes().length, 2);
      // The five are c = 11 to 14 from the minute before and c = 25, the first refused in this
      // one, on networks 41 to 44 and 55. Network 40 was in the first note, and c = 26 comes too
      // late for the second.
      assert.match(notes()[1], /10 sent this minute, 5 refused since the last note, from 5 networks/);
      assert.match(notes()[1], /127\.0\.41\.0\/24 1/);
    } finally {
      await s.close();
    }
  });
});

describe('clients behind a proxy', () => {
  // The proxy at 127.0.0.1 appends the address it saw; whatever the client wrote stays in front.
  const proxied = (setting: string) => ({
    trustProxy: readSettings({ KESTROVA_TRUST_PROXY: setting }).trustProxy,
  });
  for (const [label, setting] of [
    ['one hop', '1'],
    ['the proxy by address', '127.0.0.1'],
    ['the proxy by network', '127.0.0.0/30'],
  ]) {
    it(`trusting ${label}, are the address the proxy saw, whatever they forge in front of it`, async () => {
      const s = await startServer({ ...proxied(setting), limits: { sendPerClient: 2 } });
      try {
        const client = await overHttp(s);
        const codes = [];
        for (let i = 0; i < 5; i++) {
          // The first entry is the client's forgery and changes with each request; the last is
          // what the proxy saw and stays the same. Counting by the first would serve all five.
          const viaProxy = client('127.0.0.1', { 'x-forwarded-for': `192.0.2.${i}, 198.51.100.7` });
          codes.push((await viaProxy.get(api('sendShortMessage'), { mobile: `1370015000${i}` })).body.code);
        }
        assert.deepEqual(codes, [0, 0, 429, 429, 429]);
        // Same proxy, another client address: it is served, so the limit falls on the client and
        // not on the proxy.
        const other = client('127.0.0.1', { 'x-forwarded-for': '198.51.100.8' });
        assert.equal((await other.get(api('sendShortMessage'), { mobile: '13700150009' })).body.code, 0);
      } finally {
        await s.close();
      }
    });
  }

  // Each row: what the proxy forwarded for four requests, and how the per-client limit of two counted them.
  const forwarded: [string, string[], number[]][] = [
    [
      'count an IPv4 address written with a port by the address',
      ['192.0.2.7:5000', '192.0.2.7:5001', '192.0.2.7', '192.0.2.8:5000'],
      [0, 0, 429, 0],
    ],
    [
      'count an IPv6 address in brackets, with or without a port, by the address',
      ['[2001:db8:7::1]:443', '[2001:db8:7::2]', '2001:db8:7::3', '[2001:db8:8::1]:443'],
      [0, 0, 429, 0],
    ],
    [
      'count text that names no address as the proxy that passed it on',
      ['unknown', '_hidden', 'a name', '192.0.2.9'],
      [0, 0, 429, 0],
    ],
  ];
  for (const [label, values, codes] of forwarded) {
    it(label, async () => {
      const s = await startServer({ ...proxied('1'), limits: { sendPerClient: 2 } });
      try {
        const client = await overHttp(s);
        const got = [];
        for (const [i, value] of values.entries()) {
          const via = client('127.0.0.1', { 'x-forwarded-for': value });
          got.push((await via.get(api('sendShortMessage'), { mobile: `1370018000${i}` })).body.code);
        }
        assert.deepEqual(got, codes);
      } finally {
        await s.close();
      }
    });
  }

  it('trusting two hops, are the address the second proxy saw', async () => {
    const s = await startServer({ ...proxied('2'), limits: { sendPerClient: 2 } });
    try {
      const client = await overHttp(s);
      const codes = [];
      for (let i = 0; i < 4; i++) {
        const via = client('127.0.0.1', { 'x-forwarded-for': `192.0.2.${i}, 198.51.100.7, 10.0.0.2` });
        codes.push((await via.get(api('sendShortMessage'), { mobile: `1370016000${i}` })).body.code);
      }
      assert.deepEqual(codes, [0, 0, 429, 429]);
    } finally {
      await s.close();
    }
  });

  it('trusting a listed proxy, take no header from anyone else', async () => {
    const s = await startServer({ ...proxied('127.0.0.1'), limits: { sendPerClient: 2 } });
    try {
      const client = await overHttp(s);
      const codes = [];
      for (let i = 0; i < 4; i++) {
        const direct = client('127.0.0.9', { 'x-forwarded-for': `192.0.2.${i}` });
        codes.push((await direct.get(api('sendShortMessage'), { mobile: `1370017000${i}` })).body.code);
      }
      assert.deepEqual(codes, [0, 0, 429, 429]);
    } finally {
      await s.close();
    }
  });
});

describe("a stranger asking for the owner's number once a minute", () => {
  it('neither blocks the owner from getting a code nor cancels it', async () => {
    // Thirty codes for the owner in an hour: the daily counts are not what this is about.
    const s = await startServer({ limits: { codesPerNumber: 1000, codesPerNumberClient: 1000 } });
    const mobile = '13700040000';
    const stranger = s.from('203.0.113.66');
    const owner = s.from('198.51.100.99');
    try {
      assert.equal((await stranger.get(api('sendShortMessage'), { mobile })).body.status, true);
      // The first step of a round lasts 1 to 59,998 ms, spread by the multiplier but the same on
      // each run: round 0 waits 1 ms, round 1 waits 7,920 and round 8, after wrapping, 3,355.
      for (let minutes = 0; minutes < 30; minutes++) {
        // The owner asks at some moment within the stranger's minute...
        s.advance(1 + ((minutes * 7919) % (minute - 2)));
        const asked = await owner.get(api('sendShortMessage'), { mobile });
        assert.equal(asked.body.status, true, `minute ${minutes}: ${asked.raw}`);
        // Taken before the stranger's next request, which would put another code last in the list.
        const code = s.sent.at(-1)!.code;
        // ...the stranger asks again before the owner has typed the code in...
        s.advance(minute);
        assert.equal((await stranger.get(api('sendShortMessage'), { mobile })).body.status, true);
        // ...and the owner's code still signs in.
        s.advance(20_000);
        // The code is 80 seconds old here, and the stranger's newer one was sent 20 seconds ago.
        const login = await owner.get(api('shortMessageLogin'), {
          mobile,
          code,
          requestId: asked.body.data.requestId,
        });
        assert.equal(login.body.status, true, `minute ${minutes}: ${login.raw}`);
        s.advance(minute);
      }
    } finally {
      await s.close();
    }
  });
});

describe('tables after a flood', () => {
  it('fall back once codes, sessions and one-tap nonces have expired', async () => {
    const s = await startServer();
    const file = path.join(s.dir, 'data', 'kestrova.sqlite');
    // Opens its own read-only connection for each count, so the test sees what is stored in the
    // file without changing it. The table name goes into the SQL text because SQLite cannot bind
    // an identifier as a parameter.
    const count = (table: string) => {
      const db = new Database(file, { readonly: true });
      try {
        return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    try {
      for (let i = 0; i < 300; i++) {
        await s
          .from(`10.0.${i >> 8}.${i & 255}`)
          .get(api('sendShortMessage'), { mobile: `1370005${String(i).padStart(4, '0')}` });
      }
      // The same account signs in fifty times, each with a new nonce, and adds a session and a
      // nonce row each time.
      for (let i = 0; i < 50; i++) {
        await s.post(api('wxOneClickLogin'), { accessToken: oneTapToken(demo.mobile, s.now(), newNonce()) });
      }
      assert.deepEqual([count('sms_codes'), count('sessions'), count('onepass_nonces')], [300, 50, 50]);
      s.advance(31 * 24 * 60 * minute);
      // One more request of each kind after 31 days. The count of 1 in each table below is the row
      // these add, so the old rows must be gone by then.
      await s.get(api('sendShortMessage'), { mobile: '13700059999' });
      await s.post(api('wxOneClickLogin'), { accessToken: oneTapToken(demo.mobile, s.now(), newNonce()) });
      assert.deepEqual([count('sms_codes'), count('sessions'), count('onepass_nonces')], [1, 1, 1]);
    } finally {
      await s.close();
    }
  });
});

describe('slow clients', () => {
  it('are cut off when the request does not arrive in time', async () => {
    const dir = await tempDir();
    // Built directly, with time limits short enough to wait out in real time; s.advance plays no
    // part here.
    const app = await buildServer({
      dataDir: path.join(dir, 'data'),
      webDir: path.join(dir, 'no-web'),
      log: () => undefined,
      timeLimits: { requestMs: 500, connectionMs: 1500, keepAliveMs: 500 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    try {
      const started = Date.now();
      const closed = await Promise.all(
        Array.from(
          { length: 30 },
          () =>
            new Promise<number>((resolve) => {
              // The headers promise 1000 bytes but a single brace follows, so the request stays
              // unfinished until the server gives up on it.
              const socket = net.connect(port, '127.0.0.1', () => {
                socket.write(
                  'POST /api/exam/insertOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
                );
              });
              // Being cut off may surface as a reset, and an error event without a listener would
              // bring the test process down. The close event still follows and settles the
              // promise.
              socket.on('error', () => undefined);
              // Discards whatever the server answers; with data left unread the socket would not
              // reach its end, and close might not come.
              socket.resume();
              socket.on('close', () => resolve(Date.now() - started));
            }),
        ),
      );
      // The slowest of the thirty decides. 4000 ms leaves 2500 ms over the longest limit set
      // above, the 1500 ms for a connection.
      assert.ok(Math.max(...closed) < 4000, `still open after ${Math.max(...closed)} ms`);
    } finally {
      // The server is closed before its directory is removed, as its data lives in there.
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
