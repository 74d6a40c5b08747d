// Expo's default Metro config already reads the "@/*" paths of tsconfig.json.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Gesture handling looks for the animation library with a guarded require, which
// would put the whole library into the browser build's first chunk. In the
// browser every gesture callback runs on the one script thread anyway, so the
// gesture library goes without it there; the screens that animate (loaded on
// first show) still import it themselves.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
