// Expo's Metro settings, plus what the web build does differently.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList is CommonJS: its `require("react-native")` (which the web build's Babel step turns
// into a require of react-native-web's index) would bring every export of react-native-web into
// the bundle. On the web it gets a module that hands it just what it uses, each from its own file.
const flashListReactNative = path.join(__dirname, 'src/solution/ui/blocks/flashListReactNative.web.ts');
const insideFlashList = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const wholePackage = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// Library files the web build takes from the app instead. Each stand-in was written for one
// version of its package: another one must be looked at before the module stands in for the file.
const STAND_INS = [
  {
    // React Navigation's frame size: lays nothing out ahead of the browser.
    packageName: '@react-navigation/elements',
    version: '2.9.47',
    file: 'lib/module/useFrameSize.js',
    request: /(^|\/)useFrameSize(\.js)?$/,
    standIn: 'src/solution/app/frameSize.web.tsx',
  },
  {
    // The tab navigator's view: the tabs' screens and the app's tab bar, without the animations,
    // header frame and screen containers the tabs do not use.
    packageName: '@react-navigation/bottom-tabs',
    version: '7.22.1',
    file: 'lib/module/views/BottomTabView.js',
    request: /(^|\/)BottomTabView(\.js)?$/,
    standIn: 'src/solution/app/tabView.web.tsx',
  },
  {
    // react-native-web's Animated: its animated components built when first read, not when it loads.
    packageName: 'react-native-web',
    version: '0.21.4',
    file: 'dist/vendor/react-native/Animated/Animated.js',
    request: /^\.\.\/\.\.\/vendor\/react-native\/Animated\/Animated$/,
    from: 'dist/exports/Animated/index.js',
    standIn: 'src/solution/app/animatedKit.web.ts',
  },
].map((entry) => ({ ...entry, packageDir: path.join(__dirname, 'node_modules', entry.packageName) }));

function standInFor(origin, moduleName) {
  const entry = STAND_INS.find(
    ({ packageDir, request, from }) =>
      request.test(moduleName) &&
      (from ? origin === path.join(packageDir, from) : origin.startsWith(packageDir + path.sep)),
  );
  if (!entry) return null;
  const { version } = require(path.join(entry.packageDir, 'package.json'));
  if (version !== entry.version) {
    throw new Error(
      `${entry.packageName} is ${version}: check ${entry.standIn} against its ${entry.file} ` +
        `(the module was written for ${entry.version}).`,
    );
  }
  return { type: 'sourceFile', filePath: path.join(__dirname, entry.standIn) };
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (wholePackage.has(moduleName) && insideFlashList.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: flashListReactNative };
    }
    const replaced = standInFor(context.originModulePath, moduleName);
    if (replaced) return replaced;
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build requires a module where it is first used rather than where it is imported
// (Metro's inline requires): a start runs the code of the screen it draws, not of every screen
// the first script holds (the login page's on a signed-in start, the home page's signed out).
// The phones keep Expo's default: Hermes loads its bytecode lazily by itself.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
