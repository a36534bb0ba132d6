// In development on the web, Fast Refresh over Metro's socket; it must come before React loads.
import './src/solution/app/devLoop';
// The gesture layer must load before anything that renders navigation.
import './src/solution/app/gestureLayer';
// The web build's loader of the chunks it fetches on demand.
import './src/solution/app/chunks';

import { AppRegistry, Platform } from 'react-native';

import { AppRoot, beginStartup } from './src/solution/app/AppRoot';

export const APP_NAME = 'Kestrova';

// The stored token is read (and, signed in, the home request sent) while the root first draws.
beginStartup();

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native projects start the component named "main"; it is the same root.
  AppRegistry.registerComponent('main', () => AppRoot);
}
