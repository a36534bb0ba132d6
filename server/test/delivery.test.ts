// How answers travel: compressed when the browser takes it, cached as long as they cannot change,
// checked again when they can, and open to a development server's pages only when a setting says so.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { readSettings } from '../src/config.js';
import { cacheRuleFor } from '../src/routes/web.js';
import { api, signedIn, tempDir, type TestServer } from './helpers.js';

/**
 * 31536000 seconds is 365 days, and immutable tells a browser not to ask again even on a reload.
 * That only suits files whose name changes along with their content.
 */
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Injected answers arrive as the bytes that were sent, still compressed, so the tests undo the
 * encoding themselves. An encoding other than br or gzip is read as plain text.
 */
function decoded(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
}

/** The `vary` header as a list of lower-case names, each named once. */
function varyOf(header: unknown): string[] {
  // A missing header gives an empty list. Repeats stay in the list, so comparing it with a single
  // name also fails when accept-encoding was added twice.
  return String(header ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter(Boolean);
}

describe('API answers and server pages', () => {
  let s: TestServer;
  let token: string;
  // The outer parentheses make this an assignment to the two variables above. One server and one
  // signed-in token serve the whole group.
  before(async () => ({ s, token } = await signedIn()));
  after(() => s.close());

  // The caller's headers are spread last, so a test can replace the token or add to it.
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url, headers: { examtoken: token, ...headers } });

  // The last row sends no Accept-Encoding header at all, which is a different request from one
  // that names identity.
  for (const [accept, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    it(`sends a large answer ${encoding ?? 'as it is'} for Accept-Encoding ${accept ?? '(none)'}`, async () => {
      const res = await get(api('homeChair'), accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Without Vary, a cache could hand the compressed bytes to a client that never offered to
      // take them.
      if (encoding) assert.deepEqual(varyOf(res.headers.vary), ['accept-encoding']);
      const body = JSON.parse(decoded(res.rawPayload, encoding));
      assert.equal(body.status, true);
      assert.ok(body.data.curriculumList.length > 0);
    });
  }

  it('sends a small answer as it is: compressing it would save nothing', async () => {
    // This goes round the get helper, which would add the token and bring back the large answer.
    const res = await s.app.inject({
      method: 'GET',
      url: api('homeChair'),
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Without a token: the short 401 envelope.
    assert.ok(res.rawPayload.length < 1024);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(res.body).code, 401);
  });

  it('compresses its own pages and checks them again on every visit against their validator', async () => {
    const first = await get('/pages/privacy.html', { 'accept-encoding': 'gzip' });
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-encoding'], 'gzip');
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.match(decoded(first.rawPayload, 'gzip'), /<html/);
    const tag = first.headers.etag as string;
    // The W/ prefix marks a weak validator: it promises the same content, not the same bytes. That
    // is what allows the gzip and the plain form to share one tag.
    assert.match(tag, /^W\/".+"$/);

    const again = await get('/pages/privacy.html', { 'if-none-match': tag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // The same page uncompressed carries the same validator.
    const plain = await get('/pages/privacy.html');
    assert.equal(plain.headers.etag, tag);
    // A second page must have a different tag. If all pages shared one, a browser holding one page
    // could get a 304 for another.
    assert.notEqual((await get('/pages/agreement.html')).headers.etag, tag);
    // A tag that does not match must bring the full page again, which shows that the 304 above
    // came from comparing tags and not from the header merely being there.
    const stale = await get('/pages/privacy.html', { 'if-none-match': 'W/"other"' });
    assert.equal(stale.statusCode, 200);
  });

  it('answers a refused lesson address with its page, never a 304', async () => {
    const refused = await get('/pages/topics/1.html?exp=1&sig=00');
    assert.equal(refused.statusCode, 403);
    // The refusal's own tag, if it carries one, is sent back. A match must not turn the 403 into a
    // 304, or the browser would show a stored copy in place of a fresh refusal.
    const again = await get('/pages/topics/1.html?exp=1&sig=00', {
      'if-none-match': refused.headers.etag as string,
    });
    assert.equal(again.statusCode, 403);
    assert.match(again.body, /链接已失效/);
  });
});

describe('the exported web app', () => {
  // Nine characters repeated 400 times give a script of over 3600 bytes, long enough and
  // repetitive enough for compression to be worthwhile.
  const script = `console.log(${JSON.stringify('Kestrova '.repeat(400))});\n`;
  // The keys are paths below the web folder. Some names carry a hex hash and some do not, because
  // the caching tests depend on that difference.
  const files: Record<string, string> = {
    'index.html': `<!DOCTYPE html><title>Kestrova web</title>${'<p>课程</p>'.repeat(200)}`,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    'assets/images/two.0123456789abcdef0123456789abcdef.png': 'png',
    'splash.0123456789abcdef0123.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'metadata.json': '{}',
  };
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = await tempDir();
    const webDir = path.join(dir, 'web');
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(webDir, name);
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, text);
      // Only pages and scripts get compressed twins beside them. The pictures and the JSON file
      // exist in their plain form alone.
      if (/\.(html|js)$/.test(name)) {
        await fs.writeFile(`${file}.br`, brotliCompressSync(text));
        // At a level the server's own compression does not use: a twin sent is told by its bytes.
        await fs.writeFile(`${file}.gz`, gzipSync(text, { level: 1 }));
      }
    }
    // The server is built once the files and their twins are on disk, so it finds them whether it
    // looks at start-up or on each request. Its data folder sits beside the web folder, and one
    // removal clears both.
    app = await buildServer({ dataDir: path.join(dir, 'data'), webDir, log: () => undefined });
  });
  after(async () => {
    // The server is closed first, so that the folder is not deleted underneath a running one.
    await app.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });
  const js = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  // The empty string is sent as a real header with no value, which offers no encoding and so must
  // bring the plain script.
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ] as const) {
    it(`sends the script's ${encoding ?? 'plain'} form for Accept-Encoding "${accept}"`, async () => {
      const res = await get(js, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(res.headers['content-type'] as string, /^application\/javascript/);
      // The plain form has to carry Vary too: a cache that stored it without one could go on
      // serving it to clients that take br.
      assert.deepEqual(varyOf(res.headers.vary), ['accept-encoding']);
      assert.equal(decoded(res.rawPayload, encoding), script);
      assert.equal(res.headers['cache-control'], YEAR);
    });
  }

  // x-gzip is an old alias of gzip, and encoding names ignore case. The answer must still be
  // labelled gzip, whichever spelling the client used.
  for (const accept of ['x-gzip', 'X-GZIP', 'x-gzip;q=1, identity;q=0.5', 'gzip, x-gzip']) {
    it(`sends the script's own gzip twin for Accept-Encoding "${accept}", never a fresh compression`, async () => {
      const res = await get(js, { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], 'gzip');
      // Comparing decoded text could not tell the stored twin from a new compression of the same
      // script, so the raw bytes are compared. The slice drops the leading slash of the URL to
      // give the path below the web folder.
      const twin = await fs.readFile(path.join(dir, 'web', `${js.slice(1)}.gz`));
      assert.ok(res.rawPayload.equals(twin), 'the bytes of the .gz file');
    });
  }

  it('serves index.html compressed, checked on every visit, under its policy', async () => {
    // Both addresses must give the same page under the same headers. The page's own name never
    // changes, so a long cache life would leave browsers on an old build.
    for (const url of ['/', '/index.html']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], 'br', url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.deepEqual(varyOf(res.headers.vary), ['accept-encoding'], url);
      assert.match(res.headers['content-security-policy'] as string, /frame-ancestors 'none'/, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/, url);
      assert.match(decoded(res.rawPayload, 'br'), /Kestrova web/, url);
      assert.ok(res.headers['last-modified'], url);
      // The repeat request offers the same encoding, so the tag is checked against the form it was
      // issued with.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': res.headers.etag as string });
      assert.equal(again.statusCode, 304, url);
    }
  });

  it('keeps hashed pictures a year and checks unhashed files again', async () => {
    const picture = await get('/assets/images/two.0123456789abcdef0123456789abcdef.png');
    assert.equal(picture.headers['cache-control'], YEAR);
    // This hash has 20 hex digits and the picture's above has 32; both lengths must count as a
    // hash.
    assert.equal((await get('/splash.0123456789abcdef0123.svg')).headers['cache-control'], YEAR);
    assert.equal((await get('/metadata.json')).headers['cache-control'], 'no-cache');
  });

  const rules: [string, string][] = [
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', YEAR],
    // Chunks of a split bundle sit beside it, whatever their names.
    ['_expo/static/js/web/HomeScreen-abc.js', YEAR],
    ['_expo/static/css/web-0123456789abcdef.css', YEAR],
    ['assets/node_modules/@react-navigation/elements/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', YEAR],
    ['assets/node_modules/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', YEAR],
    ['favicon.a9ac599576ea0f6d9a25.ico', YEAR],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['splash.svg', 'no-cache'],
    // A short hex run is a word, not a hash.
    ['assets/images/face.png', 'no-cache'],
  ];
  for (const [file, rule] of rules) {
    it(`caches ${file} as "${rule}"`, () => assert.equal(cacheRuleFor(file), rule));
  }
});

describe('a development server origin', () => {
  const devOrigin = 'http://localhost:8081';
  // Sends what a browser sends ahead of a cross-origin call with custom headers: the page's
  // origin, the method, and the header names it wants to use.
  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: api('homeChair'),
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'examtoken,kestrova-device',
      },
    });

  it('is refused by default: no API answer is open to other origins', async () => {
    const { s, token } = await signedIn();
    try {
      const pre = await preflight(s.app, devOrigin);
      // The missing header is the refusal itself: a browser then keeps the answer from the calling
      // page, whatever status came with it. The same holds for the real request below.
      assert.equal(pre.headers['access-control-allow-origin'], undefined);
      const res = await s.app.inject({
        method: 'GET',
        url: api('homeChair'),
        headers: { origin: devOrigin, examtoken: token },
      });
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    } finally {
      await s.close();
    }
  });

  it('may call the API when named, with the sign-in header and without credentials; others may not', async () => {
    const { s, token } = await signedIn({ devOrigins: [devOrigin] });
    try {
      const pre = await preflight(s.app, devOrigin);
      assert.ok(pre.statusCode < 300);
      assert.equal(pre.headers['access-control-allow-origin'], devOrigin);
      // The sign-in header, and the device key of the code requests.
      assert.match(String(pre.headers['access-control-allow-headers']), /examtoken/);
      assert.match(String(pre.headers['access-control-allow-headers']), /kestrova-device/);
      // Sign-in travels in the examtoken header, so the API works across origins without the
      // browser being told that it may attach cookies.
      assert.equal(pre.headers['access-control-allow-credentials'], undefined);
      const res = await s.app.inject({
        method: 'GET',
        url: api('homeChair'),
        headers: { origin: devOrigin, examtoken: token },
      });
      assert.equal(res.headers['access-control-allow-origin'], devOrigin);
      assert.equal(JSON.parse(res.body).status, true);
      // Its pages may frame the server's own.
      const page = await s.app.inject({ method: 'GET', url: '/pages/privacy.html' });
      // The web app's index page forbids framing altogether, but these pages allow their own
      // origin, and the named development origin is added to that list.
      assert.match(
        page.headers['content-security-policy'] as string,
        /frame-ancestors 'self' http:\/\/localhost:8081/,
      );

      // The same host on another port is a different origin, so the match has to cover scheme,
      // host and port together.
      for (const other of ['http://localhost:8082', 'http://evil.example']) {
        assert.equal(
          (await preflight(s.app, other)).headers['access-control-allow-origin'],
          undefined,
          other,
        );
      }
    } finally {
      await s.close();
    }
  });

  it('answers a preflight without its Origin or its method with the envelope', async () => {
    const { s } = await signedIn({ devOrigins: [devOrigin] });
    try {
      // The three rows leave out the Origin, then the requested method, then both. Each must get
      // the API's JSON envelope, so a client can read this failure like any other.
      for (const headers of [{ 'access-control-request-method': 'GET' }, { origin: devOrigin }, {}] as Record<
        string,
        string
      >[]) {
        const res = await s.app.inject({ method: 'OPTIONS', url: api('homeChair'), headers });
        assert.equal(res.statusCode, 400, JSON.stringify(headers));
        assert.match(res.headers['content-type'] as string, /^application\/json/);
        assert.deepEqual(JSON.parse(res.body), { status: false, code: 400, message: '请求格式错误' });
      }
    } finally {
      await s.close();
    }
  });

  // An array is the list expected back; a pattern means that reading must throw an error naming
  // the variable. An origin is scheme, host and port: a trailing slash is dropped, but a path, a
  // missing scheme, a wildcard or a file address is refused.
  const settings: [string, string[] | RegExp][] = [
    ['http://localhost:8081', ['http://localhost:8081']],
    ['http://localhost:8081/, http://192.168.1.5:8081', ['http://localhost:8081', 'http://192.168.1.5:8081']],
    ['*', /KESTROVA_DEV_ORIGIN/],
    ['localhost:8081', /KESTROVA_DEV_ORIGIN/],
    ['http://localhost:8081/app', /KESTROVA_DEV_ORIGIN/],
    ['file:///tmp', /KESTROVA_DEV_ORIGIN/],
  ];
  for (const [value, expected] of settings) {
    it(`reads KESTROVA_DEV_ORIGIN="${value}"`, () => {
      // Wrapped in a function so that assert.throws can make the call itself and catch the error.
      const read = () => readSettings({ KESTROVA_DEV_ORIGIN: value }, []).devOrigins;
      if (expected instanceof RegExp) assert.throws(read, expected);
      else assert.deepEqual(read(), expected);
    });
  }

  it('names none when KESTROVA_DEV_ORIGIN is unset', () => {
    assert.deepEqual(readSettings({}, []).devOrigins, []);
  });
});
