/*
 * Draws the progress of a record transfer from its props alone: a received/total count, a caption
 * and a bar filled by `syncProgress`, together with the bar that disconnects the meter.
 */
import { StyleSheet, Text, View } from 'react-native';
import * as Progress from 'react-native-progress';

import { DisconnectBar } from '@/measures/meter/DeviceReading';
import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import type { BleDevice } from '@/platform/bleTypes';
import { Colors } from '@/ui/Colors';

/** Share received, 0 to 1: an unknown or zero total counts as 1, never a division by zero. */
export function syncProgress(measuresLength: number, measuresCount: number | null | undefined) {
  // `||` rather than `??`, so that 0 is replaced as well as null: 5 of 20 gives 0.25, and 0 of 0
  // gives 0 / 1 = 0.
  const share = measuresLength / (measuresCount || 1);
  // Catches a NaN `measuresLength`; a NaN total is falsy and has already become 1.
  return Number.isNaN(share) ? 0 : share;
}

export interface DeviceSyncingProps {
  text: string;
  connectedPeripheral: BleDevice | null;
  disconnectPeripheral: () => void;
  /**
   * A truthy value disables the disconnect bar; null, undefined and 0 leave it enabled.
   */
  glycemie: number | null | undefined;
  measuresLength: number;
  measuresCount: number | null | undefined;
}

export function DeviceSyncing({
  text,
  connectedPeripheral,
  disconnectPeripheral,
  glycemie,
  measuresLength,
  measuresCount,
}: DeviceSyncingProps) {
  return (
    <View style={s.spreadColumn}>
      <View style={s.centredGroup}>
        <Text testID="sync-count" style={styles.count}>
          ({measuresLength} / {measuresCount ?? ''})
        </Text>
        <Text style={s.blueTitle}>{text}</Text>
        <Progress.Bar
          testID="sync-progress"
          progress={syncProgress(measuresLength, measuresCount)}
          width={250}
          height={9}
          borderRadius={12}
          color={Colors.DIABETE_BLUE}
        />
      </View>
      <DisconnectBar
        meter={connectedPeripheral}
        disabled={Boolean(glycemie)}
        onPress={disconnectPeripheral}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  count: { color: Colors.DIABETE_BLUE, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});

export default DeviceSyncing;
