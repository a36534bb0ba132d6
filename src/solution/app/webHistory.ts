import type {
  EventArg,
  LinkingOptions,
  NavigationAction,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import type { RootParamList } from './routes';

/** What the root stack's screens are given to listen with: the stack's state at the time. */
export interface HistoryListenerProps {
  navigation: { getState(): StackNavigationState<RootParamList> };
}

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export type HistoryListeners = (props: HistoryListenerProps) => {
  beforeRemove: (event: BeforeRemoveEvent) => void;
};

export type HistoryRouter = <Action extends NavigationAction>(
  original: Router<StackNavigationState<RootParamList>, Action>,
) => Partial<Router<StackNavigationState<RootParamList>, Action>>;

// The phones have no browser history: no addresses, and the Android back button is handled by
// the navigation kit and the child class page.
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
export const historyListeners: HistoryListeners | undefined = undefined;
export const historyRouter: HistoryRouter | undefined = undefined;
