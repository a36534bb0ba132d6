/*
 * Checks that the child-mode group comes back from storage as it was saved, and that unusable
 * content reads as null. Some cases save and read through the module; others put raw text into the
 * store to imitate damaged entries.
 */
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { clearChildGroup, readChildGroup, saveChildGroup } from './childGroup';

const store = memoryStoreForEachTest();

describe('the stored child-mode group', () => {
  // The number 7 must not come back as the text '7', and 0 is a real id although it is falsy.
  it.each([
    ['a text id', { groupId: 'g-7', title: '小主持人' }],
    ['a number id', { groupId: 7, title: '小主持人' }],
    ['a zero id', { groupId: 0, title: '' }],
  ])('with %s survives a restart exactly as it was stored', async (_name, group) => {
    await saveChildGroup(group);
    expect(await readChildGroup()).toEqual(group);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text id', JSON.stringify({ groupId: '', title: 't' })],
    ['a missing id', JSON.stringify({ title: 't' })],
    ['a null id', JSON.stringify({ groupId: null, title: 't' })],
    ['a yes/no id', JSON.stringify({ groupId: true, title: 't' })],
    ['a list', JSON.stringify([7])],
    ['text that is not JSON', 'g-7'],
  ])('with %s stored reads as none', async (_name, stored) => {
    // For `undefined` nothing is written, so the key is absent altogether.
    if (stored !== undefined) store.entries.set('child_group', stored);
    expect(await readChildGroup()).toBeNull();
  });

  it('keeps the id and takes a title that is not text as empty', async () => {
    store.entries.set('child_group', JSON.stringify({ groupId: 'g-7', title: 5 }));
    // The number 5 is dropped, not turned into '5'; a bad title does not cost the group its id.
    expect(await readChildGroup()).toEqual({ groupId: 'g-7', title: '' });
  });

  it('is gone once cleared', async () => {
    await saveChildGroup({ groupId: 'g-7', title: 't' });
    await clearChildGroup();
    expect(await readChildGroup()).toBeNull();
  });
});
