import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.js';
import {
  api,
  chinese,
  demo,
  newNonce,
  oneTapToken,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.js';

const minute = 60_000;
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

async function refusedAs429(answer: Promise<{ body: { status: boolean; code: number; message: string } }>) {
  const a = await answer;
  assert.deepEqual([a.body.status, a.body.code], [false, 429]);
  assert.match(a.body.message, chinese);
  assert.ok(!('data' in a.body));
}

describe('request limits', () => {
  it('one client asking for codes to many numbers is refused after its share; others are still served', async () => {
    const s = await startServer({ limits: { sendPerClient: 5, sendTotal: 1000 } });
    try {
      const flooder = s.from('198.51.100.7');
      for (let i = 0; i < 5; i++) {
        assert.equal(
          (await flooder.get(api('sendShortMessage'), { mobile: `1370000000${i}` })).body.status,
          true,
        );
      }
      for (let i = 5; i < 30; i++) {
        await refusedAs429(flooder.get(api('sendShortMessage'), { mobile: `137000000${10 + i}` }));
      }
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
      assert.equal(answers.filter((a) => a.body.status).length, 10);
      assert.ok(answers.filter((a) => !a.body.status).every((a) => a.body.code === 429));
      assert.equal(s.sent.length, 10);
    } finally {
      await s.close();
    }
  });

  for (const trustProxy of [false, true]) {
    it(`${trustProxy ? 'behind a proxy counts each forwarded address' : 'ignores a forged X-Forwarded-For'}`, async () => {
      const s = await startServer({ trustProxy, limits: { sendPerClient: 2, sendTotal: 1000 } });
      try {
        const codes = [];
        for (let i = 0; i < 6; i++) {
          const res = await s.app.inject({
            method: 'GET',
            url: `${api('sendShortMessage')}?mobile=1370007000${i}`,
            headers: { 'x-forwarded-for': `192.0.2.${i}` },
          });
          codes.push(JSON.parse(res.body).code);
        }
        assert.deepEqual(codes, trustProxy ? [0, 0, 0, 0, 0, 0] : [0, 0, 429, 429, 429, 429]);
      } finally {
        await s.close();
      }
    });
  }

  const attempts: [string, (s: TestServer, ip: string, i: number) => Promise<unknown>][] = [
    [
      'code sign-ins',
      (s, ip, i) =>
        s.from(ip).get(api('shortMessageLogin'), {
          mobile: `1370002${String(i).padStart(4, '0')}`,
          code: '123456',
          requestId: 'X',
        }),
    ],
    [
      'one-tap exchanges',
      (s, ip) => s.from(ip).post(api('wxOneClickLogin'), { accessToken: `op2.13700020000.1.${newNonce()}` }),
    ],
  ];
  for (const [label, attempt] of attempts) {
    it(`${label} are limited per client and overall`, async () => {
      const s = await startServer({ limits: { signInPerClient: 4, signInTotal: 10 } });
      try {
        for (let i = 0; i < 4; i++) {
          const a = (await attempt(s, '198.51.100.40', i)) as { body: { code: number } };
          assert.notEqual(a.body.code, 429);
        }
        await refusedAs429(attempt(s, '198.51.100.40', 4) as never);
        for (let i = 0; i < 6; i++) {
          const a = (await attempt(s, `198.51.100.${50 + (i % 2)}`, i)) as { body: { code: number } };
          assert.notEqual(a.body.code, 429);
        }
        // Ten attempts counted overall: a new client is refused too.
        await refusedAs429(attempt(s, '198.51.100.60', 0) as never);
      } finally {
        await s.close();
      }
    });
  }
});

describe('guessing codes across request ids', () => {
  it('locks SMS sign-in for the number after ten wrong codes in a day, for longer each time', async () => {
    const s = await startServer({ limits: { failuresPerNumber: 10, lockMinutes: 15 } });
    const mobile = '13700030000';
    const send = async () => {
      const a = await s.get(api('sendShortMessage'), { mobile });
      return { answer: a, requestId: a.body.data?.requestId as string, code: s.sent.at(-1)?.code as string };
    };
    const login = (code: string, requestId: string) =>
      s.get(api('shortMessageLogin'), { mobile, code, requestId });
    try {
      // The old way round the five tries of one code: a new code every minute, five guesses each.
      const messages: string[] = [];
      for (let round = 0; round < 2; round++) {
        const { requestId, code } = await send();
        for (let i = 0; i < 5; i++) messages.push((await login(wrongFor(code), requestId)).body.message);
        s.advance(minute);
      }
      assert.equal(messages.at(-1), '验证码错误次数过多，该号码已暂停验证码登录，请15分钟后再试');
      const during = await send();
      assert.equal(during.answer.body.code, 429);
      assert.equal(during.answer.body.message, '验证码错误次数过多，该号码已暂停验证码登录，请14分钟后再试');
      s.advance(14 * minute);
      const after = await send();
      assert.equal(after.answer.body.status, true, after.answer.raw);
      // Ten more wrong codes lock it again, for twice as long.
      let last = '';
      for (let round = 0; round < 2; round++) {
        const { requestId, code } = round === 0 ? after : await send();
        for (let i = 0; i < 5; i++) last = (await login(wrongFor(code), requestId)).body.message;
        s.advance(minute);
      }
      assert.equal(last, '验证码错误次数过多，该号码已暂停验证码登录，请30分钟后再试');
      s.advance(30 * minute);
      const ok = await send();
      assert.equal((await login(ok.code, ok.requestId)).body.status, true);
    } finally {
      await s.close();
    }
  });

  it('a right code while the number is locked does not sign in', async () => {
    const s = await startServer({ limits: { failuresPerNumber: 3 } });
    const mobile = '13700030001';
    try {
      const first = await s.get(api('sendShortMessage'), { mobile });
      const code = s.sent.at(-1)!.code;
      s.advance(minute);
      const second = await s.get(api('sendShortMessage'), { mobile });
      for (let i = 0; i < 3; i++) {
        await s.get(api('shortMessageLogin'), {
          mobile,
          code: wrongFor(code),
          requestId: second.body.data.requestId,
        });
      }
      const locked = await s.get(api('shortMessageLogin'), {
        mobile,
        code,
        requestId: first.body.data.requestId,
      });
      assert.equal(locked.body.code, 429);
    } finally {
      await s.close();
    }
  });
});

describe("a stranger asking for the owner's number once a minute", () => {
  it('neither blocks the owner from getting a code nor cancels it', async () => {
    const s = await startServer();
    const mobile = '13700040000';
    const stranger = s.from('203.0.113.66');
    const owner = s.from('198.51.100.99');
    try {
      assert.equal((await stranger.get(api('sendShortMessage'), { mobile })).body.status, true);
      for (let minutes = 0; minutes < 30; minutes++) {
        // The owner asks at some moment within the stranger's minute...
        s.advance(1 + ((minutes * 7919) % (minute - 2)));
        const asked = await owner.get(api('sendShortMessage'), { mobile });
        assert.equal(asked.body.status, true, `minute ${minutes}: ${asked.raw}`);
        const code = s.sent.at(-1)!.code;
        // ...the stranger asks again before the owner has typed the code in...
        s.advance(minute);
        assert.equal((await stranger.get(api('sendShortMessage'), { mobile })).body.status, true);
        // ...and the owner's code still signs in.
        s.advance(20_000);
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
      for (let i = 0; i < 50; i++) {
        await s.post(api('wxOneClickLogin'), { accessToken: oneTapToken(demo.mobile, s.now(), newNonce()) });
      }
      assert.deepEqual([count('sms_codes'), count('sessions'), count('onepass_nonces')], [300, 50, 50]);
      s.advance(31 * 24 * 60 * minute);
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
              const socket = net.connect(port, '127.0.0.1', () => {
                socket.write(
                  'POST /api/exam/insertOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
                );
              });
              socket.on('error', () => undefined);
              socket.resume();
              socket.on('close', () => resolve(Date.now() - started));
            }),
        ),
      );
      assert.ok(Math.max(...closed) < 4000, `still open after ${Math.max(...closed)} ms`);
    } finally {
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
