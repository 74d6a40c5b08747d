import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dropdown } from 'react-native-element-dropdown';

import { DAYS_LIMITS, type DaysLimit } from '@/api/wireTypes';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/** The number of days of a position in the list; a position outside it means 90. */
export function daysForPosition(position: number): DaysLimit {
  return DAYS_LIMITS[position] ?? 90;
}

export interface SelectDaysLimitProps {
  /** Whose label the button shows until the patient picks. */
  defaultLimit: number;
  setDaysLimit: (days: DaysLimit) => void;
}

interface Entry {
  label: string;
  position: number;
}

function ChevronDown() {
  return <Ionicons name="chevron-down" size={20} color={Colors.WHITE} />;
}

/**
 * The drop-down of the last 90, 30, 14 or 7 days. The pick lives only as long
 * as the drop-down is shown; drawn afresh, it reads the default label again.
 */
export function SelectDaysLimit({ defaultLimit, setDaysLimit }: SelectDaysLimitProps) {
  const { t } = useTranslation();
  const [picked, setPicked] = useState<number | null>(null);
  const entries: Entry[] = DAYS_LIMITS.map((days, position) => ({
    label: t('global.daysCount', { days }),
    position,
  }));

  return (
    <Dropdown
      testID="select-days-limit"
      style={AppStyles.dropdown}
      containerStyle={AppStyles.dropdownContainer}
      selectedTextStyle={AppStyles.dropdownText}
      placeholderStyle={AppStyles.dropdownText}
      itemTextStyle={{ color: Colors.BLACK }}
      data={entries}
      labelField="label"
      valueField="position"
      value={picked}
      placeholder={t('global.daysCount', { days: defaultLimit })}
      renderRightIcon={ChevronDown}
      onChange={(entry) => {
        setPicked(entry.position);
        setDaysLimit(daysForPosition(entry.position));
      }}
    />
  );
}

export default SelectDaysLimit;
