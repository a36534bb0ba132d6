// A device that signed in to a number before is known to it: its code requests for that number
// carry the key the sign-in gave it (header kestrova-device), and have an allowance of their own.
// Strangers and the owner reach the server over real sockets, each from a loopback address of its own.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, carrierToken, fakeCarrier, overHttp, startServer, type TestServer } from './helpers.js';

const minute = 60_000;
const usedUp = (wait: string) => `该号码获取验证码次数已达上限，请${wait}后再试，或使用本机号码一键登录`;

type Client = Awaited<ReturnType<typeof overHttp>> extends (ip: string) => infer C ? C : never;
type ClientAt = (ip: string, headers?: Record<string, string>) => Client;

const withKey = (key: string) => ({ 'kestrova-device': key });

/** Signs the number in through a code, as the app does; the token and the device key of the answer. */
async function signIn(s: TestServer, who: Client, mobile: string) {
  const sent = await who.get(api('sendShortMessage'), { mobile });
  assert.equal(sent.body.status, true, sent.raw);
  const login = await who.get(api('shortMessageLogin'), {
    mobile,
    code: s.sent.at(-1)!.code,
    requestId: sent.body.data.requestId,
  });
  assert.equal(login.body.status, true, login.raw);
  return { token: login.body.data.token as string, deviceKey: login.body.data.deviceKey as string };
}

/** The first recipe: twenty addresses of one /24 ask for the number once each, using up its day. */
async function exhaustTheNumber(client: ClientAt, mobile: string, net: number) {
  await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      client(`127.0.${net}.${i + 1}`).get(api('sendShortMessage'), { mobile }),
    ),
  );
}

/**
 * The second recipe: the addresses of `networks` /24s (ten each) ask for codes to numbers of their
 * own until the ceiling on codes sent refuses them; what is left of the minute's codes is none.
 */
async function fillTheCeiling(client: ClientAt, networks: number[], round: number) {
  const answers = await Promise.all(
    networks.flatMap((net) =>
      Array.from({ length: 10 }, (_, i) =>
        client(`127.0.${net}.${100 + i}`).get(api('sendShortMessage'), {
          mobile: `139${String(net).padStart(3, '0')}${String(i).padStart(2, '0')}${String(round).padStart(3, '0')}`,
        }),
      ),
    ),
  );
  return answers.map((a) => a.body.message);
}

describe('an owner on a device that signed in to the number before', () => {
  it('gets a code and signs in while strangers on 1,000 addresses in 100 networks use up the number and the ceiling', async () => {
    const s = await startServer({ defaultLimits: true });
    const mobile = '13700200001';
    try {
      const client = await overHttp(s);
      const ownerIp = '127.0.150.200';
      const { deviceKey } = await signIn(s, client(ownerIp), mobile);
      assert.equal(typeof deviceKey, 'string');
      assert.ok(deviceKey.length >= 32 && deviceKey.length <= 512, deviceKey);
      s.advance(minute);

      const start = s.now();
      for (let round = 0; round < 2; round++) {
        await exhaustTheNumber(client, mobile, 150);
        // 100 networks of ten addresses, the owner's own /24 among them.
        const refused = await fillTheCeiling(
          client,
          Array.from({ length: 100 }, (_, i) => 101 + i),
          round,
        );
        assert.ok(refused.includes('验证码发送繁忙，请稍后再试'), 'the ceiling is full');
        // A device the number does not know is shut out, as strangers meant.
        const unknown = await client(ownerIp).get(api('sendShortMessage'), { mobile });
        assert.equal(unknown.body.message, usedUp('24小时'));
        if (round === 0) s.advance(30_000);
      }

      const asked = await client(ownerIp, withKey(deviceKey)).get(api('sendShortMessage'), { mobile });
      assert.equal(asked.body.status, true, asked.raw);
      const code = s.sent.at(-1)!;
      assert.equal(code.mobile, mobile);
      s.advance(30_000);
      const login = await client(ownerIp).get(api('shortMessageLogin'), {
        mobile,
        code: code.code,
        requestId: asked.body.data.requestId,
      });
      assert.equal(login.body.status, true, login.raw);
      assert.ok(s.now() - start <= 2 * minute);
      // The sign-in gives the device a new key in place of the one it asked with.
      const renewed = login.body.data.deviceKey as string;
      assert.notEqual(renewed, deviceKey);
      s.advance(minute);
      const old = await client(ownerIp, withKey(deviceKey)).get(api('sendShortMessage'), { mobile });
      assert.equal(old.body.message, usedUp('24小时'));
      const fresh = await client(ownerIp, withKey(renewed)).get(api('sendShortMessage'), { mobile });
      assert.equal(fresh.body.status, true, fresh.raw);
    } finally {
      await s.close();
    }
  });

  it('asks for an account code under the same allowance', async () => {
    const s = await startServer({ defaultLimits: true, verifier: fakeCarrier() });
    const mobile = '13700200002';
    try {
      const client = await overHttp(s);
      const owner = client('127.0.160.1');
      const oneTap = await owner.post(api('wxOneClickLogin'), { accessToken: carrierToken(mobile) });
      const { token, deviceKey } = oneTap.body.data as { token: string; deviceKey: string };
      assert.equal(typeof deviceKey, 'string');
      await exhaustTheNumber(client, mobile, 161);
      const unknown = await owner.post(api('sendAccountCode'), {}, token);
      assert.equal(unknown.body.message, usedUp('24小时'));
      const known = await client('127.0.160.1', withKey(deviceKey)).post(api('sendAccountCode'), {}, token);
      assert.equal(known.body.status, true, known.raw);
      assert.equal(known.body.data.mobile, '137****0002');
    } finally {
      await s.close();
    }
  });
});

describe("a device's allowance", () => {
  /** A server where the number has had its day: only a known device still gets codes. */
  async function exhaustedNumber(limits: object = {}) {
    const s = await startServer({ defaultLimits: true, limits, verifier: fakeCarrier() });
    const client = await overHttp(s);
    const mobile = '13700300001';
    const oneTap = await client('127.0.170.1').post(api('wxOneClickLogin'), {
      accessToken: carrierToken(mobile),
    });
    await exhaustTheNumber(client, mobile, 171);
    return {
      s,
      client,
      mobile,
      deviceKey: oneTap.body.data.deviceKey as string,
      token: oneTap.body.data.token,
    };
  }

  it('is ten codes in 24 hours, one a minute, from any address', async () => {
    const { s, client, mobile, deviceKey } = await exhaustedNumber();
    try {
      const answers = [];
      for (let i = 0; i < 11; i++) {
        const ip = `127.0.${180 + i}.1`;
        const first = await client(ip, withKey(deviceKey)).get(api('sendShortMessage'), { mobile });
        const again = await client(ip, withKey(deviceKey)).get(api('sendShortMessage'), { mobile });
        answers.push([first.body.message, again.body.message]);
        s.advance(minute);
      }
      assert.deepEqual(answers.slice(0, 10), Array(10).fill(['', '发送过于频繁，请稍后再试']));
      assert.deepEqual(answers[10], [usedUp('24小时'), usedUp('24小时')]);
    } finally {
      await s.close();
    }
  });

  const strangers: [string, (key: string) => Record<string, string>, string][] = [
    ['a forged key', () => withKey('A'.repeat(43)), '13700300001'],
    [
      'a key over 512 characters that begins with the real one',
      (key) => withKey(key + 'x'.repeat(512)),
      '13700300001',
    ],
    ["the number's key sent for another number", (key) => withKey(key), '13700300002'],
  ];
  for (const [label, headers, target] of strangers) {
    it(`is not had with ${label}`, async () => {
      const { s, client, mobile, deviceKey } = await exhaustedNumber();
      try {
        // The other number has had its day too.
        if (target !== mobile) await exhaustTheNumber(client, target, 172);
        const a = await client('127.0.173.1', headers(deviceKey)).get(api('sendShortMessage'), {
          mobile: target,
        });
        assert.equal(a.body.message, usedUp('24小时'));
      } finally {
        await s.close();
      }
    });
  }

  it('ends with the account: a deleted account leaves its devices strangers to the number', async () => {
    const { s, client, mobile, deviceKey, token } = await exhaustedNumber();
    try {
      const deleted = await client('127.0.170.1').post(api('deleteAccount'), {}, token);
      assert.equal(deleted.body.status, true, deleted.raw);
      // The deletion gave the number its day back; strangers use it up again.
      await exhaustTheNumber(client, mobile, 174);
      const a = await client('127.0.170.1', withKey(deviceKey)).get(api('sendShortMessage'), { mobile });
      assert.equal(a.body.message, usedUp('24小时'));
    } finally {
      await s.close();
    }
  });

  it('is kept for the last ten devices of a number', async () => {
    const { s, client, mobile, deviceKey } = await exhaustedNumber();
    try {
      const keys = [deviceKey];
      for (let i = 0; i < 10; i++) {
        const a = await client(`127.0.175.${i + 1}`).post(api('wxOneClickLogin'), {
          accessToken: carrierToken(mobile),
        });
        keys.push(a.body.data.deviceKey);
      }
      const answers = [];
      for (const key of keys) {
        answers.push(
          (await client('127.0.176.1', withKey(key)).get(api('sendShortMessage'), { mobile })).body.code,
        );
      }
      assert.deepEqual(answers, [429, ...Array(10).fill(0)]);
    } finally {
      await s.close();
    }
  });
});

describe('strangers in the owner’s network', () => {
  it('whose requests send nothing leave its share of codes to the owner', async () => {
    const s = await startServer({ defaultLimits: true });
    try {
      const client = await overHttp(s);
      const theirs = '13700400001';
      await exhaustTheNumber(client, theirs, 190);
      // Six addresses of the owner's /24, five requests each, every one refused: nothing sent.
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, i) => client(`127.0.191.${i + 1}`)).flatMap((stranger) =>
          Array.from({ length: 5 }, () => stranger.get(api('sendShortMessage'), { mobile: theirs })),
        ),
      );
      assert.ok(answers.every((a) => a.body.message === usedUp('24小时')));
      const owner = await client('127.0.191.99').get(api('sendShortMessage'), { mobile: '13700400002' });
      assert.equal(owner.body.status, true, owner.raw);
    } finally {
      await s.close();
    }
  });
});
