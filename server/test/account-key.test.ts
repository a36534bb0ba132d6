/*
 * Checks the `accountKey` that sign-in answers carry: it belongs to the account, not to the
 * session, the way of signing in or the phone number. `codeSignIn` performs a full sign-in by code
 * and returns the answer's `data`, and the tests compare keys between such sign-ins. The clock is
 * moved past a minute before a number asks for another code.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  api,
  carrierToken,
  fakeCarrier,
  overHttp,
  signInWithCode,
  startServer,
  tempDir,
  type TestServer,
} from './helpers.js';

const alice = '13600004444';
const bob = '13600005555';

/**
 * Directories to delete once all tests are over, so a failed test leaves none behind either.
 */
const made: string[] = [];
after(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Signs in with a code and answers the whole `data` of the sign-in. */
async function codeSignIn(s: TestServer, mobile: string) {
  const send = await s.get(api('sendShortMessage'), { mobile });
  const code = s.sent.at(-1)!.code;
  const login = await s.get(api('shortMessageLogin'), { mobile, code, requestId: send.body.data.requestId });
  assert.equal(login.body.status, true, login.raw);
  return login.body.data as { token: string; accountKey: string };
}

describe('the account key of the sign-in answers', () => {
  it('is the same at every sign-in of an account, by code or one-tap, and across a restart', async () => {
    const dataDir = path.join(await tempDir(), 'data');
    // The server's data lies in a subfolder, so the parent is recorded and the whole temporary
    // directory goes.
    made.push(path.dirname(dataDir));
    const s = await startServer({ dataDir, verifier: fakeCarrier() });
    const first = await codeSignIn(s, alice);
    assert.match(first.accountKey, /^[0-9a-f]{32}$/);
    assert.equal(Object.keys(first).sort().join(), 'accountKey,deviceKey,token');

    s.advance(61_000);
    assert.equal((await codeSignIn(s, alice)).accountKey, first.accountKey);
    const http = await overHttp(s);
    const oneTap = await http('127.0.0.2').post(api('wxOneClickLogin'), {
      accessToken: carrierToken(alice),
    });
    assert.equal(oneTap.body.status, true, oneTap.raw);
    assert.equal(oneTap.body.data.accountKey, first.accountKey);
    // The first server is closed before another opens the same data directory; what the second one
    // knows of the account can then come only from what was stored.
    await s.close();

    const again = await startServer({ dataDir });
    // Its clock starts where the first one's did: past the wait before another code.
    again.advance(10 * 60_000);
    assert.equal((await codeSignIn(again, alice)).accountKey, first.accountKey);
    await again.close();
  });

  it('differs between accounts, says nothing of the number, and is new for a number that signs up again', async () => {
    const s = await startServer();
    try {
      const a = await codeSignIn(s, alice);
      const b = await codeSignIn(s, bob);
      assert.notEqual(a.accountKey, b.accountKey);
      for (const key of [a.accountKey, b.accountKey]) {
        for (const part of [alice, bob, alice.slice(-4), bob.slice(-4)]) assert.ok(!key.includes(part));
      }

      assert.equal((await s.post(api('deleteAccount'), {}, a.token)).body.status, true);
      s.advance(61_000);
      // Deleting the account ended its key: the same number now stands for a new account.
      const signedUpAgain = await codeSignIn(s, alice);
      assert.notEqual(signedUpAgain.accountKey, a.accountKey);
      assert.notEqual(signedUpAgain.accountKey, b.accountKey);
    } finally {
      await s.close();
    }
  });

  it('stays the same for one account while another signs up and is deleted', async () => {
    const s = await startServer();
    try {
      // Bob signs up first and is deleted later, so a key that depended on the other accounts
      // present would change for Alice.
      const token = await signInWithCode(s, bob);
      const before = (await codeSignIn(s, alice)).accountKey;
      await s.post(api('deleteAccount'), {}, token);
      s.advance(61_000);
      assert.equal((await codeSignIn(s, alice)).accountKey, before);
    } finally {
      await s.close();
    }
  });
});
