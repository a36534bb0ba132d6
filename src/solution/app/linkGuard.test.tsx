import {
  CommonActions,
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';

import { childModeListeners, linkGuardRouter } from './linkGuard';

// The root stack's guard, on a stack of stand-in screens. Links and the browser's history moves
// reach the stack through the container, as these tests send them; presses come from a screen.
const ROUTES = ['Tab', '老师详情', '课程详情', 'childMode', 'childClassPage', 'topic'] as const;
type Name = (typeof ROUTES)[number];

const Stack = createNativeStackNavigator();
/**
 * Navigation objects by route name, written by `StandIn`. An action sent through one of them gets
 * that screen's route key as `source`, so it counts as a press.
 */
const screens: Partial<Record<Name, NavigationProp<ParamListBase>>> = {};

function StandIn({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string };
}) {
  useEffect(() => {
    screens[route.name as Name] = navigation;
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}

beforeEach(() => {
  // Without this a test could press through the navigation object of a stack that an earlier test
  // rendered.
  for (const name of ROUTES) delete screens[name];
});

async function stackOf(opened: Name[]) {
  const container = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <NavigationContainer ref={container}>
      <Stack.Navigator
        screenOptions={{ animation: 'none' }}
        screenListeners={childModeListeners as never}
        UNSTABLE_router={linkGuardRouter as never}
      >
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Opened by presses, from the screen on top.
  let top: Name = 'Tab';
  // Each press is awaited before the next, since a screen enters `screens` only when its effect
  // has run. Presses pass the guard, so this also gets `childClassPage` onto the stack.
  for (const name of opened) {
    const from = screens[top]!;
    await act(() => from.navigate(name));
    top = name;
  }
  const names = () => container.current?.getRootState()?.routes.map((r) => r.name);
  expect(names()).toEqual(['Tab', ...opened]);
  return {
    container: container.current!,
    names,
    browserBack: () => act(() => container.current!.dispatch(CommonActions.goBack())),
    // `pop` makes a link to `Tab` return to the route already at the bottom of the stack; without
    // it `navigate` would push a second `Tab`.
    link: (name: Name, params?: object) =>
      act(() => container.current!.dispatch(CommonActions.navigate(name, params, { pop: name === 'Tab' }))),
    // The routes carry no keys, so the guard counts all of them as added, even those whose names
    // are already in the stack.
    browserJump: (routes: Name[]) =>
      act(() =>
        container.current!.resetRoot({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }),
      ),
  };
}

describe("the browser's history and links", () => {
  it('goes back one screen at a time from ordinary screens', async () => {
    const stack = await stackOf(['老师详情', '课程详情']);
    await stack.browserBack();
    expect(stack.names()).toEqual(['Tab', '老师详情']);
    await stack.browserBack();
    expect(stack.names()).toEqual(['Tab']);
  });

  it.each([
    ['the child class page', ['childMode', 'childClassPage']],
    ['the topic player above it', ['childMode', 'childClassPage', 'topic']],
  ] as const)('does nothing on %s, neither one step back nor a jump', async (_n, opened) => {
    // The step back is stopped by the listener, the jumps by the router. A jump to `Tab` alone
    // brings no new name, yet its one keyless route makes `added.length` 1, so the router returns
    // the current state.
    const stack = await stackOf([...opened]);
    await stack.browserBack();
    expect(stack.names()).toEqual(['Tab', ...opened]);
    await stack.browserJump(['Tab']);
    expect(stack.names()).toEqual(['Tab', ...opened]);
    await stack.browserJump(['Tab', 'childMode']);
    expect(stack.names()).toEqual(['Tab', ...opened]);
  });

  it("leaves the topic player's own back control and the parental exit working", async () => {
    const stack = await stackOf(['childMode', 'childClassPage', 'topic']);
    await act(() => screens.topic!.goBack());
    expect(stack.names()).toEqual(['Tab', 'childMode', 'childClassPage']);
    await act(() => screens.childClassPage!.dispatch(CommonActions.navigate('topic')));
    // Even a bare action object gets a `source` when a screen dispatches it. Sent from the class
    // page under `topic`, it still clears all three screens above `Tab`.
    await act(() => screens.childClassPage!.dispatch({ type: 'POP_TO_TOP' }));
    expect(stack.names()).toEqual(['Tab']);
    // Out of child mode the browser's Back works again.
    await act(() => screens.Tab!.navigate('老师详情'));
    await stack.browserBack();
    expect(stack.names()).toEqual(['Tab']);
  });

  it('goes back from the PIN gate, before the class page is open', async () => {
    // The gate alone is not child mode: `inChildMode` looks for `childClassPage`, so the listener
    // lets this removal through.
    const stack = await stackOf(['childMode']);
    await stack.browserBack();
    expect(stack.names()).toEqual(['Tab']);
  });

  it.each([
    ['the tab shell', [] as Name[]],
    ['the PIN gate', ['childMode'] as Name[]],
  ])(
    'never opens the child class page by a jump forward from %s, but opens ordinary screens',
    async (_n, opened) => {
      const stack = await stackOf(opened);
      await stack.browserJump(['Tab', 'childMode', 'childClassPage']);
      expect(stack.names()).toEqual(['Tab', ...opened]);
      await stack.browserJump(['Tab', 'childMode', 'childClassPage', 'topic']);
      expect(stack.names()).toEqual(['Tab', ...opened]);
      await stack.browserJump(['Tab', '老师详情', '课程详情']);
      expect(stack.names()).toEqual(['Tab', '老师详情', '课程详情']);
    },
  );

  it.each([
    ['the child class page', ['childMode', 'childClassPage']],
    ['the topic player above it', ['childMode', 'childClassPage', 'topic']],
  ] as const)('opens no screen from a link on %s, nor goes back to the tabs', async (_n, opened) => {
    const stack = await stackOf([...opened]);
    await stack.link('课程详情', { id: 12 });
    expect(stack.names()).toEqual(['Tab', ...opened]);
    // This one passes the router, because `Tab` keeps its key and nothing is added; it is the
    // listener that refuses to remove the screens above.
    await stack.link('Tab');
    expect(stack.names()).toEqual(['Tab', ...opened]);
    await stack.link('childClassPage', { title: '演讲', groupId: 8 });
    expect(stack.names()).toEqual(['Tab', ...opened]);
  });

  it('opens a link above an ordinary screen, and a link to the tabs goes back to them', async () => {
    const stack = await stackOf(['老师详情']);
    await stack.link('课程详情', { id: 12 });
    expect(stack.names()).toEqual(['Tab', '老师详情', '课程详情']);
    await stack.link('Tab');
    expect(stack.names()).toEqual(['Tab']);
  });

  it.each([
    ['the tab shell', [] as Name[]],
    ['the PIN gate', ['childMode'] as Name[]],
  ])('never enters child mode by a link from %s', async (_n, opened) => {
    const stack = await stackOf(opened);
    await stack.link('childClassPage', { title: '演讲', groupId: 8 });
    expect(stack.names()).toEqual(['Tab', ...opened]);
  });

  it('lets the gate open the class page', async () => {
    const stack = await stackOf(['childMode']);
    await act(() => screens.childMode!.navigate('childClassPage'));
    expect(stack.names()).toEqual(['Tab', 'childMode', 'childClassPage']);
  });

  it('stays put, without a word on the console, on an entry left from the other route set', async () => {
    const error = jest.spyOn(console, 'error');
    try {
      const stack = await stackOf(['老师详情']);
      // `login` and `web` are not among this stack's route names, so the wrapped router answers
      // null, and for a `RESET` the guard turns that into the current state.
      await act(() => stack.container.resetRoot({ index: 1, routes: [{ name: 'login' }, { name: 'web' }] }));
      await act(() => stack.container.resetRoot(undefined));
      expect(stack.names()).toEqual(['Tab', '老师详情']);
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});
