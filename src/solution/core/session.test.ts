/*
 * Checks what each kind of sign-out leaves in storage and whether the sign-out event follows. The
 * store starts every test with a token, a child group and a PIN entry, and a listener notes how
 * many entries are left when the event arrives, which shows the order of removal and event.
 */
import { AppEventChannel } from '@/core/events/AppEventChannel';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';

import { forgetSignIn, signOutHere } from './session';

const store = memoryStoreForEachTest({
  token: 'tok',
  child_group: JSON.stringify({ groupId: 7, title: '小主持人' }),
  child_mode: '2468',
});

let signOuts: number[] = [];
let subscription: { remove(): void };
beforeEach(() => {
  signOuts = [];
  // When "SIGN_OUT" arrives, how many of the entries are still stored.
  subscription = AppEventChannel.addListener('SIGN_OUT', () => signOuts.push(store.entries.size));
});
afterEach(() => subscription.remove());

describe('forgetSignIn (an expired sign-in)', () => {
  it('removes the token only: child mode and the PIN stay for the next sign-in', async () => {
    await forgetSignIn();
    expect([...store.entries.keys()].sort()).toEqual(['child_group', 'child_mode']);
    // An expiry removes entries without emitting the event itself.
    expect(signOuts).toEqual([]);
  });

  it("forgets the account's key but keeps its learning record, for its next sign-in", async () => {
    store.entries.set('account_key', 'a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0');
    store.entries.set('child_record_a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0', '{"seq":0,"days":[]}');
    await forgetSignIn();
    expect([...store.entries.keys()].sort()).toEqual([
      'child_group',
      'child_mode',
      'child_record_a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0',
    ]);
  });
});

describe('signOutHere (a sign-out the parent chose)', () => {
  it.each([
    ['the sign-in and child mode', [], ['child_mode']],
    ['the sign-in, child mode and the PIN', ['child_mode'], []],
  ])('forgets %s, then signs out', async (_n, alsoRemove, left) => {
    await signOutHere(alsoRemove);
    expect([...store.entries.keys()]).toEqual(left);
    // One event, sent after the removals finished: an earlier one would have counted more entries
    // than `left` holds.
    expect(signOuts).toEqual([left.length]);
  });

  it('signs nobody out when the store fails', async () => {
    store.failing.add('remove');
    // The failed removal rejects the `Promise.all` in `signOutHere`, so the line that emits is not
    // reached.
    await expect(signOutHere()).rejects.toThrow('remove failed');
    expect(signOuts).toEqual([]);
  });
});
