/*
 * Tests that a drawing error is replaced by an error screen with a reload button, and that secrets
 * are cut from what gets logged. A test component throws or draws depending on a module variable,
 * so a test can break or repair it between two presses. console.error is replaced for each test,
 * which keeps the output quiet and records what was logged. The last suite calls the text cleaning
 * function directly with single errors.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppErrorBoundary, describeError } from './AppErrorBoundary';

/**
 * Both values are put into error messages below and then searched for in the output.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2lnbmVkLWluLXVzZXI.k3strova';
const PIN = '2468';

let failing = true;
let mounts = 0;

/** A screen that fails to draw while `failing` holds; its counter starts at 0 on each mount. */
function FlakyScreen() {
  // The initializer runs on mounting and not on ordinary redraws, so the number tells a new mount
  // from an update.
  const [mountNo] = useState(() => ++mounts);
  const [count, setCount] = useState(0);
  if (failing) {
    throw new Error(`cannot show order for examtoken=${TOKEN} with pin ${PIN}`);
  }
  return (
    <Text testID="screen" onPress={() => setCount((n) => n + 1)}>
      {`mount ${mountNo}, count ${count}`}
    </Text>
  );
}

let errors: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  mounts = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * Joins all arguments of all recorded calls, so a secret is found wherever it was logged.
 */
const logged = () => errors.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

describe('AppErrorBoundary', () => {
  it('shows the Chinese error screen instead of an empty app, and logs the error without secrets', async () => {
    await render(
      <AppErrorBoundary>
        <FlakyScreen />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByTestId('screen')).toBeNull();
    expect(logged()).toContain('cannot show order for');
    // The component's name is not part of the error message, so the log must also say where the
    // error arose.
    expect(logged()).toContain('FlakyScreen');
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).not.toContain(PIN);
  });

  it('"重新加载" mounts the app afresh', async () => {
    failing = false;
    await render(
      <AppErrorBoundary>
        <FlakyScreen />
      </AppErrorBoundary>,
    );
    await fireEvent.press(screen.getByTestId('screen'));
    // The count is raised to 1 first, so that a 0 after the reload proves the old state is gone.
    expect(screen.getByTestId('screen')).toHaveTextContent('mount 1, count 1');
    // The next draw fails: a state change deep in the app throws.
    failing = true;
    // The press itself succeeds; the redraw it causes is what throws.
    await fireEvent.press(screen.getByTestId('screen'));
    expect(screen.getByText('页面出错了')).toBeTruthy();

    // The cause has to be removed before the reload, or the new mount would fail again.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('页面出错了')).toBeNull();
    // Does not insist on exactly 2, because React may run a state initializer more than once.
    expect(screen.getByTestId('screen')).toHaveTextContent(/^mount [2-9]\d*, count 0$/);
  });
});

describe('describeError', () => {
  // Each row gives a title, an error and the secret that must not remain in its text.
  it.each([
    ['a token in a header text', new Error(`401 for examtoken: ${TOKEN}`), TOKEN],
    ['a token as JSON', new Error(`bad answer {"token":"t-${TOKEN}"}`), TOKEN],
    ['a stored PIN', new Error(`child_mode=${PIN} does not match`), PIN],
    ['a bare PIN', new Error(`PIN ${PIN} refused`), PIN],
    ['a short token value', new Error('token=abc123'), 'abc123'],
  ])('cuts out %s', (_n, error, secret) => {
    const text = describeError(error);
    expect(text).not.toContain(secret);
    // The error's name must survive, so returning an empty text would not pass.
    expect(text).toMatch(/^Error: /);
  });

  it('keeps an ordinary message as it is', () => {
    expect(describeError(new TypeError("Cannot read properties of undefined (reading 'title')"))).toBe(
      "TypeError: Cannot read properties of undefined (reading 'title')",
    );
    // For a thrown value that is not an Error, only its type is reported and its content is left
    // out.
    expect(describeError('oops')).toBe('thrown value of type string');
  });
});
