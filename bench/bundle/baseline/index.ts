// The template's entry, as `expo-template-blank-typescript@56.0.35` makes it: registerRootComponent
// brings in the Expo runtime a real blank app carries (and runs the app on the web).
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
