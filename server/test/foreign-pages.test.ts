// Code requests that a browser makes for another site's page (an <img>, a form, a script) are
// refused: the app always sends the examtoken header (empty when signed out), which such a page
// cannot set, and browsers mark such requests Sec-Fetch-Site: cross-site.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { api, signInWithCode, startServer, type TestServer } from './helpers.js';

const refused = { status: false, code: 403, message: '请求来源无效，请在应用内获取验证码' };

/** A GET over a real socket with exactly these headers (and Host). */
function get(s: TestServer, path: string, headers: Record<string, string>) {
  // The server must already be listening: the tests ask for port 0, so the port actually in use is
  // known only from its address.
  const { port } = s.app.server.address() as AddressInfo;
  return new Promise<{ status: boolean; code: number; message: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
        // agent: false gives each request a connection of its own, so no pooled socket is left
        // open when the server closes.
        let text = '';
        res.on('data', (c: Buffer) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

/**
 * The headers a browser sends for a picture. An <img> has no means of adding examtoken, so the
 * request lacks it.
 */
const imgTag = {
  accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'no-cors',
  'sec-fetch-dest': 'image',
  referer: 'https://elsewhere.example/',
};

describe('a code request made for another site', () => {
  // The boolean says whether the request is served. The second and third rows separate the two
  // checks: one has no examtoken and no browser mark, the other has an examtoken but is marked
  // cross-site. Either is enough for a refusal.
  const cases: [string, Record<string, string>, boolean][] = [
    ['an <img> on another site (no examtoken header)', imgTag, false],
    ['no examtoken header, nothing else', {}, false],
    [
      'an empty examtoken beside Sec-Fetch-Site: cross-site',
      { examtoken: '', 'sec-fetch-site': 'cross-site' },
      false,
    ],
    ['the app on a phone (an empty examtoken, no Sec-Fetch-Site)', { examtoken: '' }, true],
    ['the web build (same-origin)', { examtoken: '', 'sec-fetch-site': 'same-origin' }, true],
    ['an address typed in (none)', { examtoken: '', 'sec-fetch-site': 'none' }, true],
  ];
  for (const [label, headers, sends] of cases) {
    it(`from ${label} is ${sends ? 'served' : 'refused with an envelope and sends nothing'}`, async () => {
      // Every case gets a new server, so the same phone number can be used throughout without
      // earlier codes counting towards its limits.
      const s = await startServer();
      try {
        await s.app.listen({ port: 0, host: '127.0.0.1' });
        const answer = await get(s, `${api('sendShortMessage')}?mobile=13700500001`, headers);
        if (sends) assert.equal(answer.status, true, JSON.stringify(answer));
        else assert.deepEqual(answer, refused);
        // The envelope alone would not show that nothing went out, so the messages handed over for
        // sending are counted too.
        assert.equal(s.sent.length, sends ? 1 : 0);
      } finally {
        await s.close();
      }
    });
  }

  it('from a development server the settings name is served, and from any other origin refused', async () => {
    const s = await startServer({ devOrigins: ['http://localhost:8081'] });
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      // Both calls are marked cross-site and differ in origin and phone number, so it is the named
      // origin that lets the first one through. Separate numbers keep a per-number limit out of
      // the result.
      const from = (origin: string, mobile: string) =>
        get(s, `${api('sendShortMessage')}?mobile=${mobile}`, {
          examtoken: '',
          origin,
          'sec-fetch-site': 'cross-site',
          'sec-fetch-mode': 'cors',
        });
      assert.equal((await from('http://localhost:8081', '13700500002')).status, true);
      assert.deepEqual(await from('http://localhost:8082', '13700500003'), refused);
      assert.equal(s.sent.length, 1);
    } finally {
      await s.close();
    }
  });

  it('for an account code, signed in, is refused as well', async () => {
    const s = await startServer();
    try {
      const token = await signInWithCode(s, '13700500004');
      // A minute passes after the sign-in code, so that a wait between two codes cannot be what
      // stops this request.
      s.advance(60_000);
      const res = await s.app.inject({
        method: 'POST',
        url: api('sendAccountCode'),
        payload: {},
        headers: { examtoken: token, 'sec-fetch-site': 'cross-site' },
      });
      assert.deepEqual(JSON.parse(res.body), refused);
      // The one message is the code used to sign in; the refused request added none.
      assert.equal(s.sent.length, 1);
    } finally {
      await s.close();
    }
  });
});
