import type { EventArg, NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { RootParamList } from './routes';

type RootState = StackNavigationState<RootParamList>;

/** What the root stack's screens are given to listen with: the stack's state at the time. */
export interface GuardListenerProps {
  navigation: { getState(): RootState };
}

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Presses on screens and headers carry the screen they came from; links and the browser's history
 * moves reach the stack through the navigation container and carry none.
 */
function fromScreen(action: object): boolean {
  return typeof (action as { source?: unknown }).source === 'string';
}

function inChildMode(state: RootState): boolean {
  return state.routes.some((route) => route.name === 'childClassPage');
}

/**
 * While the child class page is in the stack nothing but the screens removes a screen: the
 * browser's Back and a link do nothing, as the Android back button does there; the parental exit
 * and the topic player's own back control still work. On the web, the refusal puts the browser's
 * address back where it was.
 */
export const childModeListeners = ({ navigation }: GuardListenerProps) => ({
  beforeRemove: (event: BeforeRemoveEvent) => {
    if (fromScreen(event.data.action)) return;
    if (inChildMode(navigation.getState())) event.preventDefault();
  },
});

/**
 * Child mode is entered through the PIN gate only, never by the browser's Forward to an old entry
 * nor by a link, and while it lasts nothing from outside opens a screen above it. An entry left
 * from the other route set (before a sign-in or a sign-out) changes nothing.
 */
export const linkGuardRouter = <Action extends NavigationAction>(
  original: Router<RootState, Action>,
): Partial<Router<RootState, Action>> => ({
  getStateForAction(state, action, options) {
    const next = original.getStateForAction(state, action, options);
    if (fromScreen(action)) return next;
    if (next === null) return action.type === 'RESET' ? state : null;
    const shown = new Set(state.routes.map((route) => route.key));
    const added = next.routes.filter((route) => !(route.key && shown.has(route.key)));
    if (inChildMode(state) ? added.length > 0 : added.some((route) => route.name === 'childClassPage')) {
      return state;
    }
    return next;
  },
});
