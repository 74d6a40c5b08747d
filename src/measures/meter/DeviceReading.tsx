/*
 * Shows a waiting text and spinner while a connected meter is read, with bars to go back or to
 * disconnect. Both bars are built on `DeviceItem`, and both are disabled once a value is in.
 * `DisconnectBar` is also used alone by views that need just that way out.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { DeviceItem } from '@/measures/meter/DeviceItem';
import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import type { BleDevice } from '@/platform/bleTypes';
import { Colors } from '@/ui/Colors';

export interface DeviceReadingProps {
  text: string;
  connectedPeripheral: BleDevice | null;
  disconnectPeripheral: () => void;
  /**
   * Null, undefined and 0 all count as no value, so the bars stay enabled; 123 disables them.
   */
  glycemie: number | null | undefined;
  resetChoice?: () => void;
  isNewDevice: boolean;
}

/** Waiting for the meter's reading; the back bar only where there was a choice. */
export function DeviceReading({
  text,
  connectedPeripheral,
  disconnectPeripheral,
  glycemie,
  resetChoice,
  isNewDevice,
}: DeviceReadingProps) {
  // Once a value is in, the way out waits for the form.
  const showingValue = Boolean(glycemie);
  return (
    <View style={s.spreadColumn}>
      <View style={s.centredGroup}>
        <Text style={s.blueTitle}>{text}</Text>
        <ActivityIndicator size="large" color={Colors.DIABETE_BLUE} />
      </View>
      {resetChoice !== undefined && isNewDevice && (
        <DeviceItem
          item={connectedPeripheral}
          back
          bgColor={Colors.PROGRESS_GREEN}
          color={Colors.WHITE}
          disabled={showingValue}
          connectPeripheral={() => resetChoice()}
        />
      )}
      <DisconnectBar
        meter={connectedPeripheral}
        disabled={showingValue}
        onPress={disconnectPeripheral}
      />
    </View>
  );
}

/**
 * `DeviceItem` calls back only when it has a meter, so with a null `meter` a press does nothing.
 * The meter is not passed on: `onPress` must already know which one to disconnect.
 */
export function DisconnectBar({
  meter,
  disabled = false,
  onPress,
}: {
  meter: BleDevice | null;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <DeviceItem
      item={meter}
      disconnect
      bgColor={Colors.PROGRESS_DARK_RED}
      color={Colors.WHITE}
      disabled={disabled}
      connectPeripheral={() => onPress()}
    />
  );
}

export default DeviceReading;
