// The page's first script: built from the app's own modules into one self-contained script with
// the build's settings inlined, and loaded by index.html ahead of the app's script.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { addFirstScript, buildFirstScript } from '../first-script';

/**
 * Made once when the module loads and removed with its contents after the last test, so what the
 * tests write stays out of the project.
 */
const temp = mkdtempSync(join(tmpdir(), 'kestrova-first-script-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Runs `run` with the given variables set and puts the old ones back even if it throws. `run` has
 * to be synchronous: the variables are restored as soon as it returns, so a promise it gave would
 * go on without them.
 */
function withEnv<T>(env: Record<string, string>, run: () => T): T {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return run();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      // A variable that was unset has to be deleted, since assigning undefined to an entry of
      // process.env stores the text "undefined".
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('the first script', () => {
  it('is one script that needs nothing of the page but the browser, with the build’s settings in it', async () => {
    const code = withEnv(
      { EXPO_PUBLIC_STORAGE_PREFIX: 'kv.', EXPO_PUBLIC_API_ROOT: 'https://api.example/app' },
      () => buildFirstScript(),
    );
    assert.doesNotMatch(code, /\bprocess\b|\brequire\(|\bimport\b/);
    // Run in an empty page signed out: it reads localStorage only and leaves its work for the app.
    const page: Record<string, unknown> = {
      URL,
      localStorage: { getItem: () => null },
      indexedDB: {
        // The database and the network both throw, so the empty result expected below cannot have
        // come from either of them.
        open: () => {
          throw new Error('no IndexedDB without a sealed entry');
        },
      },
      fetch: () => {
        throw new Error('no request without a sign-in');
      },
    };
    // What the script puts on globalThis then lands on this object, where the test reads it back.
    page.globalThis = page;
    runInNewContext(code, page);
    const early = page.__kestrovaEarlyStart as {
      storagePrefix: string;
      apiRoot: string;
      stored: Promise<unknown>;
    };
    assert.equal(early.storagePrefix, 'kv.');
    assert.equal(early.apiRoot, 'https://api.example/app');
    // The object was made in the other context and has that context's Object.prototype, which a
    // strict deepEqual tells apart from ours. Spreading it into a new object leaves only the
    // values to compare.
    assert.deepEqual({ ...((await early.stored) as object) }, { token: '', childGroup: '' });
  });

  it('refuses to take in a package: it must stay small', () => {
    assert.throws(
      () => buildFirstScript('scripts/test/fixtures/firstScriptWithPackage.ts'),
      /may not bundle node_modules\/fast-deep-equal/,
    );
  });

  it('is named by content and loaded ahead of the app’s script; a second run replaces it', () => {
    const dist = join(temp, 'dist');
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    const app = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(dist, app), 'var app;');
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html><head><title>Kestrova</title></head><body><script src="/${app}" defer></script></body></html>`,
    );
    const first = addFirstScript(dist, 'var first = 1;');
    assert.match(first, /^first-[0-9a-f]{20}\.js$/);
    assert.equal(readFileSync(join(dist, '_expo/static/js/web', first), 'utf8'), 'var first = 1;');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so a tag at the end of the head runs before the
    // app's deferred script in the body.
    assert.ok(html.includes(`<script src="/_expo/static/js/web/${first}" defer></script>\n</head>`), html);

    const second = addFirstScript(dist, 'var first = 2;');
    assert.notEqual(second, first);
    const again = readFileSync(join(dist, 'index.html'), 'utf8');
    // The global match finds every reference in the page, so a count of one means the second run
    // took the first run's tag out.
    assert.equal(again.match(/first-[0-9a-f]+\.js/g)?.length, 1, again);
    assert.ok(again.includes(second));
    assert.ok(readdirSync(join(dist, '_expo/static/js/web')).includes(second));
  });
});
