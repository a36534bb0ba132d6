/*
 * Checks two duties of the tab shell: each tab screen is created once and then kept, and a
 * 'SIGN_OUT' event leads to exactly one `signOut` call. Creation is counted by an effect in small
 * replacement screens. The number of listeners on the device emitter is measured against its value
 * before the mount, so listeners from elsewhere do not disturb the result. The cases follow the
 * shell from open to covered, shown again, removed and unmounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppEventChannel } from '@/core/events/AppEventChannel';
import { renderScreen } from '@/core/test/render';

import { MainTabs } from './MainTabs';

// The shell is under test; its tab screens are stand-ins that count how often they are created.
const mockMounts: Record<string, number> = {};
/**
 * A function declaration on purpose: the mock factories below can run while the imports load,
 * before this file's constants are set, and a declaration can already be called then. `mockMounts`
 * is touched only later, in the effect.
 */
function mockTabScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return function TabScreen() {
    // The empty dependency list makes this run once per mount, so a redraw does not raise the
    // count but a tab that was dropped and created again does.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`tab.${name}`}>{name}</Text>;
  };
}
jest.mock('@/catalogue/home/HomeScreen', () => ({ HomeScreen: mockTabScreen('home') }));
jest.mock('@/catalogue/courses/CoursesTabScreen', () => ({ CoursesTabScreen: mockTabScreen('courses') }));
jest.mock('@/orders/mine/MineScreen', () => ({ MineScreen: mockTabScreen('mine') }));

const listeners = () => DeviceEventEmitter.listenerCount('SIGN_OUT');
/**
 * Wrapped in `act` so that state changes set off by the event are applied before the next check.
 */
const emitSignOut = () => act(() => AppEventChannel.emit('SIGN_OUT'));

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

describe('MainTabs', () => {
  it('opens on 首页 and keeps each tab screen alive once created', async () => {
    await renderScreen(MainTabs, { route: 'Tab', headerShown: false });
    expect(screen.getByTestId('tab.home')).toBeTruthy();
    expect(screen.getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
      '首页',
      '课表',
      '我的',
    ]);
    // Only the open tab exists so far; the other two are created on their first visit.
    expect(mockMounts).toEqual({ home: 1 });
    await fireEvent.press(screen.getByTestId('tabs.1'));
    await fireEvent.press(screen.getByTestId('tabs.2'));
    await fireEvent.press(screen.getByTestId('tabs.0'));
    await fireEvent.press(screen.getByTestId('tabs.1'));
    // 课表 was opened twice and 首页 was returned to, yet each count is still 1, so the screens were
    // kept between visits.
    expect(mockMounts).toEqual({ home: 1, courses: 1, mine: 1 });
    expect(screen.getByTestId('tabs.1')).toHaveProp('accessibilityState', { selected: true });
  });

  it('turns every "SIGN_OUT" into one signOut, also while another route covers it', async () => {
    // The baseline is taken before the mount; the shell must add exactly one to it.
    const before = listeners();
    const { auth, navigation } = await renderScreen(MainTabs, { route: 'Tab', headerShown: false });
    expect(listeners()).toBe(before + 1);
    await emitSignOut();
    expect(auth.signOut).toHaveBeenCalledTimes(1);

    // The new route lies on top while the shell stays mounted beneath it, so its listener has to
    // keep working.
    await act(() => navigation.current?.navigate('老师详情', { id: 3 }));
    expect(screen.getByTestId('route.老师详情')).toBeTruthy();
    await emitSignOut();
    await emitSignOut();
    // One call from before and two from the events sent while covered make three. A doubled
    // listener would give more, one removed on losing focus would leave it at one.
    expect(auth.signOut).toHaveBeenCalledTimes(3);
    expect(listeners()).toBe(before + 1);

    // Shown again: the listener is renewed, still only one.
    await act(() => navigation.current?.goBack());
    expect(listeners()).toBe(before + 1);
    await emitSignOut();
    // One more event gives one more call, so coming back did not leave the old listener beside the
    // new one.
    expect(auth.signOut).toHaveBeenCalledTimes(4);
  });

  it('reaches nobody once the shell has closed', async () => {
    const before = listeners();
    const { auth, navigation } = await renderScreen(MainTabs, { route: 'Tab', headerShown: false });
    // A reset replaces the whole stack, so the shell is unmounted here instead of being covered as
    // in the test above.
    await act(() => navigation.current?.reset({ index: 0, routes: [{ name: 'login' }] }));
    expect(screen.queryByTestId('tabs.0')).toBeNull();
    expect(listeners()).toBe(before);
    await emitSignOut();
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('removes its listener when unmounted with the whole tree', async () => {
    const before = listeners();
    const { auth, unmount } = await renderScreen(MainTabs, { route: 'Tab', headerShown: false });
    // Unmounting the tree closes the shell without any navigation, so the listener's removal must
    // not depend on a focus change.
    await unmount();
    expect(listeners()).toBe(before);
    await emitSignOut();
    expect(auth.signOut).not.toHaveBeenCalled();
  });
});
