import { StyleSheet } from 'react-native';

import { isRTL } from '@/platform/layoutDirection';
import { Colors } from '@/ui/Colors';
import { Dropdown } from '@/ui/Dropdown';

export interface DetailRow<V> {
  label: string;
  value: V;
}

export interface DetailDropdownProps<V extends string> {
  testID: string;
  rows: DetailRow<V>[];
  value: V | null;
  prompt: string;
  onPick: (value: V) => void;
}

function dropdownLook(picked: boolean) {
  return picked
    ? { backgroundColor: Colors.DIABETE_BLUE, color: Colors.WHITE }
    : { backgroundColor: Colors.GRAY, color: Colors.TEXT_COLOR };
}

/** A meal or period drop-down: gray with a prompt until a pick, blue after. */
export function DetailDropdown<V extends string>({
  testID,
  rows,
  value,
  prompt,
  onPick,
}: DetailDropdownProps<V>) {
  const look = dropdownLook(value !== null);
  const text = [styles.dropdownText, { color: look.color }];
  return (
    <Dropdown
      testID={testID}
      data={rows}
      labelField="label"
      valueField="value"
      value={value}
      placeholder={prompt}
      style={[styles.dropdown, { backgroundColor: look.backgroundColor }]}
      placeholderStyle={text}
      selectedTextStyle={text}
      iconColor={look.color}
      containerStyle={styles.list}
      itemTextStyle={styles.rowText}
      itemContainerStyle={styles.row}
      activeColor={Colors.DIABETE_BLUE}
      // The library types its rows as any; ours are DetailRow<V>.
      onChange={(row: DetailRow<V>) => onPick(row.value)}
    />
  );
}

const styles = StyleSheet.create({
  dropdown: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    marginTop: 10,
    marginBottom: 20,
    paddingHorizontal: 12,
  },
  // Texts start where the reading starts: the drop-down takes its direction from
  // the phone's layout switch, which the browser build does not have.
  dropdownText: { fontSize: 16, fontWeight: 'bold', writingDirection: isRTL() ? 'rtl' : 'ltr' },
  list: { backgroundColor: Colors.GRAY, borderRadius: 10 },
  rowText: { color: Colors.TEXT_COLOR, writingDirection: isRTL() ? 'rtl' : 'ltr' },
  row: { borderBottomWidth: 1, borderBottomColor: Colors.MODAL_BACKGROUND },
});

export default DetailDropdown;
