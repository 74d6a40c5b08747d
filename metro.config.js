// Expo's default Metro config already reads the "@/*" paths of tsconfig.json.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const lodashDebounce = path.join(__dirname, 'src/ui/shims/lodashDebounce.js');
const from = (context, name) => new RegExp(`[\\\\/]${name}[\\\\/]`).test(context.originModulePath);

const resolveRequest =
  config.resolver.resolveRequest ??
  ((context, ...rest) => context.resolveRequest(context, ...rest));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // See src/ui/shims/lodashDebounce.js.
  if (moduleName === 'lodash' && from(context, 'react-native-element-dropdown')) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  // Gesture handling looks for the animation library with a guarded require,
  // which would put the whole library into the browser build's first chunk. In
  // the browser every gesture callback runs on the one script thread anyway, so
  // gesture handling goes without it there; the screens that animate (loaded on
  // first show) still import it themselves.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    from(context, 'react-native-gesture-handler')
  ) {
    return { type: 'empty' };
  }
  return resolveRequest(context, moduleName, platform);
};

module.exports = config;
