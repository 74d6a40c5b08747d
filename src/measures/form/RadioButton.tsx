import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/measures/form/measureDetail';
import { Colors } from '@/ui/Colors';

export interface RadioOption<V extends string> {
  label: string;
  value: V;
  icon: IconName;
}

export interface RadioButtonProps<V extends string> {
  data: readonly RadioOption<V>[];
  onSelect: (value: V) => void;
  /** Picked as by a press when the row shows and whenever it changes to a value. */
  selectedValue?: V | null;
}

/** A row of icon tiles; one stays picked and a press never clears it. */
export function RadioButton<V extends string>({
  data,
  onSelect,
  selectedValue,
}: RadioButtonProps<V>) {
  const [selected, setSelected] = useState<V | null>(selectedValue ?? null);
  const [given, setGiven] = useState(selectedValue);
  if (selectedValue !== given) {
    setGiven(selectedValue);
    if (selectedValue != null) setSelected(selectedValue);
  }

  const select = (value: V) => {
    onSelect(value);
    setSelected(value);
  };

  // A given value counts as picked, so the parent hears of it like of a press.
  useEffect(() => {
    if (selectedValue != null) onSelect(selectedValue);
    // Only a change of the given value selects; a new onSelect does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedValue]);

  return (
    <ScrollView horizontal style={styles.row} showsHorizontalScrollIndicator={false}>
      {data.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={`radio-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected }}
            onPress={() => select(option.value)}
            style={[styles.tile, isSelected && styles.selected]}
          >
            <MaterialCommunityIcons name={option.icon} size={38} color={Colors.TEXT_COLOR} />
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 20 },
  tile: {
    width: 100,
    margin: 5,
    padding: 8,
    borderRadius: 10,
    backgroundColor: Colors.GRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.DIABETE_BLUE },
  label: { fontSize: 12, fontWeight: 'bold', color: Colors.TEXT_COLOR, textAlign: 'center' },
});

export default RadioButton;
