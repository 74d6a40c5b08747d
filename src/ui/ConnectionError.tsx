import Ionicons from '@/ui/icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

/** Red offline strip, placed first above a screen's content. */
export function ConnectionError() {
  const { t } = useTranslation();
  return (
    <View style={styles.strip} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={36} color={Colors.WHITE} style={styles.sign} />
      <Text style={styles.text}>{t('global.error.connection')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.BLOOD_RED,
    borderRadius: 15,
    padding: 10,
    marginBottom: 15,
  },
  // A long text must wrap, never squeeze the sign.
  sign: { flexShrink: 0, marginEnd: 10 },
  text: { flex: 1, color: Colors.WHITE, fontSize: 14, fontWeight: 'bold' },
});

export default ConnectionError;
