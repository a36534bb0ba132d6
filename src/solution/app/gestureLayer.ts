// The navigation kit's gesture layer has to be loaded before anything that renders it.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
