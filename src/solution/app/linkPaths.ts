import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { MENU_SOURCES } from '@/catalogue/home/IHomeState';
import { ApiPaths } from '@/net/ApiPaths';
import type { Id } from '@/net/records';

import type { AppParamList, TabParamList, WebPageParams } from './routes';

/**
 * The app's addresses: what a parent shares or comes back to. An address names a screen and the
 * one value it needs (a course group's or teacher's id, a category's number); everything else the
 * screen shows is loaded from the server, never taken from the address.
 */
export type LinkTarget =
  | { name: 'Tab'; tab: keyof TabParamList }
  | { name: '课程详情' | '老师详情'; id: Id }
  | { name: '语音语调'; classify: number }
  | { name: '我的订单' | '设置' }
  | { name: 'web'; page: PageName };

type PageName = 'privacy' | 'agreement' | 'enrol';

const TAB_PATHS: Record<keyof TabParamList, string> = { 首页: '', 课表: 'courses', 我的: 'mine' };
const FIXED_PATHS = { 我的订单: 'orders', 设置: 'settings' } as const;
const ID_PATHS = { 课程详情: 'course', 老师详情: 'teacher' } as const;
const CATEGORY_PATH = 'category';

/** The app's own pages that the web page screen shows, with the titles their callers give them. */
const PAGES: Record<PageName, () => WebPageParams> = {
  privacy: () => ({ title: '隐私政策', uri: ApiPaths.kestrova_privacy }),
  agreement: () => ({ title: '用户协议', uri: ApiPaths.kestrova_register }),
  enrol: () => ({ title: '报名', uri: ApiPaths.previewURL }),
};

/** Screens that need more than an address can say (a child-mode group, a lesson) get a name that opens nothing. */
const UNLINKED_PATHS: Partial<Record<keyof AppParamList, string>> = {
  childMode: '/child-mode',
  childClassPage: '/class',
  child: '/child',
  topic: '/lesson',
  机构详情: '/institution',
  web: '/page',
};

/** Category numbers are the home menu's positions plus 5. */
const FIRST_CATEGORY = 5;

function categoryTitle(classify: number): string | undefined {
  return MENU_SOURCES[classify - FIRST_CATEGORY]?.title;
}

const WHOLE = /^[1-9][0-9]*$/;
const TEXT_ID = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

/** An id as an address carries it: a whole number, or a short text of letters, digits, `-` and `_`. */
function idFrom(segment: string): Id | undefined {
  if (WHOLE.test(segment)) {
    const id = Number(segment);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  // Digits alone that are not a whole number as written (a leading zero) are a typing slip.
  if (/^[0-9]+$/.test(segment) || !TEXT_ID.test(segment)) return undefined;
  return segment;
}

function idSegment(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
  if (typeof id === 'string') return idFrom(id) === id ? id : undefined;
  return undefined;
}

/** The path's segments, or null when it cannot be read (a broken escape). Query and fragment are dropped. */
function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  try {
    return bare
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** What a path opens; null for a path that names no screen or names one wrongly. */
export function parseLinkPath(path: string): LinkTarget | null {
  const segments = segmentsOf(path);
  if (!segments) return null;
  const [first = '', second, ...rest] = segments;
  if (rest.length > 0) return null;

  if (second === undefined) {
    const tab = (Object.keys(TAB_PATHS) as (keyof TabParamList)[]).find((name) => TAB_PATHS[name] === first);
    if (tab) return { name: 'Tab', tab };
    const fixed = (Object.keys(FIXED_PATHS) as (keyof typeof FIXED_PATHS)[]).find(
      (name) => FIXED_PATHS[name] === first,
    );
    if (fixed) return { name: fixed };
    const page = (Object.keys(PAGES) as PageName[]).find((name) => name === first);
    if (page) return { name: 'web', page };
    return null;
  }

  const byId = (Object.keys(ID_PATHS) as (keyof typeof ID_PATHS)[]).find((name) => ID_PATHS[name] === first);
  if (byId) {
    const id = idFrom(second);
    return id === undefined ? null : { name: byId, id };
  }
  if (first === CATEGORY_PATH && WHOLE.test(second)) {
    const classify = Number(second);
    return categoryTitle(classify) === undefined ? null : { name: '语音语调', classify };
  }
  return null;
}

/** The route (with its parameters) a target opens. */
export function routeOf(target: Exclude<LinkTarget, { name: 'Tab' }>): {
  name: keyof AppParamList;
  params?: object;
} {
  switch (target.name) {
    case '课程详情':
    case '老师详情':
      return { name: target.name, params: { id: target.id } };
    case '语音语调':
      return {
        name: target.name,
        params: { classify: target.classify, title: categoryTitle(target.classify) },
      };
    case 'web':
      return { name: 'web', params: PAGES[target.page]() };
    default:
      return { name: target.name };
  }
}

/** The signed-in stack a target opens: its screen above the tab shell, or a tab of the shell. */
export function signedInStateOf(target: LinkTarget | null): InitialState {
  if (!target || target.name === 'Tab') {
    return { routes: [{ name: 'Tab', state: { routes: [{ name: target?.tab ?? '首页' }] } }] };
  }
  return { index: 1, routes: [{ name: 'Tab' }, routeOf(target)] };
}

/** Whether the signed-out route set has the target's screen too (the privacy policy and agreement). */
export function opensSignedOut(target: LinkTarget | null): target is Extract<LinkTarget, { name: 'web' }> {
  return target?.name === 'web' && target.page !== 'enrol';
}

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function pageOf(params: Partial<WebPageParams> | undefined): PageName | undefined {
  return (Object.keys(PAGES) as PageName[]).find((name) => PAGES[name]().uri === params?.uri);
}

/** The path of a signed-in stack's shown screen. */
export function pathOfRoute(route: AnyRoute | undefined): string {
  if (!route || route.name === 'Tab') {
    const tab = focusedRoute(route?.state as AnyState | undefined)?.name as keyof TabParamList | undefined;
    return `/${TAB_PATHS[tab ?? '首页'] ?? ''}`;
  }
  const name = route.name as keyof AppParamList;
  const params = route.params as Record<string, unknown> | undefined;
  if (name === '课程详情' || name === '老师详情') {
    const id = idSegment(params?.id);
    return id ? `/${ID_PATHS[name]}/${id}` : `/${ID_PATHS[name]}`;
  }
  if (name === '语音语调') {
    const classify = params?.classify;
    return typeof classify === 'number' && categoryTitle(classify) !== undefined
      ? `/${CATEGORY_PATH}/${classify}`
      : `/${CATEGORY_PATH}`;
  }
  if (name === '我的订单' || name === '设置') return `/${FIXED_PATHS[name]}`;
  if (name === 'web') {
    const page = pageOf(params as Partial<WebPageParams> | undefined);
    if (page) return `/${page}`;
  }
  return UNLINKED_PATHS[name] ?? '/';
}

/** The path of a stack's shown screen. */
export function pathOfState(state: AnyState): string {
  return pathOfRoute(focusedRoute(state));
}
