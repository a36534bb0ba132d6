// Requests whose token was checked, whose body then took its time (up to the request time-out), and
// whose session ended in between: they act on nobody, whoever has signed up meanwhile.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { api, signInWithCode, startServer, type TestServer } from './helpers.js';

const minute = 60_000;
const alice = '13600008881';
const bob = '13600008882';

/**
 * A request stopped one byte short of its end. Whatever a test does before calling release happens
 * while the server is still waiting for the body.
 */
interface Held {
  /** Sends the rest of the body and resolves with the answer's HTTP status and envelope. */
  release(): Promise<{ http: number; body: { status: boolean; code: number; message: string; data?: any } }>;
}

/** Sends a POST's head and all of its body but the last byte, and waits until the server has read the head. */
async function hold(port: number, url: string, token: string, body: object): Promise<Held> {
  // The body is turned into bytes first, because Content-Length counts bytes and the last one must
  // be cut off exactly.
  const text = Buffer.from(JSON.stringify(body));
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  // The listeners for data and close are in place before anything is written, so neither an early
  // answer nor an early close can be missed.
  const chunks: Buffer[] = [];
  socket.on('data', (c: Buffer) => chunks.push(c));
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // Content-Length announces the whole body, which keeps the server waiting for the missing byte.
  // Connection: close makes it hang up after answering, and release takes that as the end of the
  // answer.
  socket.write(
    `POST ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `examtoken: ${token}\r\nContent-Length: ${text.length}\r\n\r\n`,
  );
  socket.write(text.subarray(0, -1));
  // Long enough for the server to take the head and check the token.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return {
    async release() {
      socket.write(text.subarray(-1));
      await closed;
      const raw = Buffer.concat(chunks).toString('utf8');
      // The blank line ends the head, and skipping its 4 characters leaves the JSON body. The
      // status is the second word of the first line: "HTTP/1.1 200 OK" gives 200.
      const at = raw.indexOf('\r\n\r\n');
      return { http: Number(raw.split(' ')[1]), body: JSON.parse(raw.slice(at + 4)) };
    },
  };
}

/**
 * Sorted, so that two listings compare equal whatever order the server returns them in.
 */
const orderNumbers = async (s: TestServer, token: string): Promise<string[]> => {
  const a = await s.post(api('orderPagedList'), { index: 1, size: 100 }, token);
  assert.equal(a.body.status, true, a.raw);
  return (a.body.data.dataList as { orderNumber: string }[]).map((o) => o.orderNumber).sort();
};

/**
 * The HTTP status stays 200 and the expiry shows only in the envelope's code, so both are
 * compared.
 */
const expired = { http: 200, body: { status: false, code: 401, message: '登录失效' } };

describe('a request held while its account is deleted', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer();
    // A real port is needed because inject hands over a request in one piece and could not hold
    // back its last byte.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  /** Alice, the newest account, holds a request; her account is deleted; Bob signs up with two orders. */
  async function race(endpoint: string, body: object, bobSignsUp = true) {
    // The same two numbers sign in again in test after test, so the clock is moved on to leave
    // time between their codes.
    s.advance(minute);
    const aliceToken = await signInWithCode(s, alice);
    await s.post(api('insertOrder'), { groupIds: [1] }, aliceToken);
    // The order is the point: the request is held while the token is still valid, and the account
    // is deleted only after that.
    const held = await hold(port, api(endpoint), aliceToken, body);
    const deleted = await s.post(api('deleteAccount'), {}, aliceToken);
    assert.equal(deleted.body.status, true, deleted.raw);
    let bobToken: string | undefined;
    let bobsOrders: string[] = [];
    if (bobSignsUp) {
      // Bob is the first to sign up after the deletion. If ids were reused he would receive
      // Alice's, and the held request would then act on his account.
      bobToken = await signInWithCode(s, bob);
      await s.post(api('insertOrder'), { groupIds: [2, 3] }, bobToken);
      // Bob's orders are noted before the held request is let go, which gives the tests a state to
      // compare with afterwards.
      bobsOrders = await orderNumbers(s, bobToken);
    }
    return { answer: await held.release(), bobToken, bobsOrders };
  }

  // Removes Bob, so that in the next race he signs up as a new account again.
  async function bobLeaves(token: string) {
    assert.equal((await s.post(api('deleteAccount'), {}, token)).body.status, true);
  }

  it("listing orders answers the sign-in expired envelope, not the next account's orders", async () => {
    const { answer, bobToken } = await race('orderPagedList', { index: 1, size: 100 });
    assert.deepEqual(answer, expired);
    await bobLeaves(bobToken!);
  });

  it('placing an order answers the sign-in expired envelope and puts nothing into the next account', async () => {
    const { answer, bobToken, bobsOrders } = await race('insertOrder', { groupIds: [5] });
    assert.deepEqual(answer, expired);
    assert.deepEqual(await orderNumbers(s, bobToken!), bobsOrders);
    await bobLeaves(bobToken!);
  });

  it('deleting the account answers the sign-in expired envelope and leaves the next account as it was', async () => {
    const { answer, bobToken, bobsOrders } = await race('deleteAccount', {});
    assert.deepEqual(answer, expired);
    // An unchanged order list, read with Bob's own token, shows that his account and his session
    // both survived the held deletion.
    assert.deepEqual(await orderNumbers(s, bobToken!), bobsOrders);
    await bobLeaves(bobToken!);
  });

  for (const [endpoint, body] of [
    ['insertOrder', { groupIds: [5] }],
    ['orderPagedList', { index: 1, size: 20 }],
    ['deleteAccount', {}],
  ] as const) {
    // Here Alice's account is gone and nobody has taken her place, so work done under her id would
    // find no user. The answer must still be the ordinary envelope.
    it(`with nobody signed up since, ${endpoint} answers the sign-in expired envelope, not a fault`, async () => {
      const { answer } = await race(endpoint, body, false);
      assert.deepEqual(answer, expired);
    });
  }
});

describe('a request held while its session expires', () => {
  it('answers the sign-in expired envelope and places nothing', async () => {
    const s = await startServer();
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as AddressInfo;
      const token = await signInWithCode(s, alice);
      const held = await hold(port, api('insertOrder'), token, { groupIds: [1] });
      // 30 * 24 * 60 minutes is 30 days, by which time the session has run out, although it was
      // valid when the head was read.
      s.advance(30 * 24 * 60 * minute);
      assert.deepEqual(await held.release(), expired);
      // Going back one minute makes the session valid again, so the same token can be used to see
      // that no order was placed.
      s.advance(-minute);
      assert.deepEqual(await orderNumbers(s, token), []);
    } finally {
      await s.close();
    }
  });
});

describe('user ids', () => {
  // Reads the id straight from the server's database file, over a read-only connection of its own.
  // pluck returns the bare column value instead of a row object.
  const idOf = (s: TestServer, mobile: string) => {
    const db = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number;
    } finally {
      db.close();
    }
  };

  it('are never given out twice: the next sign-up after the newest account is deleted gets a new one', async () => {
    const s = await startServer();
    try {
      const ids = [];
      // Each account is the newest one when it is deleted. A scheme that takes the highest id plus
      // one would therefore hand the same id to the next sign-up, while four different ids show
      // that none is reused.
      for (const mobile of [alice, bob, alice, bob]) {
        const token = await signInWithCode(s, mobile);
        ids.push(idOf(s, mobile));
        assert.equal((await s.post(api('deleteAccount'), {}, token)).body.status, true);
        s.advance(minute);
      }
      assert.equal(new Set(ids).size, 4, `ids ${ids.join(', ')}`);
    } finally {
      await s.close();
    }
  });
});
