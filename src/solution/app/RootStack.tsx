import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { LoginScreen } from '@/login/LoginScreen';

import { headerBackOptions } from './headerBack';
import { MainTabs } from './MainTabs';
import type { RootParamList } from './routes';
import {
  CategoryCoursesScreen,
  ChildClassScreen,
  ChildHomeScreen,
  ChildModeGateScreen,
  CourseDetailScreen,
  InstitutionDetailScreen,
  LearningRecordScreen,
  OrderListScreen,
  SettingsScreen,
  TeacherDetailScreen,
  TopicScreen,
  WebPageScreen,
} from './screens';
import { childModeListeners, linkGuardRouter } from './linkGuard';

const Stack = createNativeStackNavigator<RootParamList>();

const defaults: NativeStackNavigationOptions = {
  headerShown: false,
  headerBackButtonDisplayMode: 'minimal',
  // Read out by screen readers (the visible back control shows no title).
  headerBackTitle: '返回',
};
const screenOptions = ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
  ...defaults,
  ...headerBackOptions(navigation),
});
const withHeader: NativeStackNavigationOptions = { headerShown: true };
// A screen that never shows a header: without a renderer of its own the stack builds its default
// header element anyway (and, on the web, loads the header's code at start) only to hide it.
const noHeader: NativeStackNavigationOptions = { header: () => null };
// Child mode is left with the parental PIN only, never by the iOS edge swipe.
const childModeOptions: NativeStackNavigationOptions = { gestureEnabled: false, ...noHeader };

/** A link to another course group or teacher opens a page of its own above the one shown. */
const byId = ({ params }: { params?: { id?: unknown } }) =>
  params?.id === undefined || params.id === null ? undefined : String(params.id);

interface Props {
  signedIn: boolean;
  isSignout: boolean;
}

/**
 * One stack; the route set follows the sign-in state. The groups' navigation keys make a switch
 * drop every screen of the old set, `web` included (its name exists in both), so the new set
 * starts at its first route.
 */
export function RootStack({ signedIn, isSignout }: Props) {
  return (
    <Stack.Navigator
      screenOptions={screenOptions}
      screenListeners={childModeListeners}
      UNSTABLE_router={linkGuardRouter}
    >
      {signedIn ? (
        <Stack.Group key="app" navigationKey="app">
          <Stack.Screen name="Tab" component={MainTabs} options={noHeader} />
          <Stack.Screen name="老师详情" component={TeacherDetailScreen} options={withHeader} getId={byId} />
          <Stack.Screen name="语音语调" component={CategoryCoursesScreen} options={withHeader} />
          <Stack.Screen name="课程详情" component={CourseDetailScreen} options={withHeader} getId={byId} />
          <Stack.Screen name="机构详情" component={InstitutionDetailScreen} options={withHeader} />
          <Stack.Screen name="我的订单" component={OrderListScreen} options={withHeader} />
          <Stack.Screen name="设置" component={SettingsScreen} options={withHeader} />
          <Stack.Screen name="学习记录" component={LearningRecordScreen} options={withHeader} />
          <Stack.Screen name="childMode" component={ChildModeGateScreen} options={withHeader} />
          <Stack.Screen name="child" component={ChildHomeScreen} options={noHeader} />
          <Stack.Screen name="childClassPage" component={ChildClassScreen} options={childModeOptions} />
          <Stack.Screen name="topic" component={TopicScreen} options={withHeader} />
          <Stack.Screen name="web" component={WebPageScreen} options={withHeader} />
        </Stack.Group>
      ) : (
        <Stack.Group key="signedOut" navigationKey="signedOut">
          <Stack.Screen
            name="login"
            component={LoginScreen}
            options={{ ...noHeader, animationTypeForReplace: isSignout ? 'pop' : 'push' }}
          />
          <Stack.Screen name="web" component={WebPageScreen} options={withHeader} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
