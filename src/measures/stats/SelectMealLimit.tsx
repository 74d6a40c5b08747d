import { useTranslation } from 'react-i18next';

import type { Meal } from '@/api/wireTypes';
import { LimitDropdown } from '@/ui/LimitDropdown';
import { Meal as MealOptions } from '@/measures/form/measureDetail';

// Position → entry text key and the value the filter takes: "all" first, then
// the details form's own list, so the filter offers exactly the words a reading can carry.
const MEAL_ENTRIES: readonly { key: string; value: Meal | '' }[] = [
  { key: 'global.meals.all', value: '' },
  ...MealOptions.map((option) => ({ key: option.labelKey, value: option.value })),
];

/** The meal of a position in the list; any other position means every meal. */
export function mealForPosition(position: number): Meal | '' {
  return MEAL_ENTRIES[position]?.value ?? '';
}

export function SelectMealLimit({ setMealLimit }: { setMealLimit: (meal: Meal | '') => void }) {
  const { t } = useTranslation();
  return (
    <LimitDropdown
      testID="select-meal-limit"
      labels={MEAL_ENTRIES.map((entry) => t(entry.key))}
      placeholder={t('global.meals.all')}
      onPick={(position) => setMealLimit(mealForPosition(position))}
    />
  );
}

export default SelectMealLimit;
