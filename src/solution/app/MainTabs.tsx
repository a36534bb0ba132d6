import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { HomeScreen } from '@/catalogue/home/HomeScreen';
import { AppEventChannel, SIGN_OUT } from '@/core/events/AppEventChannel';

import { useAuth } from './auth';
import { CustomTabBar } from './CustomTabBar';
import type { TabParamList } from './routes';
import { CoursesTabScreen, MineScreen } from './screens';
import { ShellPictures } from './ShellPictures';
import { tabSceneLayout } from './tabSceneLayout';

const Tab = createBottomTabNavigator<TabParamList>();

// The tab screens draw their own top areas, so the tab container shows no header; with a header
// renderer that draws nothing it does not build its default header element only to hide it
// (which, on the web, loaded the header's code at start).
const tabScreenOptions = { headerShown: false, header: () => null } as const;

/**
 * Keeps exactly one "SIGN_OUT" listener from the shell's first display until it closes,
 * also while other routes cover it; the listener is renewed on every display.
 */
function useSignOutListener() {
  const { signOut } = useAuth();
  const navigation = useNavigation();
  const latest = useRef(signOut);
  useEffect(() => {
    latest.current = signOut;
  }, [signOut]);

  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const renew = () => {
      subscription?.remove();
      subscription = AppEventChannel.addListener(SIGN_OUT, () => latest.current());
    };
    renew();
    const offFocus = navigation.addListener('focus', renew);
    return () => {
      offFocus();
      subscription?.remove();
      subscription = null;
    };
  }, [navigation]);
}

/** The signed-in shell: home, timetable and mine tabs under the app's own tab bar. */
export function MainTabs() {
  useSignOutListener();
  return (
    <>
      <Tab.Navigator
        tabBar={(props) => <CustomTabBar {...props} />}
        screenOptions={tabScreenOptions}
        screenLayout={tabSceneLayout}
      >
        <Tab.Screen name="首页" component={HomeScreen} />
        <Tab.Screen name="课表" component={CoursesTabScreen} />
        <Tab.Screen name="我的" component={MineScreen} />
      </Tab.Navigator>
      <ShellPictures />
    </>
  );
}
