// The export's finishing step against a small export: twins that unpack to their files, names
// by content that index.html follows, and a second run that changes nothing.
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { hashLinkedFiles, writeTwins } from '../finish-web-export';

/**
 * Holds every export the tests write, and goes as a whole once they are done.
 */
const temp = mkdtempSync(join(tmpdir(), 'kestrova-finish-web-'));
after(() => rmSync(temp, { recursive: true, force: true }));
let n = 0;

/**
 * 33 characters repeated 200 times make 6,600 bytes, text so regular that its compressed twins are
 * sure to come out much smaller.
 */
const script = 'function f(){return "Kestrova";}\n'.repeat(200);
/**
 * The same sixteen bytes serve as the favicon and as the picture under assets; the tests look at
 * file names and contents and never draw them.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Writes the given files into a new numbered folder and returns its path. Contents may be text or
 * raw bytes.
 */
function exportDir(files: Record<string, string | Buffer>): string {
  const root = join(temp, String(n++));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

/**
 * Each call makes a separate export, which the tests need because the finishing steps rename files
 * and add new ones in place.
 */
const sample = () =>
  exportDir({
    'index.html':
      '<!doctype html><link rel="icon" href="/favicon.ico" /><img src="/splash.svg" alt="Kestrova" />' +
      '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    'splash.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(50)}</svg>`,
    'favicon.ico': png,
    'metadata.json': '{}',
    'assets/images/two.0123456789abcdef0123456789abcdef.png': png,
  });

describe('finishing a web export', () => {
  it('gives every text file Brotli and gzip twins that unpack to the file', () => {
    const dist = sample();
    writeTwins(dist);
    // One file lies deep in the tree and one at its top, so both levels are covered.
    for (const file of ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'index.html']) {
      const original = readFileSync(join(dist, file));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dist, `${file}.br`))), original, `${file}.br`);
      assert.deepEqual(gunzipSync(readFileSync(join(dist, `${file}.gz`))), original, `${file}.gz`);
      // Only the Brotli twin is compared for size here.
      assert.ok(readFileSync(join(dist, `${file}.br`)).length < original.length, `${file}.br is smaller`);
    }
  });

  it('leaves pictures alone and writes no twin that would be larger than its file', () => {
    const dist = sample();
    writeTwins(dist);
    assert.equal(existsSync(join(dist, 'assets/images/two.0123456789abcdef0123456789abcdef.png.br')), false);
    assert.equal(existsSync(join(dist, 'favicon.ico.gz')), false);
    // Two bytes compress to more than two bytes: the file goes as it is.
    assert.equal(existsSync(join(dist, 'metadata.json.br')), false);
    assert.equal(existsSync(join(dist, 'metadata.json.gz')), false);
  });

  it('names the splash picture and the favicon by content, and index.html links the new names', () => {
    const dist = sample();
    const renamed = hashLinkedFiles(dist);
    assert.equal(renamed.length, 2);
    // The order matters: the splash picture is expected first and the favicon second.
    const [splash, favicon] = renamed;
    // Twenty lowercase hex digits go between the name and the extension.
    assert.match(splash, /^splash\.[0-9a-f]{20}\.svg$/);
    assert.match(favicon, /^favicon\.[0-9a-f]{20}\.ico$/);
    // The file must be moved to its new name, not copied.
    assert.equal(existsSync(join(dist, 'splash.svg')), false);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.ok(html.includes(`src="/${splash}"`), html);
    assert.ok(html.includes(`href="/${favicon}"`), html);
    // The quotes are part of the search, so only a link to the old name would match.
    assert.ok(!html.includes('"/splash.svg"'));
  });

  it('changes nothing when run a second time', () => {
    const dist = sample();
    // Names come first and twins second: renaming rewrites index.html, and a twin made earlier
    // would unpack to the old links.
    hashLinkedFiles(dist);
    writeTwins(dist);
    // Sorted, so that the comparison does not hang on the order in which folders are read.
    const listing = () => readdirSync(dist, { recursive: true }).map(String).sort();
    const first = listing();
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // A name that already carries its hash is left alone, so the second run has nothing to return.
    assert.deepEqual(hashLinkedFiles(dist), []);
    writeTwins(dist);
    assert.deepEqual(listing(), first);
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
    // A twin taken for an ordinary file would show up as a name such as index.html.br.gz.
    assert.ok(!first.some((f) => /\.(br|gz)\.(br|gz)$/.test(f)), 'no twin of a twin');
  });
});
