// The web build's tab view (in place of the library's): a tab is drawn once first shown and kept,
// hidden and untouchable while another is shown; the tab bar gets the state and the safe area.
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomTabView } from './tabView.web';

const names = ['首页', '课表', '我的'];
const routes = names.map((name) => ({ key: `${name}-key`, name }));
/**
 * A complete tab state in which only the shown index and the preloaded keys vary. Preloaded
 * entries are route keys such as `我的-key`, not names, because the view compares them with
 * `route.key`.
 */
const stateAt = (index: number, preloaded: string[] = []) =>
  ({
    index,
    routes,
    preloadedRouteKeys: preloaded,
    routeNames: names,
    type: 'tab',
    key: 'tabs',
    stale: false,
    history: [],
  }) as never;
/**
 * The empty options leave `lazy` unset, which the view takes as true, so a tab neither shown nor
 * preloaded draws nothing.
 */
const descriptors = Object.fromEntries(
  routes.map((r) => [r.key, { options: {}, render: () => <Text testID={`scene.${r.name}`}>{r.name}</Text> }]),
);
const insets = { top: 20, right: 0, bottom: 34, left: 0 };

/**
 * The default mocks are made anew on each call, so a test that rerenders passes its own `emit` and
 * `tabBar` to gather the calls of both renders.
 */
function view(
  index: number,
  emit = jest.fn(),
  tabBar = jest.fn((_props: unknown) => null),
  preloaded?: string[],
) {
  return (
    <ThemeProvider value={DefaultTheme}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <BottomTabView
          state={stateAt(index, preloaded)}
          navigation={{ emit } as never}
          descriptors={descriptors as never}
          tabBar={tabBar}
        />
      </SafeAreaInsetsContext.Provider>
    </ThemeProvider>
  );
}

/** The scene's frame: the view that hides a tab not shown. */
const frameOf = (name: string) => {
  // The default queries skip hidden elements, so a tab that is not shown is found only with this
  // option.
  const { pointerEvents, accessibilityElementsHidden } = screen.getByTestId(`scene.${name}`, {
    includeHiddenElements: true,
  }).parent!.props;
  return { pointerEvents, accessibilityElementsHidden };
};

it('draws the shown tab only, keeps a tab once shown, and hides the others from touch and screen readers', async () => {
  const emit = jest.fn();
  const tabBar = jest.fn((_props: unknown) => null);
  const rendered = await render(view(0, emit, tabBar));
  expect(screen.getByTestId('scene.首页')).toBeTruthy();
  expect(screen.queryByTestId('scene.课表')).toBeNull();
  expect(screen.queryByTestId('scene.我的')).toBeNull();
  const barProps = tabBar.mock.calls.at(-1)![0] as { insets: unknown; state: { index: number } };
  expect(barProps.insets).toEqual(insets);
  expect(barProps.state.index).toBe(0);
  // The view remembers the first focused key when it mounts, so the first display counts as no
  // change.
  expect(emit).not.toHaveBeenCalled();

  await rendered.rerender(view(1, emit, tabBar));
  // Hidden elements are included here to prove that the third tab was not drawn at all, rather
  // than drawn and hidden.
  expect(screen.queryByTestId('scene.我的', { includeHiddenElements: true })).toBeNull();
  // Kept, and out of the screen readers' reach.
  expect(screen.queryByTestId('scene.首页')).toBeNull();
  expect(frameOf('课表')).toEqual({
    pointerEvents: 'box-none',
    accessibilityElementsHidden: false,
  });
  expect(frameOf('首页')).toEqual({ pointerEvents: 'none', accessibilityElementsHidden: true });
  // The whole list is compared, so each event must come exactly once and in this order, even
  // though adding the new tab to the kept ones renders the view again.
  expect(emit.mock.calls.map(([event]) => event)).toEqual([
    { type: 'transitionStart', target: '课表-key' },
    { type: 'transitionEnd', target: '课表-key' },
  ]);
});

it('draws a preloaded tab before it is shown', async () => {
  await render(view(0, undefined, undefined, ['我的-key']));
  // Tab 0 is the shown one, so this scene is drawn but hidden; 课表, neither shown nor preloaded, is
  // missing even among hidden elements.
  expect(screen.getByTestId('scene.我的', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('scene.课表', { includeHiddenElements: true })).toBeNull();
});
