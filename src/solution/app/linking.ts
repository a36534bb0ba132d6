import { getActionFromState, type InitialState, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import {
  type LinkTarget,
  opensSignedOut,
  parseLinkPath,
  pathOfRoute,
  pathOfState,
  routeOf,
  signedInStateOf,
} from './linkPaths';
import type { RootParamList } from './routes';

export const APP_SCHEME = 'kestrova';

/**
 * React Navigation's path configuration of the addresses. Parsing and printing go through
 * `linkPaths.ts` (an address gives a screen one value, never a whole record); this table states
 * the same paths for the navigation kit, whose links and actions read its first route from it.
 */
const config: LinkingOptions<RootParamList>['config'] = {
  initialRouteName: 'Tab',
  screens: {
    Tab: { path: '', screens: { 首页: '', 课表: 'courses', 我的: 'mine' } },
    课程详情: 'course/:id',
    老师详情: 'teacher/:id',
    语音语调: 'category/:classify',
    我的订单: 'orders',
    设置: 'settings',
    web: { path: 'privacy', alias: ['agreement', 'enrol'] },
  },
};

export interface AppLinking {
  /** The linking options while the stack offers the signed-in routes, or the signed-out ones. */
  optionsFor(signedIn: boolean): LinkingOptions<RootParamList>;
  /**
   * The action that opens the address the app was opened with while signed out, once: the root
   * runs it after the sign-in.
   */
  takePending(): ReturnType<typeof getActionFromState> | undefined;
}

/**
 * Expo's address of the app (`exp://…/--/` in Expo Go, the scheme in a build) and the scheme
 * itself; without the Expo config at hand (as under Jest) Expo cannot say, and the scheme stays.
 */
function prefixes(): string[] {
  const scheme = `${APP_SCHEME}://`;
  try {
    return [...new Set([Linking.createURL('/'), scheme])];
  } catch {
    return [scheme];
  }
}

const SIGNED_OUT_FIRST = { name: 'login' } as const;

/**
 * The root's linking: the browser's address on the web, the app's scheme on the phones. Signed
 * out, an address of a signed-in screen is kept and the login screen shows (its address stays
 * the one kept, so a reload keeps it too); an address that opens nothing opens the home tab.
 */
export function createAppLinking(): AppLinking {
  let pending: InitialState | undefined;
  const schemes = prefixes();

  function signedOutState(target: LinkTarget | null): InitialState {
    if (opensSignedOut(target)) {
      pending = undefined;
      return { index: 1, routes: [SIGNED_OUT_FIRST, routeOf(target)] };
    }
    // The home tab is where a sign-in leads anyway.
    const home = !target || (target.name === 'Tab' && target.tab === '首页');
    pending = home ? undefined : signedInStateOf(target);
    return { routes: [SIGNED_OUT_FIRST] };
  }

  return {
    optionsFor: (signedIn) => ({
      prefixes: schemes,
      config,
      getStateFromPath(path) {
        const target = parseLinkPath(path);
        return signedIn ? signedInStateOf(target) : signedOutState(target);
      },
      getPathFromState(state) {
        const shown = state.routes[state.index ?? state.routes.length - 1];
        if (shown?.name === 'login') return pending ? pathOfState(pending) : '/';
        return pathOfRoute(shown);
      },
    }),
    takePending() {
      const state = pending;
      pending = undefined;
      return state && getActionFromState(state, config);
    },
  };
}
