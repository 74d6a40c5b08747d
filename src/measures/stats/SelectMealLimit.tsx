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

export interface SelectMealLimitProps {
  /** The meal the chart is filtered by: the button reads it whenever it is drawn afresh. */
  meal: Meal | '';
  setMealLimit: (meal: Meal | '') => void;
}

export function SelectMealLimit({ meal, setMealLimit }: SelectMealLimitProps) {
  const { t } = useTranslation();
  const held = MEAL_ENTRIES.find((entry) => entry.value === meal) ?? MEAL_ENTRIES[0]!;
  return (
    <LimitDropdown
      testID="select-meal-limit"
      labels={MEAL_ENTRIES.map((entry) => t(entry.key))}
      placeholder={t(held.key)}
      onPick={(position) => setMealLimit(mealForPosition(position))}
    />
  );
}

export default SelectMealLimit;
