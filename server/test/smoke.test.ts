/*
 * Runs the server's real entry point as a child process and talks to it over HTTP, so that
 * arguments, environment settings, console output, signals and exit codes are exercised along with
 * the routes. The first suite shares one server, one data directory and one token. Its tests
 * depend on the order they are written in: the sign-in test stores the token that later ones send,
 * and the last test stops and restarts the server. The second suite builds the app in this process
 * and injects requests without a socket. The third starts a child for each case and waits either
 * for its listening line or, for refused settings, for its exit.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../src/config.js';
import { buildServer } from '../src/app.js';
import { oneTapToken, newNonce, tempDir } from './helpers.js';

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** Starts the real CLI and waits for its listening line. */
async function startCli(env: Record<string, string>, args: string[] = []): Promise<Running> {
  // Settings from the developer's own shell are dropped, so a test sees the KESTROVA_ values it
  // passes and no others. `env` is spread last below and therefore wins over the default port.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('KESTROVA_')));
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The real
  // port is known only from the listening line, which is why the URL is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: repoRoot,
    env: { ...clean, KESTROVA_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered here for as long as the child lives. `output()` returns the text as
  // it stands at the time of the call, so later tests also see what was printed after start-up.
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  // Whichever comes first settles this: the listening line, an exit or 20 seconds. The exit
  // listener stays attached, but rejecting a settled promise does nothing, so a later `stop` is
  // not disturbed by it.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
    // Listeners run in the order they were added, so `out` already holds the current chunk when it
    // is searched here.
    child.stdout!.on('data', () => {
      const m = /Kestrova server listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
  return { child, url, output: () => out };
}

async function stop(r: Running): Promise<number | null> {
  // The listener is attached before the signal goes out, so the exit cannot be missed. Node gives
  // a null code when a signal ended the process, so a 0 from here means the child handled SIGTERM
  // and exited by itself.
  const exited = new Promise<number | null>((resolve) => r.child.once('exit', (code) => resolve(code)));
  r.child.kill('SIGTERM');
  return exited;
}

/**
 * Keeps the HTTP status apart from the `code` in the body, because a refusal can arrive as HTTP
 * 200 with, say, code 413 inside. A reply that is not JSON makes this reject.
 */
async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, init);
  return {
    http: res.status,
    body: (await res.json()) as { status: boolean; code: number; message: string; data: any },
  };
}

describe('the server over real sockets', () => {
  let dir: string;
  let server: Running;
  let token: string;
  before(async () => {
    dir = await tempDir();
    server = await startCli(
      { KESTROVA_DATA_DIR: path.join(dir, 'data'), KESTROVA_WEB_DIR: path.join(dir, 'no-web') },
      ['--fresh'],
    );
  });
  after(async () => {
    // `exitCode` stays null while the child runs. After the last test it is normally set, and
    // waiting for an exit that has already happened would never end.
    if (server.child.exitCode === null) await stop(server);
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('prints the code for a send on the console with the number masked, and signs in with it', async () => {
    // As the app sends it: the token header is there, empty when signed out.
    const send = await call(`${server.url}/api/exam/sendShortMessage?mobile=13912345678`, {
      headers: { examtoken: '' },
    });
    assert.equal(send.body.status, true);
    // The console line comes through a pipe and may arrive later than the HTTP reply, so it gets a
    // moment before the output is read.
    await new Promise((r) => setTimeout(r, 100));
    // The mask keeps the first three and last four digits: 13912345678 is printed as 139****5678.
    const m = /code for 139\*\*\*\*5678: (\d{6})/.exec(server.output());
    assert.ok(m, server.output());
    const q = new URLSearchParams({ mobile: '13912345678', code: m[1], requestId: send.body.data.requestId });
    const login = await call(`${server.url}/api/exam/shortMessageLogin?${q}`);
    token = login.body.data.token;
    assert.ok(token);
  });

  it('answers homeChair with absolute URLs of the listening address that it serves itself', async () => {
    const home = await call(`${server.url}/api/exam/homeChair`, { headers: { examtoken: token } });
    const group = home.body.data.curriculumList[0];
    // `server.url` was read from the listening line, so this shows that the links carry the port
    // really bound and not the configured 0.
    assert.ok(group.icon.startsWith(`${server.url}/static/`));
    const icon = await fetch(group.icon);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    const page = await fetch(group.remark);
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.match(await page.text(), new RegExp(group.title));
  });

  it('answers a JSON body from the app', async () => {
    const list = await call(`${server.url}/api/exam/queryGroupPagedList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', examtoken: token },
      body: JSON.stringify({ Classify: 2, index: 1, ClassifyType: 1, size: 200 }),
    });
    assert.ok(list.body.data.dataList.length > 0);
  });

  it('survives a 1 MB body and keeps serving', async () => {
    // The padding alone is 1,048,576 characters, so the JSON around it takes the body just above 1
    // MiB.
    const big = await fetch(`${server.url}/api/exam/insertOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', examtoken: token },
      body: JSON.stringify({ groupIds: [1], pad: 'x'.repeat(1024 * 1024) }),
    }).then(
      async (res) => ({ http: res.status, body: await res.json() }),
      () => undefined, // the server may cut an oversized upload short; what matters is that it stays up
    );
    // A connection cut short leaves `big` undefined and skips this check; the call after it is
    // what proves that the server still answers.
    if (big) assert.deepEqual([big.http, big.body.status, big.body.code], [200, false, 413]);
    assert.equal(
      (await call(`${server.url}/api/exam/homeChair`, { headers: { examtoken: token } })).body.status,
      true,
    );
  });

  it('shows a note at / when the web app is not built', async () => {
    const res = await fetch(`${server.url}/`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /Kestrova/);
  });

  it('never prints the sign-in token', () => {
    assert.ok(!server.output().includes(token));
  });

  it('closes cleanly on SIGTERM, keeps its data on restart and drops it with KESTROVA_FRESH=1', async () => {
    assert.equal(await stop(server), 0);
    const env = { KESTROVA_DATA_DIR: path.join(dir, 'data'), KESTROVA_WEB_DIR: path.join(dir, 'no-web') };
    // The order matters. The first restart finds the old session and answers code 0; the second
    // deletes the data, so the same token gets 401.
    for (const [extra, code] of [
      [{}, 0],
      [{ KESTROVA_FRESH: '1' }, 401],
    ] as const) {
      // Assigned to the shared variable, so that `after` stops this child if an assertion below
      // fails.
      server = await startCli({ ...env, ...extra });
      const home = await call(`${server.url}/api/exam/homeChair`, { headers: { examtoken: token } });
      assert.equal(home.body.code, code);
      assert.equal(await stop(server), 0);
    }
  });
});

describe('the exported web app', () => {
  it('is served from the web directory at /, beside the API', async () => {
    const dir = await tempDir();
    const webDir = path.join(dir, 'web');
    await fs.mkdir(path.join(webDir, '_expo'), { recursive: true });
    await fs.writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Kestrova web</title>');
    await fs.writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const app = await buildServer({ dataDir: path.join(dir, 'data'), webDir, testMode: false });
    try {
      const index = await app.inject({ method: 'GET', url: '/' });
      assert.match(index.body, /Kestrova web/);
      assert.equal((await app.inject({ method: 'GET', url: '/_expo/app.js' })).body, 'console.log(1)');
      // An unknown path under /api must not fall back to the web app's index page: HTML here would
      // make `JSON.parse` throw.
      const unknown = await app.inject({ method: 'GET', url: '/api/exam/unknown' });
      assert.equal(unknown.statusCode, 404);
      assert.equal(JSON.parse(unknown.body).code, 404);
    } finally {
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up settings', () => {
  // No code is requested before this sign-in, so whether it succeeds depends on the demo setting
  // alone.
  const demoLogin = new URLSearchParams({
    mobile: '13800000000',
    code: '246810',
    requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B',
  });
  const oneTap = (url: string) =>
    call(`${url}/api/exam/wxOneClickLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accessToken: oneTapToken('13800000000', Date.now(), newNonce()) }),
    });

  for (const [label, env, on] of [
    ['alone', {}, false],
    ['with KESTROVA_DEMO=1', { KESTROVA_DEMO: '1' }, true],
  ] as const) {
    it(`${label} has the demo account and the one-tap stand-in ${on ? 'on' : 'off'}, and says so`, async () => {
      const dir = await tempDir();
      const server = await startCli({
        ...env,
        KESTROVA_DATA_DIR: path.join(dir, 'data'),
        KESTROVA_WEB_DIR: dir,
      });
      try {
        assert.equal((await call(`${server.url}/api/exam/shortMessageLogin?${demoLogin}`)).body.status, on);
        assert.equal((await oneTap(server.url)).body.status, on);
        await new Promise((r) => setTimeout(r, 100));
        assert.match(server.output(), on ? /Demo on/ : /Demo off/);
      } finally {
        await stop(server);
        await fs.rm(dir, { recursive: true, force: true });
      }
    });
  }

  for (const [name, value] of [
    ['KESTROVA_FRESH', 'disabled'],
    ['KESTROVA_DEMO', 'none'],
    ['KESTROVA_TEST_MODE', '2'],
  ]) {
    it(`stops at ${name}=${value}, naming both, and touches no file`, async () => {
      const dir = await tempDir();
      const dataDir = path.join(dir, 'data');
      const clean = Object.fromEntries(
        Object.entries(process.env).filter(([k]) => !k.startsWith('KESTROVA_')),
      );
      // Blocks until the child exits, which is the expected result. Should it start serving
      // instead, the timeout kills it, `status` is null and the comparison with 1 fails.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: repoRoot,
        env: { ...clean, KESTROVA_PORT: '0', KESTROVA_DATA_DIR: dataDir, [name]: value },
        encoding: 'utf8',
        timeout: 20_000,
      });
      try {
        assert.equal(run.status, 1, run.stdout + run.stderr);
        assert.ok(run.stderr.includes(name) && run.stderr.includes(`"${value}"`), run.stderr);
        assert.doesNotMatch(run.stdout, /listening/);
        // Only the parent directory was made by the test, so a missing `dataDir` shows that the
        // setting was refused before any storage was set up.
        await assert.rejects(fs.stat(dataDir));
      } finally {
        await fs.rm(dir, { recursive: true, force: true });
      }
    });
  }
});
