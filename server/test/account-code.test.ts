/*
 * Drives a started test server through the two requests for a code to the signed-in account:
 * `sendAccountCode` hands a code to the gateway, and `checkAccountCode` tests it under the request
 * id of the send. Tests that need a code that went out use `sent`, which reads it from the
 * server's `s.sent` list, while expected refusals go through `sendCode` and `checkCode` directly.
 * Time moves by `s.advance`, so waits and expiry are tested without sleeping. Each test has a
 * server of its own, closed in `finally`, so limits and codes never carry over from one test to
 * the next.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  api,
  carrierToken,
  demo,
  fakeCarrier,
  signInDemo,
  signInWithCode,
  startServer,
  type TestServer,
} from './helpers.js';

const minute = 60_000;
const alice = '13600004444';
const bob = '13600005555';

/**
 * Gives the answer back without judging it, so a test can look at a refused send; `sent` is the
 * variant that insists on success.
 */
const sendCode = (s: TestServer, token: string, body: object = {}) =>
  s.post(api('sendAccountCode'), body, token);
const checkCode = (s: TestServer, token: string, requestId: string, code: string) =>
  s.post(api('checkAccountCode'), { requestId, code }, token);
/**
 * A guess sure to differ from the real code: '000000' for nearly any code, and '111111' when the
 * code happens to be '000000' itself.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** A server with Alice and Bob signed in; the sign-in codes' minute is over. */
async function twoAccounts(options: Parameters<typeof startServer>[0] = {}) {
  const s = await startServer(options);
  const aliceToken = await signInWithCode(s, alice);
  const bobToken = await signInWithCode(s, bob);
  // Without this step a test's first account code would fall in the same minute as the sign-in
  // code sent to that number, and `sent` expects its request to succeed.
  s.advance(minute);
  return { s, aliceToken, bobToken };
}

/** Asks for an account code; the code the gateway was handed, and the answer. */
async function sent(s: TestServer, token: string, body: object = {}) {
  // The count taken here shows below that exactly one code went out, so the last entry of `s.sent`
  // must belong to this request.
  const before = s.sent.length;
  const answer = await sendCode(s, token, body);
  assert.equal(answer.body.status, true, answer.raw);
  assert.equal(s.sent.length, before + 1);
  return { answer, requestId: answer.body.data.requestId as string, ...s.sent.at(-1)! };
}

describe('a code for the signed-in account', () => {
  it("goes to the session's own number, whatever number the request names, and answers it masked", async () => {
    const { s, aliceToken } = await twoAccounts();
    try {
      // Bob's number is given under two field names, yet the `mobile` the gateway was handed must
      // still be Alice's.
      const { answer, mobile } = await sent(s, aliceToken, { mobile: bob, phone: bob });
      assert.equal(mobile, alice);
      // Comparing the whole key list pins the answer to these two fields: an extra one, such as
      // the code itself, would fail here.
      assert.deepEqual(Object.keys(answer.body.data).sort(), ['mobile', 'requestId']);
      assert.equal(answer.body.data.mobile, '136****4444');
      assert.match(
        answer.body.data.requestId,
        /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/,
      );
      // The same attempt through the query string. This first try comes with no time passed since
      // the last send, so it is refused; it is repeated after the minute.
      const query = await s.app.inject({
        method: 'POST',
        url: `${api('sendAccountCode')}?mobile=${bob}`,
        payload: {},
        headers: { examtoken: aliceToken },
      });
      assert.equal(JSON.parse(query.body).status, false, 'within the minute of the last one');
      s.advance(minute);
      await s.app.inject({
        method: 'POST',
        url: `${api('sendAccountCode')}?mobile=${bob}`,
        payload: {},
        headers: { examtoken: aliceToken },
      });
      // Had the send after the wait not gone out, the last two entries would be Bob's sign-in code
      // and Alice's first account code, and the comparison would fail.
      assert.deepEqual(
        s.sent.slice(-2).map((c) => c.mobile),
        [alice, alice],
      );
    } finally {
      await s.close();
    }
  });

  it('is right once under its request id, and neither signs in nor ends any session', async () => {
    const { s, aliceToken } = await twoAccounts();
    try {
      const { requestId, code } = await sent(s, aliceToken);
      const right = await checkCode(s, aliceToken, requestId, code);
      assert.deepEqual(right.body, { status: true, code: 0, message: '', data: {} });
      // A code is used up by its first right check; the same pair then gets the message an unknown
      // request id gets.
      const again = await checkCode(s, aliceToken, requestId, code);
      assert.deepEqual(
        [again.body.status, again.body.code, again.body.message],
        [false, 400, '验证码错误或已失效，请重新获取'],
      );
      // The token that made the check still reads its orders, so the session outlived it.
      const orders = await s.post(api('orderPagedList'), { index: 1, size: 20 }, aliceToken);
      assert.equal(orders.body.status, true, orders.raw);
    } finally {
      await s.close();
    }
  });

  it("sent to another number is refused, and leaves that number's code as it was", async () => {
    const { s, aliceToken, bobToken } = await twoAccounts();
    try {
      const bobs = await sent(s, bobToken);
      // Six tries are one more than the five wrong ones that block a code for its own holder.
      // Bob's check still succeeds afterwards, so Alice's tries do not count against his code.
      for (let i = 0; i < 6; i++) {
        const a = await checkCode(s, aliceToken, bobs.requestId, bobs.code);
        assert.deepEqual(
          [a.body.status, a.body.code, a.body.message],
          [false, 400, '验证码错误或已失效，请重新获取'],
        );
      }
      assert.equal((await checkCode(s, bobToken, bobs.requestId, bobs.code)).body.status, true);
    } finally {
      await s.close();
    }
  });

  // Each row holds a label, a set-up that returns the request id and code to check, and the
  // message expected. The set-up runs inside the test made from the row, on that test's fresh
  // server.
  const refusals: [string, (s: TestServer, token: string) => Promise<[string, string]>, string][] = [
    [
      'an unknown request id',
      async (s, token) => {
        // The code is a real one just sent, so only the request id can be the reason for the
        // refusal.
        const { code } = await sent(s, token);
        return ['6F1C2A3B-0000-4F60-8A7B-9C0D1E2F3A4B', code];
      },
      '验证码错误或已失效，请重新获取',
    ],
    [
      'a code past its five minutes',
      async (s, token) => {
        const { requestId, code } = await sent(s, token);
        // The boundary itself is tested: 300,000 ms after the send the code already counts as
        // expired.
        s.advance(5 * minute);
        return [requestId, code];
      },
      '验证码已过期，请重新获取',
    ],
    [
      'the right code after five wrong ones',
      async (s, token) => {
        const { requestId, code } = await sent(s, token);
        const wrong = [];
        for (let i = 0; i < 5; i++)
          wrong.push((await checkCode(s, token, requestId, wrongFor(code))).body.message);
        // The first four wrong guesses get the plain message and the fifth already gets the one
        // about too many. The right code, checked next by the loop below, gets that same message.
        assert.deepEqual(wrong, [...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
        return [requestId, code];
      },
      '验证码错误次数过多，请重新获取',
    ],
    [
      'a code sent for a sign-in to the same number',
      async (s) => {
        // The id and code belong together and the number is Alice's own, so only the purpose
        // differs. The answer is that of a wrong code, not of an unknown request id.
        const a = await s.from('10.0.0.7').get(api('sendShortMessage'), { mobile: alice });
        assert.equal(a.body.status, true, a.raw);
        return [a.body.data.requestId, s.sent.at(-1)!.code];
      },
      '验证码错误',
    ],
  ];
  for (const [label, setUp, message] of refusals) {
    it(`refuses ${label}`, async () => {
      const { s, aliceToken } = await twoAccounts();
      try {
        const [requestId, code] = await setUp(s, aliceToken);
        const a = await checkCode(s, aliceToken, requestId, code);
        assert.deepEqual([a.body.status, a.body.code, a.body.message], [false, 400, message]);
        // A refusal leaves `data` out altogether instead of sending it empty.
        assert.ok(!('data' in a.body));
      } finally {
        await s.close();
      }
    });
  }

  it('signs nobody in: an account code is no sign-in code', async () => {
    const { s, aliceToken } = await twoAccounts();
    try {
      const { requestId, code } = await sent(s, aliceToken);
      // Number, code and request id all match one another here; the login can fail only because
      // the code was sent for another purpose.
      const login = await s.get(api('shortMessageLogin'), { mobile: alice, code, requestId });
      assert.equal(login.body.status, false, login.raw);
      assert.ok(!('data' in login.body));
    } finally {
      await s.close();
    }
  });

  it('needs a sign-in, for both', async () => {
    const s = await startServer();
    try {
      // Three ways to have no session: no token given, an empty one, and one no sign-in handed
      // out.
      for (const token of [undefined, '', 'not-a-token']) {
        for (const [path, body] of [
          ['sendAccountCode', {}],
          ['checkAccountCode', { requestId: demo.requestId, code: demo.code }],
        ] as const) {
          const a = await s.post(api(path), body, token);
          assert.deepEqual([a.body.status, a.body.code, a.body.message], [false, 401, '登录失效'], a.raw);
        }
      }
      // The refusal comes before anything is sent: none of the three attempts reached the gateway.
      assert.equal(s.sent.length, 0);
    } finally {
      await s.close();
    }
  });

  it('checks its fields', async () => {
    const { s, aliceToken } = await twoAccounts();
    try {
      // In turn: both fields missing, the code missing, the request id missing, and a request id
      // of 65 characters.
      for (const body of [
        {},
        { requestId: 'X' },
        { code: '123456' },
        { requestId: 'X'.repeat(65), code: '1' },
      ]) {
        const a = await s.post(api('checkAccountCode'), body, aliceToken);
        assert.deepEqual([a.body.status, a.body.code], [false, 400], JSON.stringify(body));
      }
      const notObject = await s.post(api('sendAccountCode'), [1], aliceToken);
      assert.deepEqual([notObject.body.status, notObject.body.code], [false, 400]);
    } finally {
      await s.close();
    }
  });
});

describe('account codes under the sign-in limits', () => {
  it('are not sent again to the number within 60 s of the last', async () => {
    const { s, aliceToken } = await twoAccounts();
    try {
      await sent(s, aliceToken);
      // One millisecond short of the minute is still refused; the single one added below makes it
      // exactly 60,000 ms, which is enough.
      s.advance(59_999);
      const early = await sendCode(s, aliceToken);
      assert.deepEqual([early.body.code, early.body.message], [429, '发送过于频繁，请稍后再试']);
      s.advance(1);
      await sent(s, aliceToken);
    } finally {
      await s.close();
    }
  });

  it("count with the sign-in codes towards the number's codes of the day", async () => {
    // The sign-in code is the first of the three and the loop's two account codes are the rest, so
    // the fourth request is refused. A minute passes before each, which keeps the 60 s wait from
    // being the cause.
    const s = await startServer({ limits: { codesPerNumber: 3, codesPerNumberClient: 3 } });
    try {
      const token = await signInWithCode(s, alice);
      for (let i = 0; i < 2; i++) {
        s.advance(minute);
        await sent(s, token);
      }
      s.advance(minute);
      const refused = await sendCode(s, token);
      assert.deepEqual(
        [refused.body.code, refused.body.message],
        [429, '该号码获取验证码次数已达上限，请24小时后再试，或使用本机号码一键登录'],
      );
    } finally {
      await s.close();
    }
  });

  it('of one client count towards its sends a minute, and the checks towards its sign-in attempts', async () => {
    const s = await startServer({ limits: { sendPerClient: 2, signInPerClient: 3 } });
    try {
      // Sign-ins from elsewhere: the limits below are the account holders' own.
      const tokens = [];
      for (const [i, mobile] of ['13600006661', '13600006662', '13600006663'].entries()) {
        const from = s.from(`10.0.1.${i + 1}`);
        const a = await from.get(api('sendShortMessage'), { mobile });
        const login = await from.get(api('shortMessageLogin'), {
          mobile,
          code: s.sent.at(-1)!.code,
          requestId: a.body.data.requestId,
        });
        tokens.push(login.body.data.token as string);
      }
      // All three accounts now ask from one address. Their numbers differ, so the 429 on the third
      // send comes from the client's limit of 2, not from a number's own wait.
      const here = s.from('198.51.100.30');
      const codes = [];
      for (const token of tokens) codes.push((await here.post(api('sendAccountCode'), {}, token)).body.code);
      assert.deepEqual(codes, [0, 0, 429]);
      const checks = [];
      // The first three checks are judged and fail with 400; the fourth exceeds `signInPerClient`
      // and gets 429. The sends made just before took nothing from this allowance.
      for (let i = 0; i < 4; i++) {
        checks.push(
          (await here.post(api('checkAccountCode'), { requestId: 'X', code: '000000' }, tokens[0])).body.code,
        );
      }
      assert.deepEqual(checks, [400, 400, 400, 429]);
    } finally {
      await s.close();
    }
  });

  it('stop at the ceiling on codes sent', async () => {
    const s = await startServer({ limits: { sendTotal: 2 }, verifier: fakeCarrier() });
    try {
      // Signed in by one-tap: no code of theirs takes a share of the minute.
      const tokens = [];
      for (const mobile of ['13600007771', '13600007772', '13600007773']) {
        const a = await s.post(api('wxOneClickLogin'), { accessToken: carrierToken(mobile) });
        tokens.push(a.body.data.token as string);
      }
      // Three different numbers send one code each, so no number's own limit is reached: the third
      // is refused by `sendTotal` alone, with a message of its own.
      const answers = [];
      for (const token of tokens) answers.push((await sendCode(s, token)).body);
      assert.deepEqual(
        answers.map((a) => [a.code, a.message]),
        [
          [0, ''],
          [0, ''],
          [429, '验证码发送繁忙，请稍后再试'],
        ],
      );
    } finally {
      await s.close();
    }
  });
});

describe('account codes of the demo number', () => {
  it('send nothing and answer the demo request id, whose code is the demo code', async () => {
    const s = await startServer();
    try {
      const token = await signInDemo(s);
      // No minute is let pass after the sign-in, unlike for other numbers, and the request still
      // succeeds.
      const answer = await sendCode(s, token);
      assert.deepEqual(answer.body.data, {
        mobile: '138****0000',
        requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B',
      });
      assert.equal(s.sent.length, 0);
      // A wrong guess is refused without spoiling the demo code, which passes right after.
      const wrong = await checkCode(s, token, '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B', '135790');
      assert.deepEqual([wrong.body.code, wrong.body.message], [400, '验证码错误']);
      const right = await checkCode(s, token, '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B', '246810');
      assert.equal(right.body.status, true, right.raw);
    } finally {
      await s.close();
    }
  });

  it('with the demo off, are real codes like any number', async () => {
    const s = await startServer({ demo: false });
    try {
      const token = await signInWithCode(s, '13800000000');
      // With the demo off this number falls under the ordinary wait, which its sign-in code has
      // just started.
      s.advance(minute);
      const { answer, code, requestId } = await sent(s, token);
      assert.notEqual(requestId, '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B');
      assert.equal(answer.body.data.mobile, '138****0000');
      // The demo pair must fail here, and the real code must still pass after that failed try.
      const demoCode = await checkCode(s, token, '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B', '246810');
      assert.equal(demoCode.body.status, false);
      assert.equal((await checkCode(s, token, requestId, code)).body.status, true);
    } finally {
      await s.close();
    }
  });
});
