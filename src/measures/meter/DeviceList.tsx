/*
 * Lists the meters found by a scan under a title, one pressable bar each, and hands the pressed
 * meter to the caller. It holds no state: the map, the connecting flag and the callback all come
 * from the parent.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DeviceItem } from '@/measures/meter/DeviceItem';
import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import type { BleDevice } from '@/platform/bleTypes';
import { Colors } from '@/ui/Colors';

export interface DeviceListProps {
  peripherals: ReadonlyMap<string, BleDevice>;
  isConnecting: boolean;
  connectPeripheral: (meter: BleDevice) => void;
}

/** The meters of the scan, in the order they were first seen. */
export function DeviceList({ peripherals, isConnecting, connectPeripheral }: DeviceListProps) {
  const { t } = useTranslation();
  // Keying by meter id ties each bar to its meter, which matters because `DeviceItem` remembers
  // the last meter it showed. `isConnecting` makes all rows ignore presses at once.
  return (
    <View style={styles.column}>
      <Text style={s.blueTitle}>{t('bluetooth.device.select')}</Text>
      {[...peripherals.values()].map((meter) => (
        <DeviceItem
          key={meter.id}
          item={meter}
          bgColor={Colors.GRAY}
          color={Colors.DIABETE_BLUE}
          isConnecting={isConnecting}
          connectPeripheral={connectPeripheral}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', gap: 10 },
});

export default DeviceList;
