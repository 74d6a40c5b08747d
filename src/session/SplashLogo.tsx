import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** The splash's animated logo: on phones the platform's own image view does not play a GIF. */
export function SplashLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={require('@/assets/images/splash-logo.gif')}
      style={style}
      contentFit="contain"
      autoplay
    />
  );
}
