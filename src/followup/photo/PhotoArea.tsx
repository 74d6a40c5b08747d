import Ionicons from '@/ui/icons/Ionicons';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import type { PickedPhoto } from './pickPhoto';

export interface PhotoAreaProps {
  photo: PickedPhoto | null;
  /** Shown while no photo is held. */
  prompt: string;
  /** Height of the box; the photo inside is 20 less. */
  height: number;
  onPress: () => void;
  testID?: string;
}

/** The dashed box a press on which picks a photo; it shows the photo once there is one. */
export function PhotoArea({ photo, prompt, height, onPress, testID }: PhotoAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={prompt}
      style={[styles.area, { height }]}
      onPress={onPress}
    >
      {photo ? (
        <Image
          testID={testID && `${testID}-photo`}
          source={{ uri: photo.uri }}
          style={[styles.photo, { height: height - 20 }]}
          resizeMode="cover"
        />
      ) : (
        <>
          <Ionicons name="cloud-upload-outline" size={34} color={Colors.DIABETE_BLUE} />
          <Text style={[AppStyles.selectText, styles.prompt]}>{prompt}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.DIABETE_BLUE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  photo: { width: '95%', borderRadius: 12 },
  prompt: { marginTop: 10, textAlign: 'center' },
});
