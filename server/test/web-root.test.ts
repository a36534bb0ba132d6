// What the server gives out of the machine it runs on: files of the web directory only, and URLs
// under a well-formed host only.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import { signInDemo, startServer, tempDir, type TestServer } from './helpers.js';

describe('symbolic links in the web directory', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    // Each run works in its own temporary directory: web is what the server may serve, outside is
    // its sibling, and the server's data directory goes there too, so one recursive delete clears
    // the lot.
    dir = await tempDir();
    const web = path.join(dir, 'web');
    const outside = path.join(dir, 'outside');
    await fs.mkdir(path.join(web, 'assets'), { recursive: true });
    await fs.mkdir(outside, { recursive: true });
    await fs.writeFile(path.join(outside, 'secret.txt'), 'the secret');
    await fs.writeFile(path.join(outside, 'secret.js.gz'), gzipSync('the secret'));
    // An index page outside gives /out/ something a directory request could answer with, so a 404
    // there comes from the link and not from a missing file.
    await fs.writeFile(path.join(outside, 'index.html'), '<p>the secret</p>');
    await fs.writeFile(path.join(web, 'index.html'), '<!DOCTYPE html><title>Kestrova web</title>');
    await fs.writeFile(path.join(web, 'app.js'), 'console.log(1);');
    await fs.symlink(path.join(outside, 'secret.txt'), path.join(web, 'leak.txt'));
    // A relative target is resolved from the directory holding the link, so ../outside seen from
    // web is the sibling directory. The link above uses an absolute path, so both kinds are
    // covered.
    await fs.symlink('../outside', path.join(web, 'out'));
    // A twin that leads out, beside a file that does not.
    await fs.symlink(path.join(outside, 'secret.js.gz'), path.join(web, 'app.js.gz'));
    // A link that stays inside is served as the file it names.
    await fs.symlink('../index.html', path.join(web, 'assets', 'home.html'));
    app = await buildServer({ dataDir: path.join(dir, 'data'), webDir: web, log: () => undefined });
  });
  after(async () => {
    // The server closes before its data and web directories are removed from under it.
    await app.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  const cases: [string, Record<string, string>][] = [
    ['/leak.txt', {}],
    ['/out/secret.txt', {}],
    ['/out/', {}],
    ['/out', {}],
    ['/app.js', { 'accept-encoding': 'gzip' }],
    // Nothing of a path one of whose forms leads out is served.
    ['/app.js', {}],
  ];
  // The loop runs while the suite is being declared, before the hook has filled dir and app, so
  // the table may hold only literals; app is read inside the test.
  for (const [url, headers] of cases) {
    it(`are not followed out of it: ${url}${headers['accept-encoding'] ? ' (gzip)' : ''} is not found`, async () => {
      const res = await app.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 404);
      assert.doesNotMatch(res.body, /the secret/);
    });
  }

  // The counterpart of the cases above: refusing every link would satisfy those, but not this one.
  it('are followed inside it', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/home.html' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Kestrova web/);
  });
});

describe('listening on every interface without a public URL', () => {
  let s: TestServer;
  let port: number;
  let token: string;
  before(async () => {
    s = await startServer({ publicUrl: undefined });
    token = await signInDemo(s);
    // Port 0 lets the system pick a free port, so the number can be read only once listen has
    // resolved.
    await s.app.listen({ port: 0, host: '0.0.0.0' });
    port = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.close());

  const home = (host: string) =>
    new Promise<{ size: number; icon: string }>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: '/api/exam/homeChair', headers: { host, examtoken: token } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              // Chunks are joined before decoding, so a character split between two of them
              // survives, and the size counts bytes rather than characters.
              const raw = Buffer.concat(chunks);
              const body = JSON.parse(raw.toString('utf8'));
              resolve({ size: raw.length, icon: body.data.curriculumList[0].icon });
            });
          },
        )
        .on('error', reject);
    });

  // Each row is a label, the Host header sent and the root the icon URL must start with. The long
  // name has 200 labels of 60 letters, 12,207 characters in all, so its total length is at fault
  // and not a label. The other limits are missed by one: 64 against 63 for a label, 65536 against
  // 65535 for a port.
  const hosts: [string, string, string][] = [
    ['a name with a port', 'kestrova.example:8080', 'http://kestrova.example:8080/'],
    ['an IPv4 address', '192.168.1.5', 'http://192.168.1.5/'],
    ['an IPv6 address with a port', '[fe80::1]:8080', 'http://[fe80::1]:8080/'],
    ['12 KB of name', `${'a'.repeat(60)}.`.repeat(200) + 'example', 'http://127.0.0.1/'],
    ['a label of 64 characters', `${'a'.repeat(64)}.example`, 'http://127.0.0.1/'],
    ['a path in it', 'kestrova.example/x', 'http://127.0.0.1/'],
    ['a port out of range', 'kestrova.example:65536', 'http://127.0.0.1/'],
    ['an empty label', 'kestrova..example', 'http://127.0.0.1/'],
    ['brackets around no address', '[kestrova]:80', 'http://127.0.0.1/'],
  ];
  for (const [label, host, root] of hosts) {
    it(`puts ${label} into its URLs only when well formed`, async () => {
      const { size, icon } = await home(host);
      assert.ok(icon.startsWith(root), icon.slice(0, 80));
      // A 12,207-character host copied into just two URLs would already pass 24,000 bytes, so the
      // limit shows it is not repeated through the answer.
      assert.ok(size < 20_000, `${size} bytes`);
    });
  }
});
