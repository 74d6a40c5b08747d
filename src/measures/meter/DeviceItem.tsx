import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';

import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import type { BleDevice } from '@/platform/bleTypes';

/**
 * The advertised local name (even an empty one), else a name that carries the
 * model word, else the model word itself: a meter found by a partial name
 * shows as the product the patient knows.
 */
export function meterLabel(item: Pick<BleDevice, 'name' | 'localName'>): string {
  if (item.localName != null) return item.localName;
  if (item.name != null && item.name.toLowerCase().includes('kelvo')) return item.name;
  return 'Kelvo';
}

export interface DeviceItemProps {
  item: BleDevice | null | undefined;
  bgColor: string;
  color: string;
  connectPeripheral: (item: BleDevice) => void;
  isConnecting?: boolean;
  disabled?: boolean;
  /** The bar ends the link: "Disconnect (label)". */
  disconnect?: boolean;
  /** The bar goes back to the choice. */
  back?: boolean;
}

/** One bar: a meter of the list, or the back and disconnect bars. */
export function DeviceItem({
  item,
  bgColor,
  color,
  connectPeripheral,
  isConnecting = false,
  disabled = false,
  disconnect = false,
  back = false,
}: DeviceItemProps) {
  const { t } = useTranslation();
  // An absent meter leaves the last label, so a bar never goes blank mid-way.
  const [shown, setShown] = useState(item ?? null);
  if (item && item !== shown) setShown(item);
  const label = shown ? meterLabel(shown) : '';

  const text = back
    ? t('bluetooth.back')
    : disconnect
      ? `${t('bluetooth.disconnect.button')} (${label})`
      : label;
  const ignoring = isConnecting || disabled;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: ignoring }}
      onPress={() => {
        if (!ignoring && item) connectPeripheral(item);
      }}
      style={[s.bar, { backgroundColor: bgColor }]}
    >
      <Text style={[s.barLabel, { color }]}>{text}</Text>
    </Pressable>
  );
}

export default DeviceItem;
