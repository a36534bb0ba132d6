import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { loadHomeAhead, takeOverHomeAhead } from '@/catalogue/home/useHomeStore';
import { $yHidden } from '@/core/loading/LoadingBus';
import { useOnce } from '@/core/store/useOnce';
import { LoadingOverlay } from '@/core/loading/LoadingOverlay';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthContext, authReducer, createAuthOperations, initialAuthState, type AuthState } from './auth';
import { hideBootSplash } from './bootSplash';
import { GestureRoot } from './gestureLayer';
import { HOME_ANSWER_WAIT_MS } from './homeAnswerWait';
import { RootStack } from './RootStack';
import { SafeArea } from './SafeArea';
import { preloadScreens } from './screens';
import { takeEarlyStart } from './earlyStart';
import {
  childModeStart,
  readStartState,
  returningToChildMode,
  startStateOf,
  type StartState,
} from './startState';
import { StartupError, startupProblem, type StartupProblem } from './StartupError';
import { createAppLinking } from './linking';
import type { RootParamList } from './routes';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Other screens' code is fetched this long after start-up, when the first screen has long drawn. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Reads the stored sign-in and, when there is one, sends the home tab's request ahead: signed in,
 * the home tab opens next (beneath the class page too, in child mode), and its request need not
 * wait until the tabs have mounted. On the web the page's first script has begun both before
 * this script ran (earlyStart.ts); they are taken over, not done again.
 */
function readStart(problem: StartupProblem | null): Promise<StartState> {
  const early = problem ? null : takeEarlyStart();
  const read = early ? early.stored.then(startStateOf) : readStartState();
  return read.then(async (start) => {
    if (start.token && !problem) {
      const sent = early?.home ? takeOverHomeAhead(early.home) : loadHomeAhead();
      if (HOME_ANSWER_WAIT_MS > 0) await withinMs(sent, HOME_ANSWER_WAIT_MS);
    }
    return start;
  });
}

/** Settles when the work has, or after `ms`, whichever comes first. */
function withinMs(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

let startedEarly: Promise<StartState> | null = null;
/** What the read begun by the entry found, once it has: the root's first display draws from it. */
let startKnown: StartState | null = null;

/**
 * Starts the root's token read before the root first draws, so that neither the read nor the
 * home request waits for that first render. The entry calls it once, before registering the root;
 * it settles (never rejects) with the start once it is known (null when the read failed), and a
 * root first drawn after that draws the first screen at once instead of nothing until the read is in.
 */
export function beginStartup(): Promise<StartState | null> {
  const started = readStart(startupProblem());
  startedEarly = started;
  return started.then(
    (start) => {
      // Unless a root drawn meanwhile has taken the read over.
      if (startedEarly === started) startKnown = start;
      return start;
    },
    () => null,
  );
}

/** The start the entry's read found, for the root's first display; once. */
function takeKnownStart(): StartState | null {
  const known = startKnown;
  if (known) {
    startKnown = null;
    startedEarly = null;
  }
  return known;
}

function restored(known: StartState | null): AuthState {
  return known
    ? authReducer(initialAuthState, { type: 'RESTORE_TOKEN', token: known.token })
    : initialAuthState;
}

/** The registered root: an error while any screen draws shows a page that mounts it afresh. */
export function AppRoot() {
  return (
    <AppErrorBoundary>
      <AppShell />
    </AppErrorBoundary>
  );
}

function AppShell() {
  const problem = useMemo(() => startupProblem(), []);
  const known = useOnce(takeKnownStart);
  const [auth, dispatch] = useReducer(authReducer, known, restored);
  // Read with the token; the navigation container opens on it once, at its first display.
  const [startStack, setStartStack] = useState(() => childModeStart(known?.childGroup ?? null));
  const navigation = useNavigationContainerRef<RootParamList>();
  const links = useOnce(createAppLinking);
  const signedIn = !!auth.userToken;
  // Addresses are read against the route set the stack offers.
  const linking = useMemo(() => links.optionsFor(signedIn), [links, signedIn]);
  // A sign-in back into child mode opens a new container on the class page (see startState.ts).
  const [opening, setOpening] = useState(0);
  // Built once: every screen gets the same operations for the life of the root.
  const operations = useMemo(
    () =>
      returningToChildMode(createAuthOperations(dispatch), (start) => {
        setStartStack(start);
        setOpening((n) => n + 1);
      }),
    [],
  );

  // Before any screen's first effects: a screen drawn in this first commit may take over a request
  // that is on its way and raise the overlay for it, which must stay up.
  useLayoutEffect(() => {
    $yHidden();
  }, []);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const preload = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    if (known) return () => clearTimeout(preload);
    // The read begun before the first render, once; a root mounted again (after the error page's
    // reload) reads afresh.
    const read = startedEarly ?? readStart(problem);
    startedEarly = null;
    read.then(
      ({ token, childGroup }) => {
        setStartStack(childModeStart(childGroup));
        dispatch({ type: 'RESTORE_TOKEN', token });
      },
      // Whatever went wrong, the app starts signed out rather than not at all.
      () => dispatch({ type: 'RESTORE_TOKEN', token: null }),
    );
    return () => clearTimeout(preload);
  }, [problem, known]);

  // An address the app was opened with while signed out opens once the user has signed in.
  useEffect(() => {
    if (!signedIn) return;
    const opening = links.takePending();
    if (opening) navigation.dispatch(opening);
  }, [signedIn, links, navigation]);

  // The web page's own splash stays until there is something of the app's to see, and goes in the
  // commit that puts it in the page: both show in the same frame.
  const drawn = !!problem || !auth.isLoading;
  useLayoutEffect(() => {
    if (drawn) hideBootSplash();
  }, [drawn]);

  if (problem) return <StartupError problem={problem} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeArea>
        <RootSiblingParent>
          <AuthContext.Provider value={operations}>
            {/* Neither route set until the stored token is known. */}
            {auth.isLoading ? null : (
              <NavigationContainer
                ref={navigation}
                key={opening}
                documentTitle={documentTitle}
                linking={linking}
                initialState={startStack}
              >
                <RootStack signedIn={signedIn} isSignout={auth.isSignout} />
                <LoadingOverlay />
              </NavigationContainer>
            )}
          </AuthContext.Provider>
        </RootSiblingParent>
      </SafeArea>
    </GestureRoot>
  );
}

// The web tab shows the page's own title when a screen sets one, never a bare route name.
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - Kestrova` : 'Kestrova'),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
