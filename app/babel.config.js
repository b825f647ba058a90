/** Indexes that re-export a whole package: the UI kit's, React Native for Web's and Expo's. */
const BARRELS = /node_modules[\\/](react-native-paper[\\/]lib[\\/]module[\\/]index\.js|react-native-web[\\/]dist[\\/]index\.js|expo[\\/]src[\\/]Expo\.ts)$/;

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    overrides: web
      ? [
          // On the web such an index runs each module it re-exports when that is first used, not all of them at start.
          { test: (file) => file !== undefined && BARRELS.test(file), plugins: ['./babel/lazyReexports'] },
        ]
      : [],
    // Jest runs modules as CommonJS: a screen loaded on first use becomes a deferred require there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
