import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import { api, signInDemo, signInWithCode, startServer, type TestServer } from './helpers.js';

const second = 1000;

/** Deletes sessions the way another process or a clean-up job would: behind the server's back. */
function deleteSessions(s: TestServer): void {
  const file = new Database(path.join(s.dir, 'data', 'kestrova.sqlite'));
  try {
    file.prepare('DELETE FROM sessions').run();
  } finally {
    file.close();
  }
}

describe('signed-in requests in quick succession', () => {
  let s: TestServer;
  const home = (token: string) => s.get(api('homeChair'), undefined, token);
  const deleteSessionsInFile = () => deleteSessions(s);

  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('a session deleted in the database is refused within five seconds, however busy its client', async () => {
    const token = await signInDemo(s);
    // Shows that the token works, and lets the server see it as good before its session
    // disappears.
    assert.equal((await home(token)).body.status, true);
    deleteSessionsInFile();
    // Requests at 1, 2, 3 and 4 seconds may go either way, so their answers are not checked. At 5
    // seconds the token has to be refused: use in between must not prolong it.
    for (let i = 0; i < 4; i++) {
      s.advance(second);
      await home(token);
    }
    s.advance(second);
    assert.equal((await home(token)).body.code, 401);
  });

  it('a token expiring between two requests a moment apart is refused on the second', async () => {
    const token = await signInDemo(s);
    // Leaves 2 seconds of the 30 days. The token works with 2 and with 1 second left and is
    // refused at exactly 30 days.
    s.advance(30 * 24 * 60 * 60 * second - 2 * second);
    assert.equal((await home(token)).body.status, true);
    s.advance(second);
    assert.equal((await home(token)).body.status, true);
    s.advance(second);
    assert.equal((await home(token)).body.code, 401);
  });
});

describe('the cache of sign-in tokens, bounded by memory', () => {
  let s: TestServer;
  const home = (token: string) => s.get(api('homeChair'), undefined, token);
  const deleteSessionsInFile = () => deleteSessions(s);

  before(async () => {
    // Room for a handful of tokens: 43 characters each, and the entry around them.
    s = await startServer({ caches: { tokenBytes: 1000 } });
  });
  after(() => s.close());

  it('keeps the tokens used lately and lets the one used longest ago go', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 41; i++) tokens.push(await signInWithCode(s, `1360001${String(i).padStart(4, '0')}`));
    const [first, oldest] = tokens;
    for (const token of tokens) {
      assert.equal((await home(token)).body.status, true);
      // The first keeps being used between the others.
      assert.equal((await home(first)).body.status, true);
    }
    // Behind the server's back, within the second before it asks whether anything else wrote:
    // a token still kept is taken as it was, one that went is read again and refused. The three
    // used last besides the first are all kept: a cache emptied whole when full keeps only some.
    deleteSessionsInFile();
    const codes = async (...list: string[]) => {
      const found: number[] = [];
      for (const token of list) found.push((await home(token)).body.code);
      return found;
    };
    assert.deepEqual(await codes(first, tokens[40], tokens[39], tokens[38], oldest), [0, 0, 0, 0, 401]);
    s.advance(second);
    assert.equal((await home(first)).body.code, 401);
  });
});
