import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthOperations } from '@/app/auth';
import type { RootParamList } from '@/app/routes';

const ROUTES: (keyof RootParamList)[] = [
  'login',
  'web',
  'Tab',
  '老师详情',
  '语音语调',
  '课程详情',
  '机构详情',
  '我的订单',
  '设置',
  '学习记录',
  'childMode',
  'child',
  'childClassPage',
  'topic',
];

/** Stands for every route but the one under test: shows its name and parameters. */
function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`route.${route.name}`}>
      <Text>{`route:${route.name}`}</Text>
      <Text testID={`route.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface ScreenOptions {
  /** The route the screen is mounted under; it is the stack's first route unless `below` is given. */
  route: keyof RootParamList;
  params?: object;
  /** Routes placed beneath the screen, bottom first, so going back has somewhere to go. */
  below?: keyof RootParamList | (keyof RootParamList)[];
  auth?: Partial<AuthOperations>;
  headerShown?: boolean;
}

export interface ScreenRender extends RenderResult {
  auth: AuthOperations & { [K in keyof AuthOperations]: jest.Mock };
  navigation: React.RefObject<NavigationContainerRef<RootParamList> | null>;
  /** The name of the route now on top of the stack. */
  currentRoute: () => string | undefined;
}

const Stack = createNativeStackNavigator<RootParamList>();

/** Mounts one screen inside the providers a screen needs, with stub screens for every other route. */
export async function renderScreen(
  Screen: ComponentType<never>,
  options: ScreenOptions,
): Promise<ScreenRender> {
  const auth = {
    signIn: jest.fn(),
    signOut: jest.fn(),
    signUp: jest.fn(),
    ...options.auth,
  } as ScreenRender['auth'];
  const navigation = createRef<NavigationContainerRef<RootParamList>>();
  const below = options.below === undefined ? [] : [options.below].flat();
  const first = below[0] ?? options.route;
  const initialState = below.length
    ? {
        index: below.length,
        routes: [
          ...below.map((name) => ({ name, params: undefined })),
          { name: options.route, params: options.params },
        ],
      }
    : undefined;
  const tree: ReactElement = (
    <SafeAreaProvider>
      <RootSiblingParent>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigation} initialState={initialState as never}>
            <Stack.Navigator
              initialRouteName={first}
              screenOptions={{ headerShown: options.headerShown ?? true, animation: 'none' }}
            >
              {ROUTES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(name === options.route ? Screen : RouteStub) as ComponentType<object>}
                  initialParams={
                    name === options.route && !below.length ? (options.params as never) : undefined
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
  const result = await render(tree);
  return {
    ...result,
    auth,
    navigation,
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
  };
}

/** The parameters a stub route was opened with. */
export function routeParams(route: string): unknown {
  return JSON.parse(String(screen.getByTestId(`route.${route}.params`).props.children));
}
