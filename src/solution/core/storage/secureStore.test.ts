/*
 * Exercises the native store over a mocked keychain, mainly the key index that lets clear find its
 * entries. Expectations look at the raw map, so a leftover index entry would show as well.
 */
import { createPlatformStore } from './secureStore';

// The keychain stand-in: a map behind expo-secure-store's three calls.
const mockKeychain = new Map<string, string>();
const keychain = mockKeychain;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The map is touched only when a mocked function is called, by which time
// it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

beforeEach(() => keychain.clear());

describe('native secure store', () => {
  it('clear removes every key it wrote, whatever the prefix, since the keychain cannot list them', async () => {
    const store = createPlatformStore();
    await store.setItem('token', 't');
    await store.setItem('kestrova.child_mode', '1234');
    await store.setItem('version', '1.0.0');
    await store.removeItem('version');
    await store.clear();
    expect([...keychain.keys()]).toEqual([]);
  });

  it('reads back what it wrote and answers null for unknown keys', async () => {
    const store = createPlatformStore();
    await store.setItem('token', 't');
    await store.setItem('token', 't2');
    expect(await store.getItem('token')).toBe('t2');
    expect(await store.getItem('missing')).toBeNull();
  });

  it('survives a damaged key index', async () => {
    // An index that cannot be parsed counts as empty, so the next write starts a new one holding
    // just "token", which is enough for clear.
    keychain.set('__kestrova_keys', '{oops');
    const store = createPlatformStore();
    await store.setItem('token', 't');
    await store.clear();
    expect(keychain.has('token')).toBe(false);
  });
});
