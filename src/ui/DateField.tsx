import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DatePicker } from '@/platform/datePicker';

import { AppStyles } from './AppStyles';
import { LabelledField } from './LabelledField';

const two = (n: number) => String(n).padStart(2, '0');

/** The day as the phone's locale writes it. */
export function dayText(date: Date): string {
  return date.toLocaleDateString();
}

/** The day as the phone's locale writes it, then the time on the 24-hour clock. */
export function dayTimeText(date: Date): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface DateFieldProps {
  label: string;
  mode: 'date' | 'datetime';
  value: Date;
  onChange: (date: Date) => void;
  testID?: string;
}

/**
 * A labelled box showing a moment; a press opens the picker, which offers no
 * moment after the one at which it opened. Cancelling keeps the value.
 */
export function DateField({ label, mode, value, onChange, testID }: DateFieldProps) {
  const [latest, setLatest] = useState<Date | null>(null);
  return (
    <LabelledField label={label}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={AppStyles.select}
        onPress={() => setLatest(new Date())}
      >
        <Text style={AppStyles.selectText}>
          {mode === 'date' ? dayText(value) : dayTimeText(value)}
        </Text>
      </Pressable>
      <DatePicker
        isVisible={latest !== null}
        mode={mode}
        date={value}
        maximumDate={latest ?? value}
        onConfirm={(date) => {
          setLatest(null);
          onChange(date);
        }}
        onCancel={() => setLatest(null)}
      />
    </LabelledField>
  );
}
