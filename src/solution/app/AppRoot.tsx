import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadHomeAhead } from '@/catalogue/home/useHomeStore';
import { $yHidden } from '@/core/loading/LoadingBus';
import { useOnce } from '@/core/store/useOnce';
import { LoadingOverlay } from '@/core/loading/LoadingOverlay';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthContext, authReducer, createAuthOperations, initialAuthState } from './auth';
import { hideBootSplash } from './bootSplash';
import { GestureRoot } from './gestureLayer';
import { HOME_ANSWER_WAIT_MS } from './homeAnswerWait';
import { RootStack } from './RootStack';
import { preloadScreens } from './screens';
import { childModeStart, readStartState, returningToChildMode, type StartState } from './startState';
import { StartupError, startupProblem, type StartupProblem } from './StartupError';
import { createAppLinking } from './linking';
import type { RootParamList } from './routes';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Other screens' code is fetched this long after start-up, when the first screen has long drawn. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Reads the stored sign-in and, when there is one, sends the home tab's request ahead: signed in,
 * the home tab opens next (beneath the class page too, in child mode), and its request need not
 * wait until the tabs have mounted.
 */
function readStart(problem: StartupProblem | null): Promise<StartState> {
  return readStartState().then(async (start) => {
    if (start.token && !problem) {
      const sent = loadHomeAhead();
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

/**
 * Starts the root's token read before the root first draws, so that neither the read nor the
 * home request waits for that first render. The entry calls it once, before registering the root.
 */
export function beginStartup(): void {
  startedEarly = readStart(startupProblem());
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
  const [auth, dispatch] = useReducer(authReducer, initialAuthState);
  // Read with the token; the navigation container opens on it once, at its first display.
  const [startStack, setStartStack] = useState<ReturnType<typeof childModeStart>>(undefined);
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

  useEffect(() => {
    $yHidden();
    SplashScreen.hideAsync().catch(() => undefined);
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
    const preload = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(preload);
  }, [problem]);

  // An address the app was opened with while signed out opens once the user has signed in.
  useEffect(() => {
    if (!signedIn) return;
    const opening = links.takePending();
    if (opening) navigation.dispatch(opening);
  }, [signedIn, links, navigation]);

  // The web page's own splash stays until there is something of the app's to see.
  const drawn = !!problem || !auth.isLoading;
  useEffect(() => {
    if (drawn) hideBootSplash();
  }, [drawn]);

  if (problem) return <StartupError problem={problem} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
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
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The web tab shows the page's own title when a screen sets one, never a bare route name.
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - Kestrova` : 'Kestrova'),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
