import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppEventChannel } from '@/core/events/AppEventChannel';
import { forgetSignIn, signOutHere } from '@/core/session';
import { memoryStoreForEachTest } from '@/core/test/memoryStore';
import { onPlatform } from '@/core/test/platform';
import { settle } from '@/core/test/settle';

import { AppRoot } from './AppRoot';
import { useAuth } from './auth';

// The root and the tab shell are real; every screen is a stand-in that sets no title of its own,
// so each shown header carries the route name. Each stand-in hands its navigation to the test.
const mockNavigations: Record<string, NavigationProp<ParamListBase>> = {};
const mockAuth: { current: ReturnType<typeof useAuth> | null } = { current: null };
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { useAuth: useAuthOf } = jest.requireActual('./auth');
  return function StandIn() {
    // Written on every draw, so of two open screens with the same route name the last to draw is
    // the one recorded. Entries stay after their screen has closed, until the next test begins.
    mockNavigations[name] = useNavigation();
    mockAuth.current = useAuthOf();
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}
jest.mock('@/login/LoginScreen', () => ({ LoginScreen: mockScreen('login') }));
jest.mock('./WebPageScreen', () => ({ WebPageScreen: mockScreen('web') }));
jest.mock('@/catalogue/home/HomeScreen', () => ({ HomeScreen: mockScreen('首页') }));
jest.mock('@/catalogue/courses/CoursesTabScreen', () => ({ CoursesTabScreen: mockScreen('课表') }));
jest.mock('@/orders/mine/MineScreen', () => ({ MineScreen: mockScreen('我的') }));
jest.mock('@/catalogue/teacher/TeacherDetailScreen', () => ({ TeacherDetailScreen: mockScreen('老师详情') }));
jest.mock('@/catalogue/category/CategoryCoursesScreen', () => ({
  CategoryCoursesScreen: mockScreen('语音语调'),
}));
jest.mock('@/catalogue/detail/CourseDetailScreen', () => ({ CourseDetailScreen: mockScreen('课程详情') }));
jest.mock('@/catalogue/institution/InstitutionDetailScreen', () => ({
  InstitutionDetailScreen: mockScreen('机构详情'),
}));
jest.mock('@/orders/list/OrderListScreen', () => ({ OrderListScreen: mockScreen('我的订单') }));
jest.mock('@/orders/settings/SettingsScreen', () => ({ SettingsScreen: mockScreen('设置') }));
jest.mock('@/orders/record/LearningRecordScreen', () => ({ LearningRecordScreen: mockScreen('学习记录') }));
jest.mock('@/child/gate/ChildModeGateScreen', () => ({ ChildModeGateScreen: mockScreen('childMode') }));
jest.mock('@/child/home/ChildHomeScreen', () => ({ ChildHomeScreen: mockScreen('child') }));
jest.mock('@/child/classPage/ChildClassScreen', () => ({ ChildClassScreen: mockScreen('childClassPage') }));
jest.mock('@/child/topic/TopicScreen', () => ({ TopicScreen: mockScreen('topic') }));

// The two route sets, in their order, with whether each route shows the stack header.
const SIGNED_OUT: [string, boolean][] = [
  ['login', false],
  ['web', true],
];
/**
 * The order is part of the check, and the first entry is the route a plain start opens. The web
 * route belongs to both sets.
 */
const SIGNED_IN: [string, boolean][] = [
  ['Tab', false],
  ['老师详情', true],
  ['语音语调', true],
  ['课程详情', true],
  ['机构详情', true],
  ['我的订单', true],
  ['设置', true],
  ['学习记录', true],
  ['childMode', true],
  ['child', false],
  ['childClassPage', false],
  ['topic', true],
  ['web', true],
];
const WEB = { title: '报名', uri: 'https://example.com/enrol' };

const store = memoryStoreForEachTest();

beforeEach(() => {
  for (const key of Object.keys(mockNavigations)) delete mockNavigations[key];
  mockAuth.current = null;
});

/**
 * With a token this waits for the home tab, so tests that open on the class page render the root
 * themselves.
 */
async function start(token: string | null) {
  if (token) store.entries.set('token', token);
  await render(<AppRoot />);
  await screen.findByTestId(token ? 'screen.首页' : 'screen.login');
}

/** The root stack's state, read through a screen that sits directly in it. */
function rootState() {
  // Login and web sit directly in the root stack, while the home screen's navigation is the tab
  // navigator's, whose parent is the root stack.
  const navigation = mockNavigations.login ?? mockNavigations.web ?? mockNavigations['首页'].getParent();
  const state = navigation!.getState()!;
  // The names are all routes the stack offers at present; the routes are the screens actually
  // open, bottom first.
  return { names: state.routeNames, routes: state.routes.map((r) => r.name) };
}

function rootNavigation() {
  // Gives undefined when neither the home tab nor the login screen has drawn, as can happen after
  // a child-mode start; the stack helper further down then falls back to the class page.
  return mockNavigations['首页']?.getParent() ?? mockNavigations.login;
}

type Json = ReactTestRendererJSON;

/**
 * Collects matches depth first, a parent before its children, and goes on searching inside a
 * match. Text leaves and an empty tree add nothing; an array stands for several nodes side by
 * side. All recursive calls add to the same list.
 */
function findAll(node: Json | Json[] | string | null, match: (n: Json) => boolean, out: Json[] = []): Json[] {
  if (!node || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    node.forEach((child) => findAll(child, match, out));
    return out;
  }
  if (match(node)) out.push(node);
  node.children?.forEach((child) => findAll(child, match, out));
  return out;
}

/** The root stack's native screen that holds the stand-in of a route, and that screen's header. */
function nativeOf(name: string) {
  // Outer screens come before the ones nested in them (the tab shell's).
  const screens = findAll(screen.toJSON() as Json, (n) => n.type === 'RNSScreen');
  const target = screens.find((s) => findAll(s, (n) => n.props.testID === `screen.${name}`).length > 0);
  if (!target) throw new Error(`no native screen holds ${name}`);
  const header = findAll(target, (n) => n.type === 'RNSScreenStackHeaderConfig')[0];
  return { screen: target.props, header: header?.props };
}

const paramsFor: Record<string, object | undefined> = {
  老师详情: { id: 3 },
  语音语调: { classify: 6, title: '口语礼仪' },
  课程详情: {
    id: 7,
    title: '演讲',
    payAmount: 9,
    isFree: false,
    isBuy: false,
    remark: 'https://example.com/r',
  },
  childMode: { title: '演讲', groupId: 7 },
  childClassPage: { title: '演讲', groupId: 7 },
  topic: { id: 1, title: '第一课', videoUrl: 'https://example.com/v' },
  web: WEB,
};

describe('the route tables', () => {
  it.each([
    ['signed out', null, SIGNED_OUT],
    ['signed in', 'tok', SIGNED_IN],
  ] as const)(
    '%s, the stack offers exactly its set, in order, starting at the first',
    async (_n, token, table) => {
      await start(token);
      const { names, routes } = rootState();
      expect(names).toEqual(table.map(([name]) => name));
      // Only one screen is open after a start: login when signed out, Tab when signed in.
      expect(routes).toEqual([table[0][0]]);
    },
  );

  const rows = [
    ...SIGNED_OUT.map(([name, header]) => ['signed-out', null, name, header] as const),
    ...SIGNED_IN.map(([name, header]) => ['signed-in', 'tok', name, header] as const),
  ].filter(([, , name]) => name !== 'Tab');

  it.each(rows)(
    '%s route %s: header shown %p, titled with the route name, its back button without a title',
    async (_set, token, name, header) => {
      await start(token);
      // A signed-out start already shows login; every other route has to be opened first, with the
      // params its screen expects.
      if (name !== 'login') await act(() => rootNavigation().navigate(name, paramsFor[name]));
      const { header: config } = nativeOf(name);
      expect(config.hidden).toBe(!header);
      if (header) {
        expect(config.title).toBe(name);
        // iOS 14 and later take a display mode, other systems a flag.
        const backTitled = config.backButtonDisplayMode
          ? config.backButtonDisplayMode !== 'minimal'
          : config.backTitleVisible;
        expect(backTitled).toBe(false);
      }
    },
  );

  it('hides the header of the tab shell', async () => {
    await start('tok');
    // The shell may have no header configuration at all, which counts as hidden.
    expect(nativeOf('首页').header?.hidden ?? true).toBe(true);
  });
});

describe('the login route comes in', () => {
  it('as a step forward after a start without a token', async () => {
    await start(null);
    // The native animation used when this screen replaces another. Both tests here end on the same
    // login route, and the root passes isSignout beside signedIn so that the stack can tell the
    // two ways there apart.
    expect(nativeOf('login').screen.replaceAnimation).toBe('push');
  });

  it('as a step back after a sign-out', async () => {
    await start('tok');
    // The event reaches the listener that MainTabs keeps, which calls signOut; the tests below
    // rely on it still being there while other routes cover the tabs.
    await act(() => AppEventChannel.emit('SIGN_OUT'));
    await screen.findByTestId('screen.login');
    expect(nativeOf('login').screen.replaceAnimation).toBe('pop');
  });
});

describe('switching the route set', () => {
  it.each([
    ['the enrolment page', ['web']],
    ['a course group under a teacher', ['老师详情', '课程详情']],
    ['the enrolment page above a course group', ['课程详情', 'web']],
  ])('a sign-out on %s discards every signed-in screen and shows the login screen', async (_n, opened) => {
    await start('tok');
    for (const name of opened) await act(() => rootNavigation().navigate(name, paramsFor[name]));
    // Confirms that the screens really were open, since the checks after the sign-out would also
    // pass had they never been.
    expect(rootState().routes).toEqual(['Tab', ...opened]);

    await act(() => AppEventChannel.emit('SIGN_OUT'));
    await screen.findByTestId('screen.login');
    expect(rootState().routes).toEqual(['login']);
    // The state alone could be right while an old screen was still mounted, so the rendered tree
    // is searched as well.
    for (const name of opened) expect(screen.queryByTestId(`screen.${name}`)).toBeNull();
    expect(screen.queryByTestId('screen.首页')).toBeNull();
  });

  it('a sign-in while the signed-out web page is open discards it and shows the tab shell', async () => {
    await start(null);
    await act(() => rootNavigation().navigate('web', { title: '隐私政策', uri: 'https://example.com/p' }));
    expect(rootState().routes).toEqual(['login', 'web']);

    await act(() => mockAuth.current!.signIn('tok'));
    await screen.findByTestId('screen.首页');
    expect(screen.queryByTestId('screen.web')).toBeNull();
    expect(screen.queryByTestId('screen.login')).toBeNull();
    const tabs = mockNavigations['首页'].getParent()!;
    expect(tabs.getState()!.routes.map((r) => r.name)).toEqual(['Tab']);
  });
});

describe('a start in child mode', () => {
  // The tab bar clears its last transition on a timer of its own; let it run inside act.
  afterEach(() => settle());
  const GROUP = JSON.stringify({ groupId: 7, title: '演讲' });
  // Read through the class page, which sits directly in the root stack; undefined when that page
  // has not drawn.
  const childState = () => {
    const navigation = mockNavigations.childClassPage;
    return navigation ? navigation.getState()! : undefined;
  };

  it('with a token and a stored group opens that class page above the main tabs', async () => {
    store.entries.set('token', 'tok');
    store.entries.set('child_group', GROUP);
    await render(<AppRoot />);
    await screen.findByTestId('screen.childClassPage');
    const state = childState()!;
    // Tab carries no params, so a missing value is turned into null to give each pair a fixed
    // shape.
    expect(state.routes.map((r) => [r.name, r.params ?? null])).toEqual([
      ['Tab', null],
      ['childClassPage', { title: '演讲', groupId: 7 }],
    ]);
    // Routes count from the bottom, so index 1 means the class page is the one showing, with the
    // tabs at 0 beneath it.
    expect(state.index).toBe(1);

    // The parental exit pops to the tabs, as it does after the gate.
    await act(() => mockNavigations.childClassPage.dispatch({ type: 'POP_TO_TOP' }));
    expect(
      mockNavigations['首页']
        .getParent()!
        .getState()!
        .routes.map((r) => r.name),
    ).toEqual(['Tab']);
  });

  // Three ways to have no usable group: the key is never written, the text does not parse, or it
  // parses but lacks groupId. Each must end at the tabs rather than fail the start.
  it.each([
    ['no stored group', undefined],
    ['a stored group that is not JSON', 'g-7'],
    ['a stored group without an id', JSON.stringify({ title: '演讲' })],
  ])('with a token and %s opens the main tabs', async (_n, stored) => {
    store.entries.set('token', 'tok');
    if (stored !== undefined) store.entries.set('child_group', stored);
    await start('tok');
    expect(rootState().routes).toEqual(['Tab']);
  });

  it('without a token shows the login screen and keeps the stored group for the next sign-in', async () => {
    store.entries.set('child_group', GROUP);
    await start(null);
    expect(rootState().routes).toEqual(['login']);
    // The group has to survive a signed-out start, because a later sign-in uses it to return to
    // the class page.
    expect(store.entries.get('child_group')).toBe(GROUP);
  });

  it('a sign-out the parent chose returns to the login screen, and the next sign-in opens the tabs', async () => {
    store.entries.set('token', 'tok');
    store.entries.set('child_group', GROUP);
    await render(<AppRoot />);
    await screen.findByTestId('screen.childClassPage');
    // This is the deliberate sign-out. It differs from the expiry in the next test in what
    // follows: here the next sign-in opens the tabs, there it goes back to the class page.
    await act(() => signOutHere());
    await screen.findByTestId('screen.login');
    await act(() => mockAuth.current!.signIn('tok-2'));
    await screen.findByTestId('screen.首页');
    expect(rootState().routes).toEqual(['Tab']);
    expect(screen.queryByTestId('screen.childClassPage')).toBeNull();
  });

  it.each([
    ['while the app runs', false],
    ['after a restart', true],
  ])(
    'a sign-in after the sign-in expired in child mode returns to the class page, %s',
    async (_name, restarted) => {
      store.entries.set('child_group', GROUP);
      // A restart after the expiry is set up as a fresh signed-out start: the group is still
      // stored and the token is not. The other row goes through the expiry itself, beginning on
      // the class page.
      if (restarted) {
        await start(null);
      } else {
        store.entries.set('token', 'tok');
        await render(<AppRoot />);
        await screen.findByTestId('screen.childClassPage');
        // What the request layer does on a 401.
        await act(async () => {
          // Not awaited, so the event goes out while the forgetting may still be under way; the
          // async callback lets act flush what both set off.
          void forgetSignIn();
          AppEventChannel.emit('SIGN_OUT');
        });
        await screen.findByTestId('screen.login');
      }
      // The root answers this sign-in by opening a new navigation container on the class page, so
      // the stack is read from the class page's navigation and not from the one login recorded
      // earlier.
      await act(() => mockAuth.current!.signIn('tok-2'));
      await screen.findByTestId('screen.childClassPage');
      expect(childState()!.routes.map((r) => [r.name, r.params ?? null])).toEqual([
        ['Tab', null],
        ['childClassPage', { title: '演讲', groupId: 7 }],
      ]);
      expect(screen.queryByTestId('screen.login')).toBeNull();
      // The PIN still leads to the tabs.
      await act(() => mockNavigations.childClassPage.dispatch({ type: 'POP_TO_TOP' }));
      await screen.findByTestId('screen.首页');
    },
  );

  it('keeps the edge swipe off on the class page, not on the topic player above it', async () => {
    await start('tok');
    await act(() => rootNavigation().navigate('childClassPage', paramsFor.childClassPage));
    // The tabs lie directly beneath the class page, so a swipe back would uncover them without the
    // PIN.
    expect(nativeOf('childClassPage').screen.gestureEnabled).toBe(false);
    await act(() => rootNavigation().navigate('topic', paramsFor.topic));
    // Android has no edge swipe back at all; on iOS the topic player keeps it (on unless set false).
    const swipes = nativeOf('topic').screen.gestureEnabled !== false;
    expect(swipes).toBe(onPlatform({ ios: true, android: false }));
  });
});

describe("the back control's title", () => {
  // Ten of the thirteen signed-in routes; Tab, child and childClassPage show no header and so no
  // back control.
  const shown = SIGNED_IN.filter(([, header]) => header).map(([name]) => name);

  it.each(shown)('%s: screen readers read the back control above it as 返回', async (name) => {
    await start('tok');
    await act(() => rootNavigation().navigate(name, paramsFor[name]));
    // The title is set although the header test above requires that it is not displayed: it is
    // there for screen readers.
    expect(nativeOf(name).header.backTitle).toBe('返回');
  });

  it('web, signed out: screen readers read the back control as 返回', async () => {
    await start(null);
    await act(() => rootNavigation().navigate('web', WEB));
    expect(nativeOf('web').header.backTitle).toBe('返回');
  });
});

// The phones hand the app its scheme's links through React Native's Linking (mocked by the preset).
describe("links in the app's scheme", () => {
  const GROUP = JSON.stringify({ groupId: 7, title: '演讲' });
  // Must be called before the root renders, since the address is asked for at start. It answers
  // one call only.
  const startedBy = (url: string) => jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
  /** A link that arrives while the app runs. */
  const arrives = async (url: string) => {
    // Takes the listeners from the calls recorded by the mock. Every new navigation container may
    // register again, so the latest one gets the link; the length check gives a clear failure when
    // there is none.
    const listeners = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([type]) => type === 'url')
      .map(([, listener]) => listener as (event: { url: string }) => void);
    expect(listeners.length).toBeGreaterThan(0);
    await act(() => listeners.at(-1)!({ url }));
  };
  const stack = () => {
    const navigation = rootNavigation() ?? mockNavigations.childClassPage;
    return navigation!.getState()!.routes.map((r) => [r.name, r.params ?? null]);
  };
  afterEach(() => settle());

  // An id in the address arrives as a number, so course/12 gives { id: 12 }; the orders link has
  // no params.
  it.each([
    ['a course group', 'kestrova://course/12', '课程详情', { id: 12 }],
    ['a teacher', 'kestrova://teacher/3', '老师详情', { id: 3 }],
    ['the orders', 'kestrova://orders', '我的订单', null],
  ])('open %s above the tabs at start', async (_n, url, name, params) => {
    store.entries.set('token', 'tok');
    startedBy(url);
    await render(<AppRoot />);
    await screen.findByTestId(`screen.${name}`);
    expect(stack()).toEqual([
      ['Tab', null],
      [name, params],
    ]);
  });

  it('signed out, open after the sign-in, above the tabs', async () => {
    startedBy('kestrova://teacher/3');
    await start(null);
    expect(rootState().routes).toEqual(['login']);
    // The root holds the link back while signed out, as the login route set has no such screen,
    // and dispatches it once signedIn turns true.
    await act(() => mockAuth.current!.signIn('tok'));
    await screen.findByTestId('screen.老师详情');
    expect(stack()).toEqual([
      ['Tab', null],
      ['老师详情', { id: 3 }],
    ]);
  });

  it('open the home tab when they name nothing', async () => {
    store.entries.set('token', 'tok');
    // A lone % is not a valid escape, and decoding it would throw; the start must still reach the
    // home tab.
    startedBy('kestrova://course/abc%');
    await start('tok');
    expect(rootState().routes).toEqual(['Tab']);
  });

  it('arriving while the app runs open their screen, another course above the one shown', async () => {
    await start('tok');
    await arrives('kestrova://course/12');
    await screen.findByTestId('screen.课程详情');
    await arrives('kestrova://course/13');
    // The second course is pushed above the first instead of replacing its params, so going back
    // returns to course 12. The slice drops the Tab entry.
    expect(stack().slice(1)).toEqual([
      ['课程详情', { id: 12 }],
      ['课程详情', { id: 13 }],
    ]);
    // This address names a tab and not a stack screen, so both open courses are closed and the
    // shell switches to its timetable.
    await arrives('kestrova://courses');
    expect(rootState().routes).toEqual(['Tab']);
    await screen.findByTestId('screen.课表');
  });

  it('never open a parent screen in child mode, at start or later', async () => {
    store.entries.set('token', 'tok');
    store.entries.set('child_group', GROUP);
    startedBy('kestrova://orders');
    await render(<AppRoot />);
    await screen.findByTestId('screen.childClassPage');
    // The addresses cover stack screens, the bare scheme and a tab. The stack is compared after
    // each one, so a link that opened a screen or popped to the tabs is caught at once.
    for (const url of ['kestrova://course/12', 'kestrova://settings', 'kestrova://', 'kestrova://courses']) {
      await arrives(url);
      expect(stack()).toEqual([
        ['Tab', null],
        ['childClassPage', { title: '演讲', groupId: 7 }],
      ]);
    }
    expect(screen.queryByTestId('screen.我的订单')).toBeNull();
    expect(screen.queryByTestId('screen.课程详情')).toBeNull();
  });
});
