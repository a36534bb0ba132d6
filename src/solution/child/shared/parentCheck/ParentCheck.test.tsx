/*
 * Drives the check behind "忘记密码?" through the rendered class page, from the multiplication
 * question over the mailed code to a new PIN typed twice. The helpers type and press as a parent
 * would, while the results are read from three places: the requests the fake server has seen, the
 * entries of the fake storage, and the toasts. Stored entries, canned replies and the toast record
 * are shared by the tests and set up again before each one. The helpers for the steps build on
 * each other: openCheck, then answerRight, then enterCode, then newPin, since each finds its input
 * only while its own step is shown.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { classPageHarness, openPage, type ClassPageView } from '@/child/classPage/test/classPageHarness';
import { STORAGE_PREFIX } from '@/core/storage/StorageUtil';
import { ok } from '@/core/test/envelopes';
import { pressButton as press } from '@/core/test/pressButton';
import { settle } from '@/core/test/settle';
import { countSignOuts } from '@/core/test/signOuts';
import { toasts, toastTexts } from '@/core/test/toasts';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const SEND = '/api/exam/sendAccountCode';
const CHECK = '/api/exam/checkAccountCode';
/**
 * The fake storage holds the raw names, prefix included, so a lookup without this would miss the
 * entry.
 */
const key = (name: string) => `${STORAGE_PREFIX}${name}`;
/**
 * Its entry has to be gone once child mode has ended, which is why it is seeded before each test.
 */
const GROUP = JSON.stringify({ groupId: 'g-7', title: '小主持人' });

const h = classPageHarness();
const { server } = h;

const signOuts = countSignOuts();
// The defaults describe a signed-in account with a chosen group and a server that agrees to
// everything. A test that needs a refusal or a lost request replaces the reply before the step
// that uses it.
beforeEach(() => {
  toasts.mockClear();
  h.store.entries.set(key('token'), 'tok');
  h.store.entries.set(key('child_group'), GROUP);
  server.reply(SEND, ok({ mobile: '138****0000', requestId: 'R-42' }));
  server.reply(CHECK, ok({}));
});

/**
 * The reverse of the numerals in question.ts, from three to nine only, because nextQuestion draws
 * no factor outside that range.
 */
const NUMERALS: Record<string, number> = { 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** The question shown, and its answer worked out from the words. */
function question() {
  // The question is the only child of its Text, so children is the whole sentence.
  const text = String(screen.getByTestId('child.check.question').props.children);
  const match = /^请输入「([三四五六七八九])乘以([三四五六七八九])」的得数$/.exec(text);
  if (!match) throw new Error(`not a question: ${text}`);
  // For 「三乘以四」 the groups are 三 and 四, which gives 3 * 4 and the answer "12".
  return { text, answer: String(NUMERALS[match[1]] * NUMERALS[match[2]]) };
}

/**
 * Clears first because typing appends to the value already there.
 */
async function type(testID: string, text: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId(testID));
  await user.type(screen.getByTestId(testID), text);
}

/** The class page, its "家长模式" and the dialog's "忘记密码?". */
async function openCheck(): Promise<ClassPageView> {
  const view = await openPage();
  await press('家长模式');
  await userEvent.setup().press(screen.getByRole('link', { name: '忘记密码?' }));
  await settle();
  return view;
}

/**
 * Reads the question at the moment of the call, so it still answers correctly after a wrong try
 * has changed it.
 */
async function answerRight() {
  await type('child.check.answer', question().answer);
  await press('确认');
  await settle();
}

async function enterCode(code = '246810') {
  await type('child.check.code', code);
  await press('确认');
  await settle();
}

/**
 * Both entries go into the same boxes; with one argument the repeat matches the first.
 */
async function newPin(first: string, second = first) {
  await type('child.check.pin', first);
  await press('确认');
  await type('child.check.pin', second);
  await press('确认');
  await settle();
}

/**
 * Route names of the root navigator from the bottom up: only "Tab" left means popToTop took the
 * class page away.
 */
const stack = (view: ClassPageView) => view.navigation.current?.getRootState()?.routes.map((r) => r.name);
const posted = (path: string) => server.seen.filter((r) => r.path === path);

describe('"忘记密码?" in child mode', () => {
  it('asks the adult question first, inside child mode: nobody is signed out and nothing is sent', async () => {
    const view = await openCheck();
    expect(screen.queryByText('请输入密码')).toBeNull();
    expect(screen.getByText('家长验证')).toBeOnTheScreen();
    expect(question().text).toMatch(/^请输入「.乘以.」的得数$/);
    expect(view.currentRoute()).toBe('childClassPage');
    expect(signOuts()).toBe(0);
    expect(posted(SEND)).toEqual([]);
    expect(h.store.entries.get(key('token'))).toBe('tok');
    expect(h.store.entries.get(key('child_mode'))).toBe('2468');
  });

  it('the question, the code sent to the account and a new PIN typed twice end child mode', async () => {
    const view = await openCheck();
    await answerRight();
    // The body is empty: the account is known to the server by the token header alone.
    expect(posted(SEND).map((r) => [r.method, r.headers.examtoken, r.body])).toEqual([['POST', 'tok', {}]]);
    expect(screen.getByText('验证码已发送至138****0000')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe('childClassPage');

    await enterCode('246810');
    // The requestId is the one the send reply gave, which ties the typed code to that sending.
    expect(posted(CHECK).map((r) => [r.method, r.headers.examtoken, r.body])).toEqual([
      ['POST', 'tok', { requestId: 'R-42', code: '246810' }],
    ]);
    expect(screen.getByText('设置新密码')).toBeOnTheScreen();
    expect(screen.getByText('请输入4位新密码')).toBeOnTheScreen();
    expect(view.currentRoute()).toBe('childClassPage');

    await type('child.check.pin', '0369');
    await press('确认');
    expect(screen.getByText('请再次输入密码')).toBeOnTheScreen();
    // One entry alone changes nothing: the old PIN stays stored until the repeat matches.
    expect(h.store.entries.get(key('child_mode'))).toBe('2468');
    await type('child.check.pin', '0369');
    await press('确认');
    await settle();

    // The leading zero must survive, so the PIN is kept as text and not as a number.
    expect(h.store.entries.get(key('child_mode'))).toBe('0369');
    expect(h.store.entries.has(key('child_group'))).toBe(false);
    expect(stack(view)).toEqual(['Tab']);
    expect(signOuts()).toBe(0);
    expect(h.store.entries.get(key('token'))).toBe('tok');
    expect(toasts).not.toHaveBeenCalled();
  });

  // The list of keys is the same in both cases and only the session differs, so the header is
  // shown to follow the session.
  it.each([
    ['with the key this sign-in gave the device', 'KEY-OWN', 'KEY-OWN'],
    ['without one when the sign-in gave none', '', undefined],
  ])('asks for the code %s', async (_name, session, header) => {
    const keys = [{ mobile: '13800000000', key: 'KEY-OWN' }];
    h.store.entries.set(key('device_keys'), JSON.stringify({ keys, session }));
    await openCheck();
    await answerRight();
    expect(posted(SEND).map((r) => r.headers['kestrova-device'])).toEqual([header]);
  });

  it('a wrong answer asks a new question and sends nothing', async () => {
    await openCheck();
    const asked = question();
    // One more than the product is wrong for every question and has two digits throughout, from 3
    // * 3 + 1 = 10 to 9 * 9 + 1 = 82, so it fits the input's limit of two.
    await type('child.check.answer', String(Number(asked.answer) + 1));
    await press('确认');
    expect(toastTexts()).toEqual(['答案不对，请再算一算']);
    // Can be asserted without fixing the random source, since nextQuestion changes the second
    // factor when it draws the same pair again.
    expect(question().text).not.toBe(asked.text);
    expect(screen.getByTestId('child.check.answer').props.value).toBe('');
    expect(posted(SEND)).toEqual([]);
  });

  it.each([
    ['no answer', ''],
    ['letters, which are not taken', 'ab'],
  ])('with %s says to answer and counts nothing', async (_name, typed) => {
    await openCheck();
    if (typed) await type('child.check.answer', typed);
    await press('确认');
    expect(toastTexts()).toEqual(['请输入得数']);
    // No entry at all, rather than one with zero fails: an empty try must not bring the wait
    // nearer.
    expect(h.store.entries.has(key('child_question_tries'))).toBe(false);
  });

  it('five wrong answers make it wait 30 s, and then even the right answer is refused', async () => {
    await openCheck();
    for (let i = 0; i < 5; i += 1) {
      // The answer is worked out anew in each round, as a wrong one brings another question.
      await type('child.check.answer', String(Number(question().answer) + 1));
      await press('确认');
    }
    expect(screen.getByTestId('child.check.wait')).toHaveTextContent('错误次数过多，请30秒后再试');
    expect(screen.getByTestId('child.check.answer').props.editable).toBe(false);
    // Drops the toasts of the five wrong tries, so that the next assertion sees only what the
    // refused press says.
    toasts.mockClear();
    await answerRight();
    expect(toastTexts()).toEqual(['错误次数过多，请30秒后再试']);
    expect(posted(SEND)).toEqual([]);
    // The PIN's own count is another one: the PIN dialog is open to entry.
    expect(h.store.entries.has(key('child_pin_tries'))).toBe(false);
  });

  it('a code the server refuses keeps the check at the code, with the server’s word', async () => {
    server.reply(CHECK, { json: { status: false, code: 400, message: '验证码错误' } });
    const view = await openCheck();
    await answerRight();
    await enterCode('111111');
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(screen.getByTestId('child.check.code')).toBeOnTheScreen();
    expect(screen.queryByText('设置新密码')).toBeNull();
    expect(view.currentRoute()).toBe('childClassPage');
    expect(h.store.entries.get(key('child_mode'))).toBe('2468');
  });

  it('"确认" without a code says so and asks the server nothing', async () => {
    await openCheck();
    await answerRight();
    await press('确认');
    expect(toastTexts()).toEqual(['请输入验证码']);
    expect(posted(CHECK)).toEqual([]);
  });

  it('a code that could not be sent can be asked for again at once; once sent, only after 60 s', async () => {
    server.reply(SEND, { drop: true });
    await openCheck();
    await answerRight();
    expect(screen.getByText('验证码未发送，请重新获取')).toBeOnTheScreen();
    // Without a requestId there is nothing to check a code against, so "确认" must not reach the
    // server.
    await enterCode('246810');
    expect(posted(CHECK)).toEqual([]);

    server.reply(SEND, ok({ mobile: '138****0000', requestId: 'R-43' }));
    await press('重新获取');
    await settle();
    expect(screen.getByText('验证码已发送至138****0000')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '60秒后重新获取' })).toBeDisabled();
    await enterCode('246810');
    // R-43 and not the default R-42 shows that the id comes from the repeated sending.
    expect(posted(CHECK).map((r) => r.body)).toEqual([{ requestId: 'R-43', code: '246810' }]);
  });

  it('two new PINs that differ store nothing and start the new PIN over', async () => {
    const view = await openCheck();
    await answerRight();
    await enterCode();
    // The same digits in another order, so the comparison has to respect the order.
    await newPin('1357', '1375');
    expect(toastTexts()).toEqual(['两次输入的密码不一致']);
    expect(screen.getByText('请输入4位新密码')).toBeOnTheScreen();
    expect(h.store.entries.get(key('child_mode'))).toBe('2468');
    expect(view.currentRoute()).toBe('childClassPage');

    // Needs both entries again: had the first one been kept, the flow would not accept this pair
    // as a fresh start.
    await newPin('1375');
    expect(h.store.entries.get(key('child_mode'))).toBe('1375');
    expect(stack(view)).toEqual(['Tab']);
  });

  it('"取消" at any step leaves the child on the class page, and the next try starts at a new question', async () => {
    const view = await openCheck();
    await answerRight();
    await enterCode();
    // Cancelled at the last step, with the code already accepted; that progress must not carry
    // over to the next opening.
    await press('取消');
    expect(screen.queryByText('设置新密码')).toBeNull();
    expect(view.currentRoute()).toBe('childClassPage');

    await press('家长模式');
    await userEvent.setup().press(screen.getByRole('link', { name: '忘记密码?' }));
    expect(screen.getByTestId('child.check.question')).toBeOnTheScreen();
    expect(screen.queryByTestId('child.check.pin')).toBeNull();
    expect(h.store.entries.get(key('child_mode'))).toBe('2468');
  });

  // The last two values are the number of codes sent and of wrong answers counted after both
  // presses.
  it.each([
    ['the right answer sends one code', (answer: string) => answer, 1, 0],
    ['a wrong answer counts one wrong answer', (answer: string) => String(Number(answer) + 1), 0, 1],
  ])('a double press of "确认" on %s', async (_name, typed, sends, fails) => {
    await openCheck();
    await type('child.check.answer', typed(question().answer));
    // The first press is still reading the count when the second comes.
    const release = h.store.hold('get');
    const ok = screen.getByRole('button', { name: '确认' });
    const user = userEvent.setup();
    await user.press(ok);
    await user.press(ok);
    // Released inside act, so the state updates that follow the read are applied before the
    // assertions.
    await act(async () => release());
    await settle();
    expect(posted(SEND)).toHaveLength(sends);
    const tries = h.store.entries.get(key('child_question_tries'));
    // A missing entry counts as zero fails, which is the case after the right answer.
    expect(tries ? JSON.parse(tries).fails : 0).toBe(fails);
  });

  it('the system back action closes the check, and the next opening starts at a new question', async () => {
    const view = await openCheck();
    await answerRight();
    // React Native's Modal reports the system back action as requestClose, so firing it takes the
    // same path as the Back button on Android.
    await act(async () => fireEvent(screen.getByTestId('child.check.window'), 'requestClose'));
    expect(screen.queryByText('家长验证')).toBeNull();
    expect(view.currentRoute()).toBe('childClassPage');
    await press('家长模式');
    await userEvent.setup().press(screen.getByRole('link', { name: '忘记密码?' }));
    expect(screen.getByTestId('child.check.question')).toBeOnTheScreen();
  });

  it('a new PIN clears the count of wrong PINs', async () => {
    // Three wrong PINs without a running wait, so the entry is there to be removed but does not
    // hold up the dialog.
    h.store.entries.set(
      key('child_pin_tries'),
      JSON.stringify({ fails: 3, waitMs: 0, waitEnd: 0, waited: 0, seenAt: 0 }),
    );
    await openCheck();
    await answerRight();
    await enterCode();
    await newPin('8080');
    expect(h.store.entries.has(key('child_pin_tries'))).toBe(false);
  });

  it('keeps the wait of wrong PINs away from the check: a parent who forgot the PIN can still use it', async () => {
    await openPage();
    await press('家长模式');
    // Goes through the PIN dialog by hand instead of openCheck, because the wait of the PIN has to
    // be running before the link is pressed.
    for (let i = 0; i < 5; i += 1) {
      await type('child.pin', '1111');
      await press('确认');
    }
    expect(screen.getByTestId('child.pin.wait')).toHaveTextContent('错误次数过多，请30秒后再试');
    await userEvent.setup().press(screen.getByRole('link', { name: '忘记密码?' }));
    await act(async () => undefined);
    await answerRight();
    expect(posted(SEND)).toHaveLength(1);
  });
});
