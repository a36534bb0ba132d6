import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, carrierToken, fakeCarrier, overHttp, startServer, type TestServer } from './helpers.js';

// Strangers and the owner reach the server over real sockets, each from a loopback address of its
// own. The request limits are raised (the clock the tests move is not the one they count by), so the
// strangers are as fast as their own per-minute limits would ever let them be; the limits per number
// stay at their defaults.

const minute = 60_000;
const hour = 60 * minute;
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const usedUp = (wait: string) => `该号码获取验证码次数已达上限，请${wait}后再试，或使用本机号码一键登录`;

type Client = Awaited<ReturnType<typeof overHttp>> extends (ip: string) => infer C ? C : never;

/** Asks for a code for the number; the code and request id when one was sent. */
async function ask(s: TestServer, who: Client, mobile: string) {
  const answer = await who.get(api('sendShortMessage'), { mobile });
  const sent = answer.body.status ? s.sent.at(-1) : undefined;
  return { answer, requestId: answer.body.data?.requestId as string, code: sent?.code as string };
}

const signIn = (who: Client, mobile: string, code: string, requestId: string) =>
  who.get(api('shortMessageLogin'), { mobile, code, requestId });

/** The stranger's recipe: ask for the owner's number, then send a wrong code ten times. */
async function strangerRound(s: TestServer, stranger: Client, mobile: string) {
  const theirs = await ask(s, stranger, mobile);
  const answers = [];
  if (theirs.answer.body.status) {
    for (let i = 0; i < 10; i++)
      answers.push(await signIn(stranger, mobile, wrongFor(theirs.code), theirs.requestId));
  }
  return { theirs, answers };
}

describe("a stranger guessing at the owner's number", () => {
  it("spends only the codes they were sent; the owner's own code still signs in", async () => {
    const s = await startServer();
    const mobile = '13700100001';
    try {
      const client = await overHttp(s);
      const owner = client('127.0.0.10');
      const stranger = client('127.0.0.20');
      const mine = await ask(s, owner, mobile);
      assert.equal(mine.answer.body.status, true, mine.answer.raw);
      let last;
      for (let round = 0; round < 3; round++) {
        last = await strangerRound(s, stranger, mobile);
        assert.equal(last.theirs.answer.body.status, true, last.theirs.answer.raw);
        s.advance(minute);
      }
      // Five wrong tries spend a code: after them even its right value is refused.
      assert.deepEqual(
        last!.answers.map((a) => a.body.message),
        [...Array(4).fill('验证码错误'), ...Array(6).fill('验证码错误次数过多，请重新获取')],
      );
      const right = await signIn(stranger, mobile, last!.theirs.code, last!.theirs.requestId);
      assert.deepEqual([right.body.status, right.body.code], [false, 400]);

      const login = await signIn(owner, mobile, mine.code, mine.requestId);
      assert.equal(login.body.status, true, login.raw);
    } finally {
      await s.close();
    }
  });

  it('five strangers asking and guessing for half an hour leave the owner a code that signs in within two minutes', async () => {
    const s = await startServer();
    const mobile = '13700100002';
    try {
      const client = await overHttp(s);
      const strangers = [21, 22, 23, 24, 25].map((n) => client(`127.0.0.${n}`));
      const owner = client('127.0.0.10');
      const attack = async () => {
        for (const stranger of strangers) await strangerRound(s, stranger, mobile);
      };
      for (let m = 0; m < 30; m++) {
        await attack();
        s.advance(minute);
      }
      const start = s.now();
      let mine = await ask(s, owner, mobile);
      while (!mine.answer.body.status && s.now() - start < 2 * minute) {
        await attack();
        s.advance(minute);
        mine = await ask(s, owner, mobile);
      }
      assert.equal(mine.answer.body.status, true, mine.answer.raw);
      // The strangers keep on while the owner reads the text and types the code in.
      await attack();
      s.advance(30_000);
      await attack();
      const login = await signIn(owner, mobile, mine.code, mine.requestId);
      assert.equal(login.body.status, true, login.raw);
      assert.ok(s.now() - start <= 2 * minute, `${(s.now() - start) / 1000} s`);
    } finally {
      await s.close();
    }
  });
});

describe("a number's own limits", () => {
  it('however many addresses ask, a number is sent at most twenty codes in 24 hours', async () => {
    const s = await startServer();
    const mobile = '13700100003';
    const sentTo = () => s.sent.filter((c) => c.mobile === mobile).length;
    try {
      const client = await overHttp(s);
      const askers = Array.from({ length: 10 }, (_, i) => client(`127.0.1.${i + 1}`));
      const first = s.now();
      for (let m = 0; m < 30; m++) {
        for (const asker of askers) await asker.get(api('sendShortMessage'), { mobile });
        s.advance(minute);
      }
      // Twenty codes of five tries each: no more than a hundred guesses at the number.
      assert.equal(sentTo(), 20);
      s.advance(first + 24 * hour - 1 - s.now());
      assert.equal((await client('127.0.2.1').get(api('sendShortMessage'), { mobile })).body.code, 429);
      s.advance(1);
      assert.equal((await client('127.0.2.1').get(api('sendShortMessage'), { mobile })).body.status, true);
      assert.equal(sentTo(), 21);
    } finally {
      await s.close();
    }
  });

  const reached: [string, (client: (ip: string) => Client) => Client[]][] = [
    // One address has its three codes of the day.
    ['one client', (client) => [client('127.0.3.1')]],
    // Seven addresses take the number's twenty.
    ['many clients', (client) => Array.from({ length: 7 }, (_, i) => client(`127.0.4.${i + 1}`))],
  ];
  for (const [label, askersOf] of reached) {
    it(`once reached for ${label}, say when codes open again, and one-tap still signs the number in`, async () => {
      const s = await startServer({ verifier: fakeCarrier() });
      const mobile = '13700100004';
      try {
        const client = await overHttp(s);
        const askers = askersOf(client);
        const first = s.now();
        for (let round = 0; round < 3; round++) {
          for (const asker of askers) await asker.get(api('sendShortMessage'), { mobile });
          s.advance(minute);
        }
        // The seventh address's third code was the twenty-first: refused like any after it.
        const next = askers.length === 1 ? askers[0] : client('127.0.4.99');
        const refused = await next.get(api('sendShortMessage'), { mobile });
        assert.deepEqual([refused.body.status, refused.body.code], [false, 429]);
        assert.equal(refused.body.message, usedUp('24小时'));
        s.advance(first + 24 * hour - 59 * minute - s.now());
        assert.equal((await next.get(api('sendShortMessage'), { mobile })).body.message, usedUp('59分钟'));

        const oneTap = await next.post(api('wxOneClickLogin'), { accessToken: carrierToken(mobile) });
        assert.equal(oneTap.body.status, true, oneTap.raw);

        s.advance(59 * minute);
        assert.equal((await next.get(api('sendShortMessage'), { mobile })).body.status, true);
      } finally {
        await s.close();
      }
    });
  }
});
