// react-native-web's Animated, as metro.config.js hands it to the web build in place of the
// package's `vendor/react-native/Animated/Animated.js`, with the same default export. Theirs
// builds its six animated components (FlatList, SectionList, ScrollView, Image, Text, View) when
// it loads, and the navigators load Animated at start for an animated value of their own; here
// each component is built the first time it is read.
/* eslint-disable @typescript-eslint/no-require-imports -- each part is required where it is first read */
const Platform = require('react-native-web/dist/exports/Platform').default;

const kit: Record<string, unknown> = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const components: Record<string, () => unknown> = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};

const Animated: Record<string, unknown> = {};
for (const [name, build] of Object.entries(components)) {
  let built: unknown;
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get: () => (built ??= build()),
  });
}
// As theirs: the kit's own members after the components.
Object.assign(Animated, kit);

export default Animated;
