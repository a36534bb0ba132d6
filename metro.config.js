// Expo's Metro settings, plus one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList is CommonJS: its `require("react-native")` (which the web build's Babel step turns
// into a require of react-native-web's index) would bring every export of react-native-web into
// the bundle. On the web it gets a module that hands it just what it uses, each from its own file.
const flashListReactNative = path.join(__dirname, 'src/solution/ui/blocks/flashListReactNative.web.ts');
const insideFlashList = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const wholePackage = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholePackage.has(moduleName) && insideFlashList.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
