// In development on the web, Fast Refresh over Metro's socket; it must come before React loads.
import './src/solution/app/devLoop';
// The gesture layer must load before anything that renders navigation.
import './src/solution/app/gestureLayer';
// The web build's loader of the chunks it fetches on demand.
import './src/solution/app/chunks';

import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot, beginStartup } from './src/solution/app/AppRoot';
import { earlyReadDone } from './src/solution/app/earlyStart';

export const APP_NAME = 'Kestrova';

if (Platform.OS === 'web') {
  // The page's first script reads the stored sign-in and sends the home request; the app's own
  // modules load after its read (see earlyReadDone). The root then draws under the page's splash
  // once the start is known, so that its first draw is the first screen rather than nothing.
  void earlyReadDone().then(() => {
    const started = beginStartup();
    AppRegistry.registerComponent(APP_NAME, () => AppRoot);
    return started.then((start) => {
      const run = () => AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
      // Signed in, the first draw is the tabs and the whole home page: drawn in slices (a
      // transition), so that no one task holds the page for long, at a small cost to when the
      // page shows (bench/RESULTS.md). The login page's draw is short and goes at once.
      if (start?.token) startTransition(run);
      else run();
    });
  });
} else {
  // The stored token is read (and, signed in, the home request sent) while the root first draws.
  beginStartup();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  // Expo's native projects start the component named "main"; it is the same root.
  AppRegistry.registerComponent('main', () => AppRoot);
}
