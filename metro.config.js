// Expo's default Metro config already reads the "@/*" paths of tsconfig.json.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build reads left and right in styles as a phone does under right
// to left: the web layer's style sheet gets our preprocessor in place of its own
// (src/platform/mirroredPreprocess.web.ts, which wraps the original).
const webStyleSheet =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]index\.js$/;
const mirroredPreprocess = path.join(__dirname, 'src/platform/mirroredPreprocess.web.ts');

const lodashDebounce = path.join(__dirname, 'src/ui/shims/lodashDebounce.js');
const lazyColor = path.join(__dirname, 'src/ui/shims/lazyColor.js');
const reactNamespace = path.join(__dirname, 'src/ui/shims/reactNamespace.js');
const reactOwnFile = /[\\/]node_modules[\\/]react[\\/]/;
const from = (context, name) => new RegExp(`[\\\\/]${name}[\\\\/]`).test(context.originModulePath);

const resolveRequest =
  config.resolver.resolveRequest ??
  ((context, ...rest) => context.resolveRequest(context, ...rest));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // See src/ui/shims/lodashDebounce.js.
  if (moduleName === 'lodash' && from(context, 'react-native-element-dropdown')) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  // See src/ui/shims/reactNamespace.js. React's own files, and the shim itself,
  // still reach React.
  if (
    moduleName === 'react' &&
    context.originModulePath !== reactNamespace &&
    !reactOwnFile.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: reactNamespace };
  }
  // See src/ui/shims/lazyColor.js.
  if (moduleName === 'color' && from(context, '@react-navigation')) {
    return { type: 'sourceFile', filePath: lazyColor };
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
  if (
    platform === 'web' &&
    moduleName === './preprocess' &&
    webStyleSheet.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: mirroredPreprocess };
  }
  return resolveRequest(context, moduleName, platform);
};

module.exports = config;
