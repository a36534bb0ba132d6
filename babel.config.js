// Expo's Babel settings; the web build also requires react-native-web's components where they
// are first used (scripts/babel/lazyWebExports.js).
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [require('./scripts/babel/lazyWebExports')] : [],
  };
};
