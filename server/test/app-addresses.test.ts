// The web app's own addresses (`/course/12`) are pages of the app: a browser that opens one gets
// the app's page, which reads the address; everything else the server answers as before.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { tempDir } from './helpers.js';

/**
 * Serves as a marker too: the tests below tell from this exact text whether the app's page was
 * sent or something else.
 */
const PAGE = '<!DOCTYPE html><title>Kestrova web</title>';
const BROWSER = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe("the web app's addresses", () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = await tempDir();
    const webDir = path.join(dir, 'web');
    // The recursive option also creates the web directory itself, which the writes below need.
    await fs.mkdir(path.join(webDir, '_expo'), { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), PAGE);
    // A compressed copy of the same page, so that decompressing the Brotli answer must give the
    // page back.
    await fs.writeFile(path.join(webDir, 'index.html.br'), brotliCompressSync(PAGE));
    await fs.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Built once the export is on disk. Test mode is off, which the 404 case for the test route
    // depends on.
    app = await buildServer({
      dataDir: path.join(dir, 'data'),
      webDir,
      testMode: false,
      log: () => undefined,
    });
  });
  // The server is closed first, because its data directory lies inside the directory being
  // removed.
  after(async () => {
    await app.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  // Besides plain addresses, the list has one with a trailing slash, one with a query and one that
  // matches no screen: the server sends the page for an unknown address too and does not answer
  // 404.
  for (const url of [
    '/course/12',
    '/teacher/3',
    '/category/6',
    '/courses',
    '/mine',
    '/orders',
    '/settings',
    '/privacy',
    '/agreement',
    '/enrol',
    '/course/12/',
    '/course/12?from=share',
    '/nothing/here',
  ]) {
    it(`opens the app at ${url}, under the page's policy`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: BROWSER } });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.equal(res.body, PAGE);
      // A browser may store the page but must ask again before using it, so a new export shows at
      // the next visit.
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(res.headers['content-security-policy'] as string, /frame-ancestors 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
    });
  }

  it('sends the page compressed when the browser takes it, and answers HEAD', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/course/12',
      headers: { accept: BROWSER, 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    // The raw bytes are needed here, since the body property is already decoded as text and would
    // spoil compressed data.
    assert.equal(brotliDecompressSync(res.rawPayload).toString('utf8'), PAGE);
    const head = await app.inject({ method: 'HEAD', url: '/orders', headers: { accept: BROWSER } });
    assert.equal(head.statusCode, 200);
    assert.match(head.headers['content-type'] as string, /^text\/html/);
  });

  for (const [name, method, url, accept] of [
    ['an unknown API path, even asked for as a page', 'GET', '/api/exam/nothing', BROWSER],
    ['an API path without its name', 'GET', '/api', BROWSER],
    ['a missing server page', 'GET', '/pages/nothing', BROWSER],
    ['a missing picture', 'GET', '/static/nothing', BROWSER],
    ['a test route while test mode is off', 'GET', '/__test__/fault', BROWSER],
    ['a missing chunk of the export', 'GET', '/_expo/static/js/web/old', BROWSER],
    ['a missing file', 'GET', '/course/12.js', BROWSER],
    ['a script asking for an address', 'GET', '/course/12', '*/*'],
    ['a request without Accept', 'GET', '/orders', ''],
    ['a form post to an address', 'POST', '/course/12', BROWSER],
  ] as const) {
    it(`answers 404 for ${name} (${method} ${url})`, async () => {
      // An empty string in the table means that no Accept header is passed at all, not an empty
      // one.
      const res = await app.inject({ method, url, headers: accept ? { accept } : {} });
      assert.equal(res.statusCode, 404);
      // The status alone would not show a page sent along with a 404.
      assert.notEqual(res.body, PAGE);
    });
  }

  it('still serves the export itself', async () => {
    // Asked for with a browser's Accept header, so a file that exists must win over the app's
    // page.
    const res = await app.inject({ method: 'GET', url: '/_expo/app.js', headers: { accept: BROWSER } });
    assert.equal(res.body, 'console.log(1)');
  });
});
