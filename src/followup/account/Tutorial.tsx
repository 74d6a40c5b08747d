import { useVideoPlayer, VideoView } from 'expo-video';
import { Dimensions, Modal, Platform, StyleSheet, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';

// Read once when the module loads; phones other than Android keep room for the sheet's top.
const VIDEO_HEIGHT =
  Platform.OS === 'android'
    ? Dimensions.get('window').height
    : Dimensions.get('window').height - 55;

export interface TutorialProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  link: string;
}

/** A sheet that plays one tutorial video with the player's own controls. */
export function Tutorial({ isVisible, setIsVisible, link }: TutorialProps) {
  return (
    <Modal
      visible={isVisible}
      presentationStyle="pageSheet"
      animationType="slide"
      transparent={false}
      onRequestClose={() => setIsVisible(false)}
    >
      <View style={AppStyles.modalContainer}>{isVisible && <Player link={link} />}</View>
    </Modal>
  );
}

// The player lives only while its sheet shows, so a closed tutorial holds no video.
function Player({ link }: { link: string }) {
  const player = useVideoPlayer(link);
  return (
    <VideoView
      testID="tutorial-video"
      player={player}
      nativeControls
      contentFit="contain"
      style={[styles.video, { height: VIDEO_HEIGHT }]}
    />
  );
}

const styles = StyleSheet.create({ video: { width: '100%', alignSelf: 'flex-start' } });
