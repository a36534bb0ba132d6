// What FlashList takes from react-native, for the web build (metro.config.js hands it this
// module in place of the package). Named exports from 'react-native' are compiled to one
// react-native-web module each; the package itself would load them all.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
