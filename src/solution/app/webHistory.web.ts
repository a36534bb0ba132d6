import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';
import type { HistoryListeners, HistoryRouter } from './webHistory';

/** Presses on screens and headers carry the screen they came from; the browser's history moves do not. */
function fromScreen(action: object): boolean {
  return typeof (action as { source?: unknown }).source === 'string';
}

/**
 * The browser's history follows the stack, so the browser's Back goes back one screen as the
 * header's back does. Each entry's address names the screen it shows only so that going back
 * several screens at once finds the right entry; an address is never turned back into screens,
 * so a reload starts at the first screen of the route set the stored token chooses.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const key = findFocusedRoute(state)?.key;
    const path = window.location.pathname;
    return key ? `${path}?screen=${encodeURIComponent(key)}` : path;
  },
};

/**
 * While the child class page is in the stack the browser's Back does nothing, as the Android
 * back button does there; the parental exit and the topic player's own back control still work.
 */
export const historyListeners: HistoryListeners = ({ navigation }) => ({
  beforeRemove: (event) => {
    if (fromScreen(event.data.action)) return;
    if (navigation.getState().routes.some((route) => route.name === 'childClassPage')) {
      event.preventDefault();
    }
  },
});

/**
 * Child mode is entered through the PIN gate only, never by the browser's Forward to an old entry.
 * An entry left from the other route set (before a sign-in or a sign-out) changes nothing.
 */
export const historyRouter: HistoryRouter = (original) => ({
  getStateForAction(state, action, options) {
    const next = original.getStateForAction(state, action, options);
    if (fromScreen(action)) return next;
    if (next === null) return action.type === 'RESET' ? state : null;
    const shown = new Set(state.routes.map((route) => route.key));
    const entersChildMode = next.routes.some(
      (route) => route.name === 'childClassPage' && !(route.key && shown.has(route.key)),
    );
    return entersChildMode ? state : next;
  },
});
