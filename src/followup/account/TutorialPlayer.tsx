import { useVideoPlayer, VideoView } from 'expo-video';
import { Dimensions, Platform, StyleSheet } from 'react-native';

// Read once when the module loads; phones other than Android keep room for the sheet's top.
const VIDEO_HEIGHT =
  Platform.OS === 'android'
    ? Dimensions.get('window').height
    : Dimensions.get('window').height - 55;

/** One tutorial video with the player's own controls, fitted inside its box. */
export default function TutorialPlayer({ link }: { link: string }) {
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
