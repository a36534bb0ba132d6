/*
 * Tests the tab bar first through its two pure helpers and then inside a real bottom tab
 * navigator, so that events, route keys and state changes are the library's own. `mountTabs`
 * builds a navigator from a short list of tab descriptions and returns ways to look into its
 * state. A shared render counter shows whether a press made a page draw again. The press tests
 * compare what listeners received with what the navigator then did.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '@/ui/images';

import { CustomTabBar, tabIcon, tabLabel } from './CustomTabBar';

/**
 * `target` is the key of the route that was pressed, not its name; `preventDefault` is what a
 * listener calls to stop the switch.
 */
type Listener = (event: { target?: string; preventDefault(): void }) => void;

interface TabSpec {
  name: string;
  options?: BottomTabNavigationOptions;
  onTabPress?: Listener;
  onTabLongPress?: Listener;
}

const Tab = createBottomTabNavigator();
/**
 * Counts draws by route name and is shared by the whole file, so it has to be emptied before each
 * test.
 */
const renders: Record<string, number> = {};

/**
 * Returns a new component type on every call, so it must be called once per tab and mount, not
 * while drawing: React would take a new type for a different page and mount it again.
 */
function pageFor(name: string) {
  return function Page() {
    renders[name] = (renders[name] ?? 0) + 1;
    return <Text testID={`page.${name}`}>{name}</Text>;
  };
}

/**
 * Mounts the given tabs in order, so the position in the list is also the number in the `tabs.N`
 * test IDs. The first tab starts selected.
 */
async function mountTabs(tabs: TabSpec[]) {
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  const pages = Object.fromEntries(tabs.map((t) => [t.name, pageFor(t.name)]));
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={nav}>
        <Tab.Navigator tabBar={(props) => <CustomTabBar {...props} />} screenOptions={{ headerShown: false }}>
          {tabs.map((t) => (
            <Tab.Screen
              key={t.name}
              name={t.name}
              component={pages[t.name]}
              options={t.options}
              // The navigator's event types are wider than these test listeners need.
              listeners={{ tabPress: t.onTabPress, tabLongPress: t.onTabLongPress } as never}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // A function, not a value: the navigator replaces its state object on a change, so each call has
  // to read the current one.
  const state = () => nav.current!.getRootState() as NavigationState;
  // Keys are generated by the navigator, so tests look them up by name instead of writing them
  // out. An unknown name throws here.
  const keyOf = (name: string) => state().routes.find((r) => r.name === name)!.key;
  return { nav, state, keyOf };
}

const button = (i: number) => screen.getByTestId(`tabs.${i}`);
const icon = (i: number) => screen.getByTestId(`tabs.${i}.icon`).props.source;

beforeEach(() => {
  for (const key of Object.keys(renders)) delete renders[key];
});

describe('tab labels and icons', () => {
  // The first row sets both options to prove the order: with `tabBarLabel` 个人 and `title` 标题 the
  // result is 个人, and the route name 我的 is not used.
  it.each([
    ['tabBarLabel over title and name', { tabBarLabel: '个人', title: '标题' }, '我的', '个人'],
    ['title over the name', { title: '课程表' }, '课表', '课程表'],
    ['the route name otherwise', {}, '首页', '首页'],
  ])('label: %s', (_name, options, routeName, expected) => {
    expect(tabLabel(options, routeName)).toBe(expected);
  });

  // 设置 has no icon of its own, so its rows pin the fallback to the mine pair in both states.
  it.each([
    ['首页', false, 'home-n.png'],
    ['首页', true, 'home-s.png'],
    ['课表', false, 'course-n.png'],
    ['课表', true, 'course-s.png'],
    ['我的', true, 'mine-s.png'],
    ['设置', false, 'mine-n.png'],
    ['设置', true, 'mine-s.png'],
  ] as const)('icon of %s (selected %p) is %s', (name, selected, file) => {
    expect(tabIcon(name, selected)).toBe(Images[file]);
  });

  it('draws each tab with its label, icon, colours and accessibility state', async () => {
    await mountTabs([
      { name: '首页' },
      { name: '课表', options: { title: '课程表' } },
      { name: '我的', options: { tabBarLabel: '个人', title: '标题' } },
      { name: '设置' },
    ]);
    // Each is marked as a button and, when selected, as selected.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '首页',
      '课程表',
      '个人',
      '设置',
    ]);
    // The buttons carry the button role and not the tab role, so a search by `tab` must find
    // nothing.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByRole('button', { name: '首页', selected: true })).toBe(button(0));
    expect(screen.getAllByRole('button', { selected: false })).toEqual([button(1), button(2), button(3)]);
    expect(button(0)).toHaveStyle({ width: 44, height: 44 });
    expect(within(button(0)).getByText('首页')).toHaveStyle({
      color: '#00C691',
      fontSize: 12,
    });
    expect(within(button(1)).getByText('课程表')).toHaveStyle({ color: '#606266' });
    // 我的 and 设置 share the same unselected image: the first by its name, the second through the
    // fallback.
    expect([icon(0), icon(1), icon(2), icon(3)]).toEqual([
      Images['home-s.png'],
      Images['course-n.png'],
      Images['mine-n.png'],
      Images['mine-n.png'],
    ]);
    await fireEvent.press(button(3));
    // The selection moves as a pair: the old tab goes back to its normal image in the same update
    // that gives the new one its selected image.
    expect([icon(0), icon(3)]).toEqual([Images['home-n.png'], Images['mine-s.png']]);
    expect(within(button(3)).getByText('设置')).toHaveStyle({ color: '#00C691' });
    expect(within(button(0)).getByText('首页')).toHaveStyle({ color: '#606266' });
  });
});

describe('tab presses', () => {
  it('emits tabPress with the route key, then switches by name', async () => {
    const seen: (string | undefined)[] = [];
    const { state, keyOf } = await mountTabs([
      { name: '首页' },
      { name: '课表', onTabPress: (e) => seen.push(e.target) },
    ]);
    await fireEvent.press(button(1));
    // One entry, equal to the route's key: the event was sent once and only to the tab that was
    // pressed.
    expect(seen).toEqual([keyOf('课表')]);
    expect(state().index).toBe(1);
    expect(screen.getByTestId('page.课表')).toBeTruthy();
  });

  it('lets a listener cancel the switch', async () => {
    const { state } = await mountTabs([
      { name: '首页' },
      { name: '课表', onTabPress: (e) => e.preventDefault() },
    ]);
    // The listener runs inside `emit`, so its refusal is already known when the bar decides
    // whether to switch.
    await fireEvent.press(button(1));
    expect(state().index).toBe(0);
    expect(button(0)).toHaveProp('accessibilityState', { selected: true });
  });

  it('on the selected tab emits tabPress and changes nothing else', async () => {
    const seen: (string | undefined)[] = [];
    const { state, keyOf } = await mountTabs([
      { name: '首页', onTabPress: (e) => seen.push(e.target) },
      { name: '课表' },
    ]);
    const before = state();
    const homeRenders = renders['首页'];
    await fireEvent.press(button(0));
    expect(seen).toEqual([keyOf('首页')]);
    // Compared by identity: a navigation that left an equal but new state object behind would fail
    // here.
    expect(state()).toBe(before);
    expect(renders['首页']).toBe(homeRenders);
    // The second page has never drawn, because the navigator creates a tab's page only when it is
    // first opened.
    expect(renders['课表']).toBeUndefined();
  });

  it('emits tabLongPress with the route key and does nothing else', async () => {
    const long: (string | undefined)[] = [];
    const pressed = jest.fn();
    const { state, keyOf } = await mountTabs([
      { name: '首页' },
      { name: '我的', onTabLongPress: (e) => long.push(e.target), onTabPress: pressed },
    ]);
    await act(async () => {
      await fireEvent(button(1), 'longPress');
    });
    expect(long).toEqual([keyOf('我的')]);
    // A long press must not count as a press as well, or holding a tab would also run its press
    // listeners.
    expect(pressed).not.toHaveBeenCalled();
    expect(state().index).toBe(0);
  });
});
