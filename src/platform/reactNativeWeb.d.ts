// The module of the web layer that the browser build reaches into
// (mirroredPreprocess.web.ts); the package ships no types for it.
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  type Style = Record<string, unknown>;
  export function preprocess(style: Style | null | undefined, options?: object): Style;
  export function createBoxShadowValue(style: Style): string | undefined;
  export function createTextShadowValue(style: Style): string | undefined;
  export function createBoxShadowArrayValue(value: unknown[]): string;
  export function createTransformValue(value: unknown[]): string;
  export function createTransformOriginValue(value: unknown[]): string;
  export default preprocess;
}
