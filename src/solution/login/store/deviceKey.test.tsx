/*
 * Checks which device key a code request carries after earlier sign-ins. Each helper mounts the
 * login store afresh, drives it through its own flows and unmounts it, so a key has to outlive the
 * screen to show up in a later request. The keys are read back from the headers the server saw, in
 * the order of sending.
 */
import { act } from '@testing-library/react-native';

import { signOutHere } from '@/core/session';
import { ok } from '@/core/test/envelopes';
import { settle } from '@/core/test/settle';

import { loginStoreHarness, Paths } from '../test/loginStoreHarness';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const h = loginStoreHarness();

/** The device key the code requests for these numbers carried, in order ('' for none). */
const sentKeys = () =>
  h.server.seen.filter((s) => s.path === Paths.send).map((s) => s.headers['kestrova-device'] ?? '');

/**
 * Adds one entry to `sentKeys`, because the sign-in asks for its own code first. The number must
 * be in the state before `sendCard`, which refuses fewer than 11 characters; `139 1234 5678`
 * passes with 13.
 */
async function signInWithCode(mobile: string, answer: object) {
  h.server.reply(Paths.send, ok({ requestId: 'REQ-1' }));
  h.server.reply(Paths.smsLogin, ok(answer));
  const view = await h.mount();
  await act(async () => void view.result.current.setStateWrap({ mobile }));
  await act(() => view.result.current.sendCard({ onPress: jest.fn() }));
  await act(async () => void view.result.current.setStateWrap({ card: '123456' }));
  await act(() => view.result.current.messageLogin());
  await view.unmount();
}

/**
 * Stops before any sign-in, so it reads the stored keys without adding one.
 */
async function askForCode(mobile: string) {
  h.server.reply(Paths.send, ok({ requestId: 'REQ-2' }));
  const view = await h.mount();
  await act(async () => void view.result.current.setStateWrap({ mobile }));
  await act(() => view.result.current.sendCard({ onPress: jest.fn() }));
  await view.unmount();
}

describe('the device key of a sign-in', () => {
  it('goes with the next code request for that number, however it is typed, after a plain sign-out', async () => {
    await signInWithCode('139 1234 5678', { token: 'session-1', deviceKey: 'KEY-1' });
    // The sign-out comes between saving and asking: KEY-1 in the expected list shows that it
    // leaves the number's key in place.
    await act(() => signOutHere());
    await askForCode('13912345678');
    await askForCode('13900000009');
    // The first request was before any sign-in; the last was for another number.
    expect(sentKeys()).toEqual(['', 'KEY-1', '']);
  });

  // The one-tap flow knows no number and saves its key under an empty one; that key then serves as
  // the fallback.
  it('of a one-tap sign-in goes with code requests for numbers that have no key of their own', async () => {
    await signInWithCode('13912345678', { token: 'session-1', deviceKey: 'KEY-SMS' });
    h.server.reply(Paths.oneTap, ok({ token: 'session-2', deviceKey: 'KEY-ONE-TAP' }));
    const view = await h.mount();
    await act(async () => h.sdk.emit({ code: 600000, token: 'tk' }));
    // The event handler is not awaited by `emit`. Unmounting before the exchange ends would make
    // the store drop the answer, key included.
    await settle();
    await view.unmount();
    expect(h.signIn).toHaveBeenLastCalledWith('session-2');
    await askForCode('13912345678');
    await askForCode('13900000009');
    expect(sentKeys().slice(1)).toEqual(['KEY-SMS', 'KEY-ONE-TAP']);
  });

  it("that an answer lacks leaves the other numbers' keys as they were", async () => {
    await signInWithCode('13912345678', { token: 'session-1', deviceKey: 'KEY-1' });
    await signInWithCode('13900000009', { token: 'session-2' });
    await askForCode('13912345678');
    await askForCode('13900000009');
    // The two sign-ins sent the first two codes, so `slice(2)` leaves the two later requests. The
    // empty text shows that the second number did not borrow KEY-1.
    expect(sentKeys().slice(2)).toEqual(['KEY-1', '']);
  });
});
