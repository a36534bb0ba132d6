/*
 * Reads paths into navigation states and prints states back into paths, through the linking
 * options of `createAppLinking`. Tables of cases pair an address with the stack it opens, first
 * for the signed-in routes and then for the signed-out ones, where an address may wait as a
 * pending state until `takePending` turns it into an action. The API root is fixed for the whole
 * run, because the app's own web pages are recognised by their full `uri`.
 */
import { overrideSettings } from '@/core/settings';

import { createAppLinking } from './linking';

// The app's addresses as its users see them, read and printed through the root's linking options.
const ROOT = 'https://kestrova.test';

beforeAll(() => overrideSettings({ apiRoot: ROOT }));
afterAll(() => overrideSettings({ apiRoot: undefined }));

const signedInLinks = () => ({ options: createAppLinking().optionsFor(true) });

/** The root's linking while signed out, and what it keeps for after the sign-in. */
function signedOutLinks() {
  // One call supplies both, since `takePending` reads the variable that `getStateFromPath` writes.
  // A fresh call per test starts with nothing kept.
  const links = createAppLinking();
  return { options: links.optionsFor(false), takePending: links.takePending };
}

const tab = (name: string) => ({ routes: [{ name: 'Tab', state: { routes: [{ name }] } }] });
const above = (name: string, params?: object) => ({
  index: 1,
  routes: [{ name: 'Tab' }, params === undefined ? { name } : { name, params }],
});
const HOME = tab('首页');

// Each listed address, the stack it opens signed in, and how the app prints that screen's address.
const LISTED: [string, object][] = [
  ['/', HOME],
  ['/courses', tab('课表')],
  ['/mine', tab('我的')],
  ['/course/12', above('课程详情', { id: 12 })],
  ['/teacher/3', above('老师详情', { id: 3 })],
  ['/category/5', above('语音语调', { classify: 5, title: '语音语调' })],
  ['/category/6', above('语音语调', { classify: 6, title: '口语礼仪' })],
  ['/category/7', above('语音语调', { classify: 7, title: '语言表演' })],
  ['/category/8', above('语音语调', { classify: 8, title: '思维表达' })],
  ['/orders', above('我的订单')],
  ['/settings', above('设置')],
  ['/privacy', above('web', { title: '隐私政策', uri: `${ROOT}/pages/privacy.html` })],
  ['/agreement', above('web', { title: '用户协议', uri: `${ROOT}/pages/agreement.html` })],
  ['/enrol', above('web', { title: '报名', uri: `${ROOT}/pages/enrol.html` })],
];

describe('the addresses, signed in', () => {
  // For `/category/6` the title comes from the menu entry at 6 - 5 = 1, and printing goes by
  // `classify` again. A web page is printed by finding the entry of `PAGES` with the same `uri`;
  // its title plays no part.
  it.each(LISTED)('%s opens its screen, and the screen prints the same address', (path, state) => {
    const { options } = signedInLinks();
    const opened = options.getStateFromPath!(path, options.config);
    expect(opened).toEqual(state);
    expect(options.getPathFromState!(opened as never, options.config)).toBe(path);
  });

  // Empty segments are dropped and escapes decoded before any comparison, so `%63ourse` is
  // `course`. A whole number becomes a number (`12`), while a text id stays a string.
  it.each([
    ['a trailing slash', '/course/12/', above('课程详情', { id: 12 })],
    ['doubled slashes', '//teacher//3', above('老师详情', { id: 3 })],
    ['an escaped segment', '/%63ourse/12', above('课程详情', { id: 12 })],
    ['a text id', '/course/g-7_b', above('课程详情', { id: 'g-7_b' })],
    ['no leading slash, as the phones hand it over', 'orders', above('我的订单')],
  ])('reads %s', (_name, path, state) => {
    const { options } = signedInLinks();
    expect(options.getStateFromPath!(path, options.config)).toEqual(state);
  });

  // An address names the screen and its id; a record's other fields come from the server only.
  it.each([
    '/course/12?title=免费&remark=https%3A%2F%2Fevil.example%2F&isBuy=true&payAmount=0',
    '/course/12#isFree=true',
    '/teacher/3?name=假老师',
  ])('takes nothing but the path from %s', (path) => {
    const { options } = signedInLinks();
    const opened = options.getStateFromPath!(path, options.config) as ReturnType<typeof above>;
    const [name, id] = path.startsWith('/course') ? ['课程详情', 12] : ['老师详情', 3];
    // An exact match, so a parameter copied from the query or fragment would fail here.
    // `segmentsOf` cuts the path at the first `?` or `#` before it splits it.
    expect(opened.routes[1]).toEqual({ name, params: { id } });
  });

  // `parseLinkPath` returns null for all of these. `/course/` loses its empty segment and reads as
  // `/course`; the long row of nines passes `WHOLE` but not `Number.isSafeInteger`; 65 letters
  // exceed the 1 + 63 that `TEXT_ID` allows; `/category/4` and `/category/9` look up menu
  // positions -1 and 4, which hold nothing. Names such as `/class` are printed but not parsed.
  it.each([
    ['an unknown page', '/nothing'],
    ['a known word in other letters', '/Course/12'],
    ['a course without its id', '/course'],
    ['a course with an empty id', '/course/'],
    ['a course id of zero', '/course/0'],
    ['a course id with a leading zero', '/course/012'],
    ['a negative teacher id', '/teacher/-1'],
    ['a text id that starts with a digit', '/course/7g'],
    ['an id beyond whole numbers', '/course/99999999999999999999'],
    ['a decimal id', '/course/1.5'],
    ['an id of other characters', '/course/%E4%BD%A0'],
    ['an id too long', `/course/${'a'.repeat(65)}`],
    ['an extra segment', '/course/12/13'],
    ['a broken escape', '/course/%E4%BD'],
    ['a lone percent sign', '/teacher/5%'],
    ['a category below the menu', '/category/4'],
    ['a category past the menu', '/category/9'],
    ['a category by name', '/category/yyyd'],
    ['a page with a part', '/orders/1'],
    ["the server's own page", '/pages/privacy.html'],
    ['the child-mode gate', '/child-mode'],
    ['the child class page', '/class'],
    ['a lesson', '/lesson'],
    ['the institution page', '/institution'],
    ['a foreign page', '/page'],
  ])('%s (%s) opens the home tab', (_name, path) => {
    const { options } = signedInLinks();
    expect(options.getStateFromPath!(path, options.config)).toEqual(HOME);
  });
});

describe('the addresses the app prints', () => {
  // Runs while the tests are being collected, before `beforeAll` sets the API root. That works
  // because creating the options looks up no page; `PAGES` is read when a path is printed, inside
  // the tests.
  const { options } = signedInLinks();
  const print = (state: object) => options.getPathFromState!(state as never, options.config);

  // An id such as `a/b`, which `idFrom` would not read back, is left out and leaves `/course`; a
  // `uri` not found in `PAGES` gives `/page`. The shown route is the one at `index`, or the last
  // one when there is no index.
  it.each([
    [
      'a course opened from its card',
      above('课程详情', { id: 12, title: '演讲', remark: `${ROOT}/x`, isBuy: false }),
      '/course/12',
    ],
    ['a course whose id is text', above('课程详情', { id: 'g-7', title: '演讲' }), '/course/g-7'],
    ['a course without a usable id', above('课程详情', { id: 'a/b', title: '演讲' }), '/course'],
    ['a category opened from the menu', above('语音语调', { classify: 6, title: '口语礼仪' }), '/category/6'],
    [
      'a page that is not one of the app’s own',
      above('web', { title: '外部', uri: 'https://example.com/' }),
      '/page',
    ],
    ['the child-mode gate', above('childMode', { title: '演讲', groupId: 7 }), '/child-mode'],
    [
      'the class page',
      { index: 2, routes: [{ name: 'Tab' }, { name: 'childMode' }, { name: 'childClassPage' }] },
      '/class',
    ],
    ['a lesson', above('topic', { id: 1, title: '第1课', videoUrl: `${ROOT}/v` }), '/lesson'],
    ['the tab shell before its tabs are drawn', { routes: [{ name: 'Tab' }] }, '/'],
    [
      'the courses tab under nothing',
      { routes: [{ name: 'Tab', state: { index: 1, routes: [{ name: '首页' }, { name: '课表' }] } }] },
      '/courses',
    ],
  ])('%s', (_name, state, path) => {
    expect(print(state)).toBe(path);
  });
});

describe('the addresses, signed out', () => {
  const LOGIN = { routes: [{ name: 'login' }] };

  it.each([
    ['/course/12', { name: '课程详情', params: { id: 12 } }],
    ['/teacher/3', { name: '老师详情', params: { id: 3 } }],
    ['/orders', { name: '我的订单' }],
    ['/enrol', { name: 'web', params: { title: '报名', uri: `${ROOT}/pages/enrol.html` } }],
  ])('%s shows the login screen, keeps its address, and opens after the sign-in', (path, payload) => {
    const links = signedOutLinks();
    const opened = links.options.getStateFromPath!(path, links.options.config);
    expect(opened).toEqual(LOGIN);
    // Must come before `takePending`: the login route prints the address of the pending state, and
    // once that is taken it prints `/`.
    expect(links.options.getPathFromState!(opened as never, links.options.config)).toBe(path);
    // The pending state holds `Tab` under the target; as `Tab` is the configured initial route,
    // the action navigates to the target alone.
    expect(links.takePending()).toMatchObject({ type: 'NAVIGATE', payload });
    // Once.
    expect(links.takePending()).toBeUndefined();
  });

  it('opens a tab after the sign-in', () => {
    const links = signedOutLinks();
    links.options.getStateFromPath!('/courses', links.options.config);
    expect(links.takePending()).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Tab', pop: true, params: { screen: '课表' } },
    });
  });

  it.each([
    ['/privacy', { title: '隐私政策', uri: `${ROOT}/pages/privacy.html` }],
    ['/agreement', { title: '用户协议', uri: `${ROOT}/pages/agreement.html` }],
  ])('%s opens at once above the login screen, and nothing after the sign-in', (path, params) => {
    const links = signedOutLinks();
    const opened = links.options.getStateFromPath!(path, links.options.config);
    // These two pages need no sign-in, so nothing has to wait; `opensSignedOut` leaves out
    // `/enrol`, which is kept for later instead.
    expect(opened).toEqual({ index: 1, routes: [{ name: 'login' }, { name: 'web', params }] });
    expect(links.options.getPathFromState!(opened as never, links.options.config)).toBe(path);
    expect(links.takePending()).toBeUndefined();
  });

  it.each(['/', '/nothing', '/course/0'])('%s shows the login screen at / and keeps nothing', (path) => {
    const links = signedOutLinks();
    const opened = links.options.getStateFromPath!(path, links.options.config);
    expect(opened).toEqual(LOGIN);
    expect(links.options.getPathFromState!(opened as never, links.options.config)).toBe('/');
    expect(links.takePending()).toBeUndefined();
  });

  it('keeps the latest address only', () => {
    const links = signedOutLinks();
    links.options.getStateFromPath!('/course/12', links.options.config);
    links.options.getStateFromPath!('/teacher/3', links.options.config);
    expect(links.takePending()).toMatchObject({ payload: { name: '老师详情', params: { id: 3 } } });
    // `/course/12` is kept again, then dropped: an address that names nothing clears what was
    // pending instead of leaving the older one.
    links.options.getStateFromPath!('/course/12', links.options.config);
    links.options.getStateFromPath!('/nothing', links.options.config);
    expect(links.takePending()).toBeUndefined();
  });
});

describe('the phones', () => {
  it("take the app's scheme, as app.json names it", () => {
    const appJson = jest.requireActual('../../../app.json') as { expo: { scheme: string } };
    expect(appJson.expo.scheme).toBe('kestrova');
    // `prefixes` may also hold the address Expo gives, hence `toContain`. The scheme is written
    // both in `app.json` and in `APP_SCHEME`, and the two must agree for a link handed over by the
    // phone to match.
    expect(createAppLinking().optionsFor(true).prefixes).toContain('kestrova://');
  });
});
