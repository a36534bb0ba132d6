// The gesture layer must load before anything that renders navigation.
import './src/solution/app/gestureLayer';
// The web build's loader of the chunks it fetches on demand.
import './src/solution/app/chunks';

import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/solution/app/AppRoot';

export const APP_NAME = 'Kestrova';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  // Expo's native projects start the component named "main"; it is the same root.
  AppRegistry.registerComponent('main', () => AppRoot);
}
