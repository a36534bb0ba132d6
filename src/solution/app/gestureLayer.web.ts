// No screen of the web build uses native gestures, so the web build leaves the gesture
// layer (and its hammer.js) out of the bundle and roots the tree in a plain view.
export { View as GestureRoot } from 'react-native';
