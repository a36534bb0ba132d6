/* global __dirname -- a CommonJS config file, loaded by Jest in Node */
// The suite runs twice, as iOS and as Android (jest-expo's platform presets), so that code
// which differs by platform runs as that platform: module resolution picks `.ios`/`.android`
// twins and `Platform.OS` is the project's own.
//
// Which project runs a test file is decided by its name alone, so a new file needs no entry:
// - `Name.test.ts(x)` and `Name.native.test.ts(x)`: both projects;
// - `Name.ios.test.ts(x)` / `Name.android.test.ts(x)`: that platform only;
// - `Name.web.test.ts(x)`: a web twin exercised with the native test renderer; once, as iOS.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const TEST_FILES = ['**/*.test.[jt]s?(x)'];
const testFile = (platforms) => `\\.(${platforms})\\.test\\.[jt]sx?$`;

const common = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testMatch: TEST_FILES,
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/solution/core/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/solution/$1',
    '^@images/(.*)$': '<rootDir>/src/solution/assets/images/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-root-toast|react-native-root-siblings|react-native-svg)',
  ],
};

/** A jest-expo platform preset whose Babel step keeps Expo's own preset for that platform. */
function platform(os, ignored) {
  // The platform presets pass Babel only the caller, which drops the default Expo preset
  // when the project has no Babel config file of its own (this one has none).
  const babel = resolveBabelOptions(__dirname);
  const options = {
    ...babel,
    caller: { ...babel.caller, platform: os },
    // `import()` as a promise of `require()`: Jest runs CommonJS (see the plugin).
    plugins: [...(babel.plugins ?? []), `${__dirname}/scripts/jest/dynamicImportAsRequire.js`],
  };
  return {
    ...common,
    preset: `jest-expo/${os}`,
    transform: { '\\.[jt]sx?$': ['babel-jest', options] },
    testPathIgnorePatterns: ['/node_modules/', testFile(ignored)],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests drive a real navigation stack and a real HTTP server; on a loaded machine
  // they take several times longer than on a quiet one.
  testTimeout: 20000,
  projects: [platform('ios', 'android'), platform('android', 'ios|web')],
};
