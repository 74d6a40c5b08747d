import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '@/ui/Colors';

import { photoAddress } from './photoAddress';

/** A foot photo from the back end, or its box left empty when its address may not be loaded. */
export function FootPhoto({ uri, style }: { uri: unknown; style: StyleProp<ImageStyle> }) {
  const address = photoAddress(uri);
  if (address === null) {
    return <View testID="foot-photo-empty" style={[styles.ground, style as object]} />;
  }
  return (
    <Image
      testID="foot-photo"
      source={{ uri: address }}
      style={[styles.ground, style]}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.DIABETE_BLUE },
});
