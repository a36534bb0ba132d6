/*
 * Checks how sign-in keys are filed by number, which one counts as the session's, and what is left
 * after a deletion. The tests go through the exported functions, each of which reads the one
 * stored entry afresh, so a result shows what was really written. Sign-ins mostly run one after
 * another because their order decides both the session and which number is pushed out.
 */
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { deviceKeyFor, forgetSessionDeviceKey, saveDeviceKey, sessionDeviceKey } from './deviceKeys';
import { STORAGE_PREFIX } from './StorageUtil';

const store = memoryStoreForEachTest();
const entry = () => store.entries.get(`${STORAGE_PREFIX}device_keys`);

describe('device keys', () => {
  // numberOf brings each form to 13912345678: separators go first, then +86, or 86 from 13
  // characters, or 0 from 12.
  it.each([
    '13912345678',
    '139 1234 5678',
    '139-1234-5678',
    '+8613912345678',
    '8613912345678',
    '013912345678',
  ])('kept for a number are found however it is typed (%s)', async (typed) => {
    await saveDeviceKey('13912345678', 'KEY-1');
    expect(await deviceKeyFor(typed)).toBe('KEY-1');
    await saveDeviceKey(typed, 'KEY-2');
    expect(await deviceKeyFor('13912345678')).toBe('KEY-2');
  });

  it('are kept for the last five numbers signed in, one each', async () => {
    const numbers = ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005'];
    for (const mobile of numbers) await saveDeviceKey(mobile, `KEY-${mobile.slice(-1)}`);
    // Signing in again moves a number to the front.
    await saveDeviceKey('13900000001', 'KEY-1b');
    // The order is now 1, 5, 4, 3, 2; a sixth number in front pushes out the last, 2.
    await saveDeviceKey('13900000006', 'KEY-6');
    const found = [];
    for (const mobile of [...numbers, '13900000006']) found.push(await deviceKeyFor(mobile));
    expect(found).toEqual(['KEY-1b', '', 'KEY-3', 'KEY-4', 'KEY-5', 'KEY-6']);
  });

  it('of a one-tap sign-in stand in for a number without a key of its own, not for one with', async () => {
    await saveDeviceKey('13900000001', 'KEY-SMS');
    // One-tap keys are filed under an empty number, which deviceKeyFor tries only after the number
    // itself.
    await saveDeviceKey('', 'KEY-ONE-TAP');
    expect(await deviceKeyFor('13900000001')).toBe('KEY-SMS');
    expect(await deviceKeyFor('13900000002')).toBe('KEY-ONE-TAP');
    expect(await sessionDeviceKey()).toBe('KEY-ONE-TAP');
  });

  it("are the session's of the last sign-in; one answered without a key has none", async () => {
    await saveDeviceKey('13900000001', 'KEY-1');
    expect(await sessionDeviceKey()).toBe('KEY-1');
    // An empty answer leaves the list as it was and empties the session.
    await saveDeviceKey('13900000002', '');
    expect(await sessionDeviceKey()).toBe('');
    expect(await deviceKeyFor('13900000001')).toBe('KEY-1');
  });

  it("lose only the deleted account's key", async () => {
    await saveDeviceKey('13900000001', 'KEY-1');
    await saveDeviceKey('13900000002', 'KEY-2');
    // The session is that of the last sign-in, so KEY-2 goes.
    await forgetSessionDeviceKey();
    expect([await deviceKeyFor('13900000001'), await deviceKeyFor('13900000002')]).toEqual(['KEY-1', '']);
    expect(await sessionDeviceKey()).toBe('');
    // A deletion in a sign-in that brought no key takes nobody's.
    await saveDeviceKey('13900000003', '');
    await forgetSessionDeviceKey();
    expect(await deviceKeyFor('13900000001')).toBe('KEY-1');
  });

  it('leave no entry once none is left', async () => {
    await saveDeviceKey('13900000001', 'KEY-1');
    expect(entry()).toContain('KEY-1');
    await forgetSessionDeviceKey();
    expect(entry()).toBeUndefined();
  });

  // The first text makes JSON.parse throw; the second parses but its items and session have the
  // wrong types; the list has neither field.
  it.each([
    ['text that is no JSON', '{"keys":'],
    ['a record of another shape', JSON.stringify({ keys: [{ mobile: 1, key: 2 }, 'x'], session: 5 })],
    ['a list', JSON.stringify([1, 2])],
  ])('read from %s are none, and the next sign-in keeps its key', async (_label, text) => {
    store.entries.set(`${STORAGE_PREFIX}device_keys`, text);
    expect(await deviceKeyFor('13900000001')).toBe('');
    expect(await sessionDeviceKey()).toBe('');
    await saveDeviceKey('13900000001', 'KEY-1');
    expect(await deviceKeyFor('13900000001')).toBe('KEY-1');
  });

  it('over 512 characters are not kept', async () => {
    await saveDeviceKey('13900000001', 'K'.repeat(512));
    // The limit is inclusive: 513 characters count as no key, which also empties the session.
    await saveDeviceKey('13900000002', 'K'.repeat(513));
    expect((await deviceKeyFor('13900000001')).length).toBe(512);
    expect(await deviceKeyFor('13900000002')).toBe('');
    expect(await sessionDeviceKey()).toBe('');
  });

  it('saved one right after another are all kept', async () => {
    // All three start before any has written. Without the queue in change, each could read the
    // same entry and the last write would drop the others.
    await Promise.all(
      ['13900000001', '13900000002', '13900000003'].map((mobile, i) => saveDeviceKey(mobile, `KEY-${i}`)),
    );
    const found = [];
    for (const mobile of ['13900000001', '13900000002', '13900000003'])
      found.push(await deviceKeyFor(mobile));
    expect(found).toEqual(['KEY-0', 'KEY-1', 'KEY-2']);
  });
});
