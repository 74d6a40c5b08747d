import { useTranslation } from 'react-i18next';

import type { Period } from '@/api/wireTypes';
import { LimitDropdown } from '@/ui/LimitDropdown';
import { Period as PeriodOptions } from '@/measures/form/measureDetail';

// Position → entry text key and the value the filter takes: "all" first, then
// the details form's own list, so the filter offers exactly the words a reading can carry.
const PERIOD_ENTRIES: readonly { key: string; value: Period | '' }[] = [
  { key: 'global.periods.both', value: '' },
  ...PeriodOptions.map((option) => ({ key: option.labelKey, value: option.value })),
];

/** The period of a position in the list; any other position means both. */
export function periodForPosition(position: number): Period | '' {
  return PERIOD_ENTRIES[position]?.value ?? '';
}

export interface SelectPeriodLimitProps {
  /** The period the chart is filtered by: the button reads it whenever it is drawn afresh. */
  period: Period | '';
  setPeriodLimit: (period: Period | '') => void;
}

export function SelectPeriodLimit({ period, setPeriodLimit }: SelectPeriodLimitProps) {
  const { t } = useTranslation();
  const held = PERIOD_ENTRIES.find((entry) => entry.value === period) ?? PERIOD_ENTRIES[0]!;
  return (
    <LimitDropdown
      testID="select-period-limit"
      labels={PERIOD_ENTRIES.map((entry) => t(entry.key))}
      placeholder={t(held.key)}
      onPick={(position) => setPeriodLimit(periodForPosition(position))}
    />
  );
}

export default SelectPeriodLimit;
