/**
 * The web page's first script, in Node with an in-memory IndexedDB and localStorage and a real
 * local server: it reads what the app's own store sealed, sends the home request with the token,
 * and never makes the store's key.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry for each page load */
import { IDBFactory } from 'fake-indexeddb';

import { webcrypto } from 'node:crypto';

import { MemoryStorage } from '@/core/test/memoryStorage';
import { TestServer } from '@/core/test/testServer';

import type { EarlyStart } from './earlyStart';

const globals = globalThis as unknown as Record<string, unknown>;
if (!globals.crypto) globals.crypto = webcrypto;
// Browsers keep a CryptoKey in IndexedDB as it is; Node's clone inside Jest's sandbox makes an
// empty object of it, so the in-memory IndexedDB keeps the key itself.
const cloneOf = globalThis.structuredClone;
globals.structuredClone = (value: unknown, options?: StructuredSerializeOptions) =>
  (value as object | null)?.constructor?.name === 'CryptoKey' ? value : cloneOf(value, options);

const server = new TestServer();
const HOME = '/api/exam/homeChair';

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
  // A fresh page's storage: nothing sealed, no key.
  globals.indexedDB = new IDBFactory();
  globals.localStorage = new MemoryStorage();
  server.reply(HOME, { json: { status: true, code: 0, data: { curriculumList: [1] } } });
});

interface Page {
  /** The app's own store, as a page that signed in before used it. */
  seal(key: string, value: string): Promise<void>;
  startEarly(): EarlyStart | null;
  publishEarlyStart(): void;
  takeEarlyStart(): EarlyStart | null;
  overrideSettings(values: Record<string, string | undefined>): void;
}

/** The modules as one page load has them, with the build's settings. */
function page(settings: Record<string, string> = {}): Page {
  let loaded: Page | undefined;
  jest.isolateModules(() => {
    const { overrideSettings } = require('@/core/settings') as typeof import('@/core/settings');
    overrideSettings({ apiRoot: server.url, ...settings });
    const { createPlatformStore } =
      require('@/core/storage/secureStore.web') as typeof import('@/core/storage/secureStore.web');
    const first = require('./firstScript.web') as typeof import('./firstScript.web');
    const { takeEarlyStart } = require('./earlyStart') as typeof import('./earlyStart');
    const store = createPlatformStore();
    loaded = {
      seal: (key, value) => store.setItem(key, value),
      startEarly: first.startEarly,
      publishEarlyStart: first.publishEarlyStart,
      takeEarlyStart,
      overrideSettings,
    };
  });
  return loaded!;
}

/** The store's key, if one was ever made. */
async function storedKey(): Promise<unknown> {
  const names = await (globals.indexedDB as IDBFactory).databases();
  if (!names.some((db) => db.name === 'kestrova-keys')) return undefined;
  return new Promise((resolve, reject) => {
    const open = (globals.indexedDB as IDBFactory).open('kestrova-keys', 1);
    open.onsuccess = () => {
      const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('storage-key');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('the first script', () => {
  it('reads the stored sign-in and sends the home request with it', async () => {
    await page().seal('token', 'tok-early');
    const early = page().startEarly()!;
    await expect(early.stored).resolves.toEqual({ token: 'tok-early', childGroup: '' });
    expect(early.home).toBeDefined();
    await expect(early.home!.exchange).resolves.toEqual({
      status: true,
      code: 0,
      data: { curriculumList: [1] },
    });
    expect(early.home!.settled).toBe(true);
    expect(server.seen.map((s) => [s.method, s.path, s.headers.examtoken, s.headers.accept])).toEqual([
      ['GET', HOME, 'tok-early', 'application/json'],
    ]);
  });

  it('reads the child-mode group beside the token, and both under the build’s key prefix', async () => {
    const group = JSON.stringify({ groupId: 7, title: '小主持人' });
    const before = page({ storagePrefix: 'kv.' });
    await before.seal('kv.token', 'tok-prefixed');
    await before.seal('kv.child_group', group);
    await before.seal('token', 'tok-unprefixed');
    const early = page({ storagePrefix: 'kv.' }).startEarly()!;
    await expect(early.stored).resolves.toEqual({ token: 'tok-prefixed', childGroup: group });
    await early.home!.exchange;
    expect(server.seen.map((s) => s.headers.examtoken)).toEqual(['tok-prefixed']);
  });

  it('signed out, sends nothing and never opens the key store', async () => {
    const early = page().startEarly()!;
    await expect(early.stored).resolves.toEqual({ token: '', childGroup: '' });
    expect(early.home).toBeUndefined();
    await new Promise((r) => setTimeout(r, 30));
    expect(server.seen).toEqual([]);
    expect(await (globals.indexedDB as IDBFactory).databases()).toEqual([]);
  });

  it('reads a sign-in sealed under a key that is gone as none, and makes no key', async () => {
    await page().seal('token', 'tok-lost');
    // Site data partly cleared: the sealed entry stays, the key went with IndexedDB.
    globals.indexedDB = new IDBFactory();
    const early = page().startEarly()!;
    await expect(early.stored).resolves.toEqual({ token: '', childGroup: '' });
    expect(early.home).toBeUndefined();
    expect(await storedKey()).toBeUndefined();
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['IndexedDB is missing', () => delete globals.indexedDB],
    [
      'localStorage refuses to be read',
      () => {
        globals.localStorage = {
          getItem: () => {
            throw new Error('SecurityError');
          },
        };
      },
    ],
  ])('when %s, reads no sign-in and sends nothing', async (_name, breakStore) => {
    await page().seal('token', 'tok-unreadable');
    breakStore();
    await expect(page().startEarly()!.stored).resolves.toEqual({ token: '', childGroup: '' });
    await new Promise((r) => setTimeout(r, 30));
    expect(server.seen).toEqual([]);
  });

  it('hands a failed home request to its taker as a failure, not as an answer', async () => {
    server.reply(HOME, { status: 401, json: {} });
    await page().seal('token', 'tok-expired');
    const early = page().startEarly()!;
    await early.stored;
    await expect(early.home!.exchange).rejects.toMatchObject({
      name: 'HttpFailure',
      kind: 'status',
      status: 401,
    });
    expect(early.home!.settled).toBe(true);
    expect(early.home!.arrived).toBeUndefined();
  });

  it.each([
    ['a key prefix the store refuses', { storagePrefix: 'a b' }],
    ['an API root that is no address', { apiRoot: 'api.example' }],
    ['an API root of another scheme than HTTP', { apiRoot: 'ftp://api.example' }],
  ])('with %s, reads and sends nothing (the app reports the build)', async (_name, settings) => {
    await page().seal('token', 'tok-1');
    expect(page(settings).startEarly()).toBeNull();
    await new Promise((r) => setTimeout(r, 30));
    expect(server.seen).toEqual([]);
  });

  it('leaves its work for the app to take once, and only with the app’s own settings', async () => {
    await page().seal('token', 'tok-taken');
    const here = page();
    here.publishEarlyStart();
    const early = here.takeEarlyStart();
    expect(early?.apiRoot).toBe(server.url);
    await expect(early!.stored).resolves.toMatchObject({ token: 'tok-taken' });
    expect(here.takeEarlyStart()).toBeNull();

    // Built with other settings than the app's: the app reads for itself.
    here.publishEarlyStart();
    here.overrideSettings({ storagePrefix: 'other.' });
    expect(here.takeEarlyStart()).toBeNull();
  });
});
