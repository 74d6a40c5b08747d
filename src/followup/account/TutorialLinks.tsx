/*
 * Shows the list of tutorials in one modal and keeps a modal for each video inside it. Pressing a
 * row raises that video's flag, and closing the video lowers the same flag, while the list's own
 * visibility belongs to the parent.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackCloses } from '@/platform/sheetBack';
import { Colors } from '@/ui/Colors';

import { SettingsItem } from './SettingsItem';
import { TUTORIALS } from './settingsLinks';
import { Tutorial } from './Tutorial';

export interface TutorialLinksProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

/** The five tutorials over the settings screen; closing a video comes back to this list. */
export function TutorialLinks({ isVisible, setIsVisible }: TutorialLinksProps) {
  const { t } = useTranslation();
  // One flag for each entry of `TUTORIALS`, matched by index, so the list's order must stay fixed
  // while this is mounted.
  const [shown, setShown] = useState<boolean[]>(() => TUTORIALS.map(() => false));
  // Gives a setter bound to one video. `setOne(2)(true)` turns five false flags into false, false,
  // true, false, false. It works from the latest flags, so two changes in a row don't overwrite
  // each other.
  const setOne = (index: number) => (visible: boolean) =>
    setShown((flags) => flags.map((flag, i) => (i === index ? visible : flag)));
  useBackCloses(isVisible, () => setIsVisible(false));

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => setIsVisible(false)}
    >
      {/* The panel is not a pressable of its own: a press between two rows reaches the backdrop. */}
      <Pressable
        testID="tutorialLinks-backdrop"
        style={styles.backdrop}
        onPress={() => setIsVisible(false)}
      >
        <View testID="tutorialLinks-panel" style={styles.panel}>
          {TUTORIALS.map((tutorial, index) => (
            <SettingsItem
              key={tutorial.link}
              title={t(tutorial.titleKey)}
              pressHandler={() => setOne(index)(true)}
            />
          ))}
        </View>
      </Pressable>
      {TUTORIALS.map((tutorial, index) => (
        <Tutorial
          key={tutorial.link}
          isVisible={shown[index] ?? false}
          setIsVisible={setOne(index)}
          link={tutorial.link}
        />
      ))}
    </Modal>
  );
}

/**
 * `flex: 1` spreads the backdrop over the whole modal, so a press anywhere around the panel closes
 * the list.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.INVERSE_TRANSPARENT_GRADIENT,
  },
  panel: {
    width: '90%',
    backgroundColor: Colors.SPLASH_BACKGROUND,
    borderRadius: 12,
    padding: 10,
    gap: 10,
  },
});
