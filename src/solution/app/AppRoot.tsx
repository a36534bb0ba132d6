import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadHomeAhead } from '@/catalogue/home/useHomeStore';
import { $yHidden } from '@/core/loading/LoadingBus';
import { LoadingOverlay } from '@/core/loading/LoadingOverlay';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthContext, authReducer, createAuthOperations, initialAuthState } from './auth';
import { GestureRoot } from './gestureLayer';
import { RootStack } from './RootStack';
import { preloadScreens } from './screens';
import { StartupError, startupProblem, type StartupProblem } from './StartupError';
import { linking } from './webHistory';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Other screens' code is fetched this long after start-up, when the first screen has long drawn. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Reads the stored token and, when there is one, sends the home tab's request ahead: signed in,
 * the home tab opens next, and its request need not wait until the tabs have mounted.
 */
function readStoredToken(problem: StartupProblem | null): Promise<string> {
  const read = StorageUtil.getLocalStorage(StorageKeys.token);
  read.then(
    (token) => {
      if (token && !problem) loadHomeAhead();
    },
    () => undefined,
  );
  return read;
}

let startedEarly: Promise<string> | null = null;

/**
 * Starts the root's token read before the root first draws, so that neither the read nor the
 * home request waits for that first render. The entry calls it once, before registering the root.
 */
export function beginStartup(): void {
  startedEarly = readStoredToken(startupProblem());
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
  // Built once: every screen gets the same operations for the life of the root.
  const operations = useMemo(() => createAuthOperations(dispatch), []);

  useEffect(() => {
    $yHidden();
    SplashScreen.hideAsync().catch(() => undefined);
    // The read begun before the first render, once; a root mounted again (after the error page's
    // reload) reads afresh.
    const read = startedEarly ?? readStoredToken(problem);
    startedEarly = null;
    read.then(
      (token) => dispatch({ type: 'RESTORE_TOKEN', token }),
      () => dispatch({ type: 'RESTORE_TOKEN', token: null }),
    );
    const preload = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(preload);
  }, [problem]);

  if (problem) return <StartupError problem={problem} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <AuthContext.Provider value={operations}>
            <NavigationContainer documentTitle={documentTitle} linking={linking}>
              {/* Neither route set until the stored token is known. */}
              {auth.isLoading ? null : <RootStack signedIn={!!auth.userToken} isSignout={auth.isSignout} />}
              <LoadingOverlay />
            </NavigationContainer>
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
