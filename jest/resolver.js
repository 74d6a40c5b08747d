// Worklets ships `*.native.*` files that expect the native runtime; under Jest
// the plain JS files are the ones that work, so never pick the native variant
// inside that package.
module.exports = (request, options) => {
  const inWorklets =
    request.startsWith('react-native-worklets') ||
    options.basedir.includes('/node_modules/react-native-worklets/');
  if (!inWorklets) return options.defaultResolver(request, options);
  const extensions = (options.extensions ?? []).filter((ext) => !ext.includes('native'));
  return options.defaultResolver(request, { ...options, extensions });
};
