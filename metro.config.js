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

// React Navigation's frame size on the web: the app's own module, which lays nothing out ahead of
// the browser (src/solution/app/frameSize.web.tsx). Written for this version of the package:
// another one must be looked at before the module stands in for its file.
const elementsPackage = path.join(__dirname, 'node_modules/@react-navigation/elements');
const frameSize = path.join(__dirname, 'src/solution/app/frameSize.web.tsx');
const FRAME_SIZE_FOR = '2.9.47';
const frameSizeFile = /(^|\/)useFrameSize(\.js)?$/;

function frameSizeFor(origin) {
  if (!origin.startsWith(elementsPackage + path.sep)) return null;
  const { version } = require(path.join(elementsPackage, 'package.json'));
  if (version !== FRAME_SIZE_FOR) {
    throw new Error(
      `@react-navigation/elements is ${version}: check src/solution/app/frameSize.web.tsx against ` +
        `its lib/module/useFrameSize.js (the module was written for ${FRAME_SIZE_FOR}).`,
    );
  }
  return { type: 'sourceFile', filePath: frameSize };
}

// The tab navigator's screen containers on the web: plain views, as theirs draws there, without
// requiring react-native-screens at start (src/solution/app/tabScreens.web.tsx).
const bottomTabsPackage = path.join(__dirname, 'node_modules/@react-navigation/bottom-tabs');
const tabScreens = path.join(__dirname, 'src/solution/app/tabScreens.web.tsx');
const TAB_SCREENS_FOR = '7.22.1';
const tabScreensFile = /(^|\/)ScreenFallback(\.js)?$/;

function tabScreensFor(origin) {
  if (!origin.startsWith(bottomTabsPackage + path.sep)) return null;
  const { version } = require(path.join(bottomTabsPackage, 'package.json'));
  if (version !== TAB_SCREENS_FOR) {
    throw new Error(
      `@react-navigation/bottom-tabs is ${version}: check src/solution/app/tabScreens.web.tsx against ` +
        `its lib/module/views/ScreenFallback.js (the module was written for ${TAB_SCREENS_FOR}).`,
    );
  }
  return { type: 'sourceFile', filePath: tabScreens };
}

// react-native-web's Animated on the web: its animated components built when first read rather
// than when it loads (src/solution/app/animatedKit.web.ts).
const webPackage = path.join(__dirname, 'node_modules/react-native-web');
const animatedKit = path.join(__dirname, 'src/solution/app/animatedKit.web.ts');
const ANIMATED_KIT_FOR = '0.21.4';
const animatedEntry = path.join(webPackage, 'dist/exports/Animated/index.js');

function animatedKitFor(origin, moduleName) {
  if (origin !== animatedEntry || moduleName !== '../../vendor/react-native/Animated/Animated') return null;
  const { version } = require(path.join(webPackage, 'package.json'));
  if (version !== ANIMATED_KIT_FOR) {
    throw new Error(
      `react-native-web is ${version}: check src/solution/app/animatedKit.web.ts against its ` +
        `dist/vendor/react-native/Animated/Animated.js (the module was written for ${ANIMATED_KIT_FOR}).`,
    );
  }
  return { type: 'sourceFile', filePath: animatedKit };
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (wholePackage.has(moduleName) && insideFlashList.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: flashListReactNative };
    }
    const replaced = frameSizeFile.test(moduleName) && frameSizeFor(context.originModulePath);
    if (replaced) return replaced;
    const tabbed = tabScreensFile.test(moduleName) && tabScreensFor(context.originModulePath);
    if (tabbed) return tabbed;
    const animated = animatedKitFor(context.originModulePath, moduleName);
    if (animated) return animated;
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
