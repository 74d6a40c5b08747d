/*
 * Draws a full-colour bar button that filters presses itself, so being disabled shows only in the
 * accessibility state.
 */
import { Pressable, Text } from 'react-native';

import { meterScreenStyles as s } from '@/measures/meter/meterScreenStyles';
import { Colors } from '@/ui/Colors';

export interface ScanButtonProps {
  onPress: () => void;
  /** Ignores presses without looking any different. */
  disabled?: boolean;
  scanButtonText: string;
  testID?: string;
}

export function ScanButton({ onPress, disabled = false, scanButtonText, testID }: ScanButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={() => {
        // `Pressable` is not given its own `disabled` prop, so this check is the one thing that
        // stops a press.
        if (!disabled) onPress();
      }}
      style={[s.bar, { backgroundColor: Colors.DIABETE_BLUE }]}
    >
      <Text style={[s.barLabel, { color: Colors.WHITE }]}>{scanButtonText}</Text>
    </Pressable>
  );
}

export default ScanButton;
