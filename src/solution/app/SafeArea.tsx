// Both twins are .tsx: the bundler picks a platform twin only among files of the same extension.
export { SafeAreaProvider as SafeArea } from 'react-native-safe-area-context';
