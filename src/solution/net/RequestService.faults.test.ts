/*
 * Runs the app's services against the course server started as a child process, with one fault at
 * a time switched on through its test routes, and checks the rejected message, the toast, the
 * overlay flags, the stored token and the sign-outs. Setup starts the server on a new data
 * directory, points apiRoot at it and signs in once; before each test that token goes into a new
 * in-memory store. The last block stops the process for good, so any test that needs the server
 * has to come before it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppEventChannel } from '@/core/events/AppEventChannel';
import { LoadingBus } from '@/core/loading/LoadingBus';
import { overrideSettings } from '@/core/settings';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { failureOf } from '@/core/test/failureOf';
import { MemoryStore } from '@/core/test/memoryStore';
import { toasts } from '@/core/test/toasts';

import type { OrderRecord } from './records';
import { requestOptions } from './RequestService';
import { IFeedService, IHomeService, IOrderService, LoginService, OrderAddService } from './services';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

// The real course server in its own process, with its fault switches on, driven through the app's services.

const repoRoot = path.resolve(__dirname, '../../..');
const demo = { mobile: '13800000000', code: '246810', requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B' };
const NETWORK = '请检查网络。';

/**
 * Undefined before the start and again after stopServer; afterEach relies on this to know whether
 * a server is left to reset.
 */
let child: ChildProcess | undefined;
let root = '';
let dataDir = '';
/**
 * Kept from the single sign-in in beforeAll, because each test starts on an empty store and the
 * 401 case removes the stored copy.
 */
let token = '';
let store: MemoryStore;
let overlay: boolean[] = [];
let signOuts = 0;
const listeners: (() => void)[] = [];

/**
 * Resolves with the address the server prints when it listens, which is how the tests learn the
 * port. If the process exits first, the promise rejects with all output so far; an exit after that
 * line finds the promise settled and changes nothing.
 */
function startServer(): Promise<string> {
  const env = { ...process.env };
  // Works on a copy of the environment, so settings inherited from the shell cannot reach the
  // server while process.env itself stays as it was.
  for (const key of Object.keys(env)) if (key.startsWith('KESTROVA_')) delete env[key];
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--fresh'], {
    cwd: repoRoot,
    env: {
      ...env,
      KESTROVA_PORT: '0',
      KESTROVA_TEST_MODE: '1',
      KESTROVA_DEMO: '1',
      KESTROVA_DATA_DIR: dataDir,
      KESTROVA_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Kestrova server listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Resolves with the exit code, or null if nothing was running. Clearing `child` first makes a
 * second call a no-op, which happens when afterAll runs after the last test has already stopped
 * the server.
 */
function stopServer(): Promise<number | null> {
  const proc = child;
  child = undefined;
  if (!proc || proc.exitCode !== null) return Promise.resolve(proc?.exitCode ?? null);
  return new Promise((resolve) => {
    proc.once('exit', (code) => resolve(code));
    proc.kill('SIGTERM');
  });
}

async function testRoute(method: string, route: string, body?: object): Promise<any> {
  const res = await fetch(`${root}${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body && JSON.stringify(body),
  });
  return res.json();
}

/**
 * Checks the answer too, so a switch the server refuses fails here instead of letting a test run
 * without its fault.
 */
const fault = async (body: { mode: string; ms?: number; paths?: string[] }) =>
  expect((await testRoute('POST', '/__test__/fault', body)).status).toBe(true);
/**
 * Asks by plain fetch rather than through a service, so counting adds nothing to the recorded
 * overlay flags or toasts.
 */
const ordersCount = async (): Promise<number> =>
  (await testRoute('GET', '/__test__/orders-count')).data.count;

// The order matters: startServer reads dataDir, and the login needs both apiRoot and a store in
// place.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-faults-'));
  root = await startServer();
  overrideSettings({ apiRoot: root });
  StorageUtil.useStore(new MemoryStore());
  const login = await new LoginService().shortMessageLogin(demo);
  token = login.token;
  const offLoading = LoadingBus.on('loading', (v) => overlay.push(v));
  const signOut = AppEventChannel.addListener('SIGN_OUT', () => (signOuts += 1));
  listeners.push(offLoading, () => signOut.remove());
}, 30_000);

afterAll(async () => {
  listeners.forEach((off) => off());
  await stopServer();
  overrideSettings({ apiRoot: undefined });
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The store is swapped before the token is written, otherwise the token would land in the previous
// test's store.
beforeEach(async () => {
  store = new MemoryStore();
  StorageUtil.useStore(store);
  await StorageUtil.setLocalStorage(StorageKeys.token, token);
  requestOptions.timeoutMs = 300000;
  overlay = [];
  signOuts = 0;
  toasts.mockClear();
});

afterEach(async () => {
  if (child) await fault({ mode: 'none' });
});

const home = () => new IHomeService().homeRequest();
const feed = () => new IFeedService().requestData({ Classify: 1, index: 1, size: 20 });

describe('server faults', () => {
  const paths = ['homeChair', 'queryGroupPagedList'];
  // Columns: name, fault, the one message expected, and whether the sign-in is lost with it.
  it.each<[string, { mode: string; ms?: number }, string, boolean]>([
    ['an HTTP 500', { mode: '500' }, '服务器错误，请联系管理员。', false],
    ['a 401 envelope', { mode: '401' }, '登录失效，请重新登录！', true],
    ['an HTML body', { mode: 'notjson' }, '服务返回的数据无法识别，请稍后重试', false],
    ['an answer slower than the time-out', { mode: 'slow', ms: 1500 }, '服务请求超时', false],
  ])(
    '%s fails with its message, hides the overlay, and a retry works once it is over',
    async (_name, f, message, expired) => {
      // Far below the 1500 ms of the slow fault, so that request is aborted by the timer and
      // reported as a time-out.
      requestOptions.timeoutMs = 300;
      await fault({ ...f, paths });
      for (const call of [home, feed]) {
        // In the 401 case the first call removes the token, so it is put back for the second one.
        await StorageUtil.setLocalStorage(StorageKeys.token, token);
        overlay = [];
        toasts.mockClear();
        expect(await failureOf(call())).toBe(message);
        expect(toasts.mock.calls).toEqual([[message]]);
        expect(overlay).toEqual([true, false]);
        await StorageUtil.getLocalStorage(StorageKeys.token); // the removal is queued before this read
        expect(store.entries.has(StorageKeys.token)).toBe(!expired);
      }
      // Not reset inside the loop: one sign-out for each of the two calls.
      expect(signOuts).toBe(expired ? 2 : 0);

      await fault({ mode: 'none' });
      await StorageUtil.setLocalStorage(StorageKeys.token, token);
      // Read anew by each request, so the longer limit applies to the retries at once.
      requestOptions.timeoutMs = 5000;
      toasts.mockClear();
      expect((await home())?.tearchList?.length).toBeGreaterThan(0);
      expect((await feed()).dataList?.length).toBeGreaterThan(0);
      expect(toasts).not.toHaveBeenCalled();
      expect(overlay.at(-1)).toBe(false);
    },
  );

  it('a JSON answer without status reaches the caller unchanged', async () => {
    await fault({ mode: 'notenvelope', paths });
    await expect(home()).resolves.toEqual({ result: 'ok', items: [] });
    await expect(feed()).resolves.toEqual({ result: 'ok', items: [] });
    expect(toasts).not.toHaveBeenCalled();
    expect(overlay).toEqual([true, false, true, false]);
    expect(store.entries.has(StorageKeys.token)).toBe(true);
  });
});

describe('acquiring a group when the answer is lost', () => {
  const group = 6;
  const heldOrders = async (): Promise<OrderRecord[]> =>
    ((await new IOrderService().requestData({ index: 1, size: 100 })).dataList ?? []).filter(
      (o) => o.groupId === group,
    );

  it('fails with a network message, and pressing again creates no second order', async () => {
    const before = await ordersCount();
    expect(await heldOrders()).toEqual([]);
    await fault({ mode: 'drop-after-insert' });
    // heldOrders went through a service and has already pushed its own true and false.
    overlay = [];
    expect(await failureOf(new OrderAddService().requestData({ groupIds: [group] }))).toBe(NETWORK);
    expect(toasts.mock.calls).toEqual([[NETWORK]]);
    expect(overlay).toEqual([true, false]);
    // The order exists although the caller was told of a failure; this is the state the second
    // press has to cope with.
    expect(await ordersCount()).toBe(before + 1);

    await fault({ mode: 'none' });
    const again = (await new OrderAddService().requestData({ groupIds: [group] })) as {
      orderNumbers: string[];
    };
    expect(await ordersCount()).toBe(before + 1);
    const held = await heldOrders();
    // The repeated call answers with the number of the order already held, not with a new one.
    expect(held.map((o) => o.orderNumber)).toEqual(again.orderNumbers);
  });
});

describe('the server stopped', () => {
  it('a request fails with the network message and the overlay ends hidden', async () => {
    // Code 0 means the server shut itself down on SIGTERM; a process killed by the signal would
    // give null.
    expect(await stopServer()).toBe(0);
    expect(await failureOf(home())).toBe(NETWORK);
    expect(toasts.mock.calls).toEqual([[NETWORK]]);
    expect(overlay).toEqual([true, false]);
    expect(store.entries.has(StorageKeys.token)).toBe(true);
  });
});
