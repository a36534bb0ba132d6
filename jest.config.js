/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests drive a real navigation stack and a real HTTP server; on a loaded machine
  // they take several times longer than on a quiet one.
  testTimeout: 20000,
  roots: ['<rootDir>/src'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/solution/core/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/solution/$1',
    '^@images/(.*)$': '<rootDir>/src/solution/assets/images/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-root-toast|react-native-root-siblings|react-native-svg)',
  ],
};
