import { useTranslation } from 'react-i18next';

import { DAYS_LIMITS, type DaysLimit } from '@/api/wireTypes';

import { LimitDropdown } from './LimitDropdown';

/** The number of days of a position in the list; a position outside it means 90. */
export function daysForPosition(position: number): DaysLimit {
  return DAYS_LIMITS[position] ?? 90;
}

export interface SelectDaysLimitProps {
  /** Whose label the button shows until the patient picks. */
  defaultLimit: number;
  setDaysLimit: (days: DaysLimit) => void;
}

/** The drop-down of the last 90, 30, 14 or 7 days. */
export function SelectDaysLimit({ defaultLimit, setDaysLimit }: SelectDaysLimitProps) {
  const { t } = useTranslation();
  return (
    <LimitDropdown
      testID="select-days-limit"
      labels={DAYS_LIMITS.map((days) => t('global.daysCount', { days }))}
      placeholder={t('global.daysCount', { days: defaultLimit })}
      onPick={(position) => setDaysLimit(daysForPosition(position))}
    />
  );
}

export default SelectDaysLimit;
