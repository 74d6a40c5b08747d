/*
 * Draws an 80-high gradient strip pinned to the bottom edge of its parent, with a translated
 * loading text centred in it; it takes no touches, so the list beneath can still be scrolled, and
 * whoever renders it decides when it shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/Colors';

/** Lies over the bottom of the logbook while a page is on its way. */
export function LoadingBand() {
  const { t } = useTranslation();
  return (
    <LinearGradient
      testID="logbook-loading"
      pointerEvents="none"
      colors={['transparent', Colors.TRANSPARENT_GRADIENT, Colors.GRAY]}
      style={styles.band}
    >
      <Text style={styles.text}>{t('logbook.loading')}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.TITLE_COLOR, fontWeight: 'bold', fontSize: 14 },
});

export default LoadingBand;
