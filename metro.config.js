// Lets assets/*.svg be imported as components drawn by react-native-svg.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Babel inlines the EXPO_PUBLIC_ variables (the build variables that point a build at a test site),
// but Metro's transform cache does not key on them: without this, a build made after another with
// other values would take the earlier build's addresses from the cache.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

// Notifications off: the library is linked into neither native project (plugins/with-notifications.ts),
// so its JavaScript stays out of the bundle too; the app never loads it then.
require('tsx/cjs');
const { site } = require('./site.config');
if (!site.notifications) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'expo-notifications'
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
