// The development loop the README describes: the course server allowing the development server's
// origin, and `npm run web` (Expo's development server) pointed at it. A change saved in the tree
// reaches the open page through Fast Refresh, without a reload, and the page keeps what was typed.
// It runs in a copy of the tree, so the change never touches the checkout.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { DEMO, launchBrowser, startServer, type ServerProcess } from './harness';

const ROOT = resolve(__dirname, '..');
/** What Metro reads of the tree to build the app (the dependencies are the checkout's own). */
const TREE = [
  'app.json',
  'index.ts',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.test.json',
  'src',
  'public',
  'assets',
];
const LEAD = '登录以使用更多服务';
const EDITED = '登录以使用全部服务';
const SCREEN = 'src/solution/login/LoginScreen.tsx';

let copy: string;
let server: ServerProcess;
let web: { url: string; output: string[]; stop(): Promise<void> };
let browser: Browser;

function copyTree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-hot-'));
  for (const entry of TREE) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/** `npm run web` in the copy, as the README's second terminal runs it; resolves on its printed line. */
async function startWeb(dir: string, port: number, apiRoot: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_ROOT: apiRoot,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // No browser of its own: the test opens the page.
    BROWSER: 'none',
  };
  // Expo turns file watching off in CI mode, and the loop is about watching.
  delete env.CI;
  const child: ChildProcess = spawn(
    'npm',
    ['run', 'web', '--', '--port', String(port), '--max-workers', '2'],
    {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, ended as one: npm, Expo and Metro's workers.
      detached: true,
    },
  );
  const output: string[] = [];
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    const exited = new Promise((r) => child.once('exit', r));
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
  };
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm run web did not start:\n${output.join('')}`)),
      60000,
    );
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /Waiting on (http:\/\/localhost:\d+)/.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]!);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm run web exited with ${code}:\n${output.join('')}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, output, stop };
}

before(async () => {
  copy = copyTree();
  const port = await freePort();
  server = await startServer({ KESTROVA_DEV_ORIGIN: `http://localhost:${port}` });
  web = await startWeb(copy, port, server.baseUrl);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close().catch(() => undefined);
  await web?.stop();
  await server?.stop();
  if (copy) rmSync(copy, { recursive: true, force: true });
});

test('a saved change reaches the open page by Fast Refresh, and the page keeps its state', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(new URL(socket.url()).pathname));

  await page.goto(web.url);
  await page.getByText(LEAD, { exact: true }).waitFor({ timeout: 90000 });
  assert.ok(sockets.includes('/hot'), `the page opened Metro's socket: ${sockets.join(', ')}`);

  // Something typed, and a mark that a reload would wipe.
  await page.getByTestId('login.consent').click();
  await page.getByTestId('login.switchToSms').click();
  await page.getByTestId('login.sms.phoneInput').fill(DEMO.mobile);
  await page.evaluate(() => Object.assign(window, { kestrovaNotReloaded: true }));

  const file = join(copy, SCREEN);
  const source = readFileSync(file, 'utf8');
  assert.ok(source.includes(LEAD));
  writeFileSync(file, source.replace(LEAD, EDITED));

  await page.getByText(EDITED, { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.getByText(LEAD, { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => 'kestrovaNotReloaded' in window), true, 'the page was not reloaded');
  assert.equal(await page.getByTestId('login.sms.phoneInput').inputValue(), DEMO.mobile);

  // The page calls the API of the server that allows its origin: the sign-in goes through.
  await page.getByTestId('login.sms.codeInput').fill(DEMO.code);
  await page.getByTestId('login.sms.submit').click();
  await page.getByTestId('tabs.0').waitFor();
  assert.deepEqual(errors, []);
});
