/*
 * Covers start-up from the stored token to the first route set, then the reducer and the
 * operations behind it without rendering anything. The root is mounted over a memory store that
 * each case prepares first, because the token is read as soon as the root has mounted. The last
 * two groups feed actions straight to the reducer, so they pin down the exact state that the
 * root's choice of routes depends on.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { LoadingBus } from '@/core/loading/LoadingBus';
import { memoryStoreForEachTest, type MemoryStore } from '@/core/test/memoryStore';
import { settle } from '@/core/test/settle';

import { AppRoot } from './AppRoot';
import { authReducer, createAuthOperations, initialAuthState, type AuthAction, type AuthState } from './auth';

const store = memoryStoreForEachTest();

describe('AppRoot start-up', () => {
  // Each row holds a name, a change to the store and the test ID that must appear. A missing
  // token, an empty one and a failed read all have to end at the sign-in page.
  it.each([
    ['a stored token', (s: MemoryStore) => s.entries.set('token', 'tok'), 'tabs.0'],
    ['no stored token', () => undefined, 'login.screen'],
    ['an empty stored token', (s: MemoryStore) => s.entries.set('token', ''), 'login.screen'],
    ['a failing token read', (s: MemoryStore) => s.failing.add('get'), 'login.screen'],
  ])('with %s ends at the right route set', async (_name, arrange, expected) => {
    arrange(store);
    await render(<AppRoot />);
    expect(await screen.findByTestId(expected)).toBeTruthy();
    expect(screen.queryByText('应用配置错误，无法启动')).toBeNull();
    // The tab bar clears its last transition on a timer of its own; let it run inside act.
    await settle();
  });

  it('shows no route set until the token is restored, hides the overlay and the splash first', async () => {
    let release: (v: string | null) => void = () => undefined;
    // Taken before `getItem` is replaced, and bound to the store, so that the replacement can pass
    // other keys on without calling itself.
    const read = store.getItem.bind(store);
    // Only the token read is held open; it stays pending until the test calls `release`.
    store.getItem = (key) => (key === 'token' ? new Promise((resolve) => (release = resolve)) : read(key));
    const overlay: boolean[] = [];
    const off = LoadingBus.on('loading', (v) => overlay.push(v));
    await render(<AppRoot />);
    expect(screen.queryByTestId('tabs.0')).toBeNull();
    expect(screen.queryByTestId('login.screen')).toBeNull();
    // Exactly one event, a hide, has been sent while the token is still pending, so hiding the
    // overlay does not depend on the read.
    expect(overlay).toEqual([false]);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    await act(async () => release('tok'));
    expect(await screen.findByTestId('tabs.0')).toBeTruthy();
    await settle();
    off();
  });
});

describe('authReducer', () => {
  it('signs in and out, keeping the other fields', () => {
    const restored = authReducer(initialAuthState, { type: 'RESTORE_TOKEN', token: '' });
    // The empty string becomes null, so the state has a single value for "no token".
    expect(restored).toEqual({ isLoading: false, isSignout: false, userToken: null });
    const signedIn = authReducer(restored, { type: 'SIGN_IN', token: 't1' });
    expect(signedIn).toEqual({ isLoading: false, isSignout: false, userToken: 't1' });
    const out = authReducer(signedIn, { type: 'SIGN_OUT' });
    // `isFirst` is absent until the first sign-out sets it to false. The line after this one
    // checks that a second sign-out changes nothing more.
    expect(out).toEqual({ isLoading: false, isSignout: true, userToken: null, isFirst: false });
    expect(authReducer(out, { type: 'SIGN_OUT' })).toEqual(out);
  });
});

describe('the sign-in operations', () => {
  const signedOut: AuthState = { isLoading: false, isSignout: true, userToken: null, isFirst: false };
  /** Applies what one operation dispatches to a signed-out state. */
  function after(operation: (ops: ReturnType<typeof createAuthOperations>) => void) {
    const actions: AuthAction[] = [];
    operation(createAuthOperations((action) => actions.push(action)));
    // Replays the recorded actions in order through the real reducer, so a test can compare both
    // what was dispatched and where it leads.
    return { actions, state: actions.reduce(authReducer, signedOut) };
  }

  it('signUp with a token has exactly the effect of signIn with it', () => {
    const signIn = after((ops) => ops.signIn('tok-9'));
    const signUp = after((ops) => ops.signUp('tok-9'));
    expect(signUp).toEqual(signIn);
    expect(signUp.actions).toEqual([{ type: 'SIGN_IN', token: 'tok-9' }]);
    // `isFirst: false` comes from the signed-out starting state and survives the sign-in.
    expect(signUp.state).toEqual({ isLoading: false, isSignout: false, userToken: 'tok-9', isFirst: false });
  });
});
