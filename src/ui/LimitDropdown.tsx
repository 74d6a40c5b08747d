import Ionicons from '@/ui/icons/Ionicons';
import { useState } from 'react';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { Dropdown } from '@/ui/Dropdown';

export interface LimitDropdownProps {
  testID: string;
  /** The entries' texts, already translated, by position. */
  labels: string[];
  /** What the button shows until the patient picks. */
  placeholder: string;
  onPick: (position: number) => void;
}

interface Entry {
  label: string;
  position: number;
}

function ChevronDown() {
  return <Ionicons name="chevron-down" size={20} color={Colors.WHITE} />;
}

/**
 * The blue filter drop-down of the dashboard and the chart. The pick lives only
 * as long as the drop-down is shown; drawn afresh, it reads the placeholder again.
 */
export function LimitDropdown({ testID, labels, placeholder, onPick }: LimitDropdownProps) {
  const [picked, setPicked] = useState<number | null>(null);
  const entries: Entry[] = labels.map((label, position) => ({ label, position }));

  return (
    <Dropdown
      testID={testID}
      style={AppStyles.dropdown}
      containerStyle={AppStyles.dropdownContainer}
      selectedTextStyle={AppStyles.dropdownText}
      placeholderStyle={AppStyles.dropdownText}
      itemTextStyle={{ color: Colors.BLACK }}
      data={entries}
      labelField="label"
      valueField="position"
      value={picked}
      placeholder={placeholder}
      renderRightIcon={ChevronDown}
      onChange={(entry: Entry) => {
        setPicked(entry.position);
        onPick(entry.position);
      }}
    />
  );
}

export default LimitDropdown;
