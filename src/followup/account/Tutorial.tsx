import { Modal, View } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';
import { useBackCloses } from '@/platform/sheetBack';
import { AppStyles } from '@/ui/AppStyles';

// The video player is fetched with the first tutorial opened, not with the app.
const TutorialPlayer = lazyScreen<{ link: string }>(() => import('./TutorialPlayer'));

export interface TutorialProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  link: string;
}

/** A sheet that plays one tutorial video. */
export function Tutorial({ isVisible, setIsVisible, link }: TutorialProps) {
  useBackCloses(isVisible, () => setIsVisible(false));
  return (
    <Modal
      visible={isVisible}
      presentationStyle="pageSheet"
      animationType="slide"
      transparent={false}
      onRequestClose={() => setIsVisible(false)}
    >
      {/* The player lives only while its sheet shows, so a closed tutorial holds no video. */}
      <View style={AppStyles.modalContainer}>{isVisible && <TutorialPlayer link={link} />}</View>
    </Modal>
  );
}
