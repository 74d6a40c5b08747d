import { Image, type ImageStyle, type StyleProp } from 'react-native';

/**
 * The splash's animated logo. A browser plays a GIF in any image, so the web
 * layer's own image draws it, and expo-image (drawn nowhere else before the
 * meter screen) stays out of the first load.
 */
export function SplashLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image source={require('@/assets/images/splash-logo.gif')} style={style} resizeMode="contain" />
  );
}
