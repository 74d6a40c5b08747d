/*
 * Shows one of two views, chosen by `isScanning` alone: the searching text with a spinner, or the
 * not-found text. It keeps no state, so a false flag shows not-found even before any scan.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import { Colors } from '@/ui/Colors';

export function DeviceSearch({ isScanning }: { isScanning: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={[s.centredGroup, { flex: 1 }]}>
      {isScanning ? (
        <>
          <Text style={s.blueTitle}>{t('bluetooth.scan.searching')}</Text>
          <ActivityIndicator size="large" color={Colors.DIABETE_BLUE} />
        </>
      ) : (
        <Text style={s.blueTitle}>{t('bluetooth.device.notFound')}</Text>
      )}
    </View>
  );
}

export default DeviceSearch;
