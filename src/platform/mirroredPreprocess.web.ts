// The browser build's bundler puts this module in place of the web layer's own
// style preprocessor (metro.config.js), so that every style, the app's and the
// libraries', made once or given inline, reads left and right as a phone does
// under right to left.
import { preprocess as webPreprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';

import { sidesAsStartEnd } from './layoutDirection.web';

export * from 'react-native-web/dist/exports/StyleSheet/preprocess';

export function preprocess(style: Record<string, unknown> | null | undefined, options?: object) {
  return webPreprocess(sidesAsStartEnd(style), options);
}

export default preprocess;
