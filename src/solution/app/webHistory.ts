import type {
  EventArg,
  LinkingOptions,
  NavigationAction,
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

// The phones have no browser history: no addresses, and the Android back button is handled by
// the navigation kit and the child class page.
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
export const historyListeners: HistoryListeners | undefined = undefined;
