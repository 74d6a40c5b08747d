/*
 * Shows a finished reading on an animated ruler, between a title and a line announcing the
 * redirection. It only displays: it offers no button and does no navigation itself, so leaving
 * this view is up to other code.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import { RulerAnimated } from '@/measures/meter/RulerAnimated';
import { Colors } from '@/ui/Colors';

export function DeviceResult({ glycemie }: { glycemie: number }) {
  const { t } = useTranslation();
  return (
    <View style={s.spreadColumn}>
      <Text style={s.blueTitle}>{t('bluetooth.result')}</Text>
      <RulerAnimated value={glycemie} />
      <Text style={styles.redirecting}>{t('bluetooth.redirecting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  redirecting: { color: Colors.TEXT_COLOR, fontSize: 16, textAlign: 'center' },
});

export default DeviceResult;
