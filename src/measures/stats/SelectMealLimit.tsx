import { useTranslation } from 'react-i18next';

import type { Meal } from '@/api/wireTypes';
import { LimitDropdown } from '@/measures/dashboard/LimitDropdown';

// Position → entry text key and the value the filter takes.
const MEAL_ENTRIES: readonly { key: string; value: Meal | '' }[] = [
  { key: 'global.meals.all', value: '' },
  { key: 'global.meals.breakfast', value: 'Petit déjeuner' },
  { key: 'global.meals.lunch', value: 'Déjeuner' },
  { key: 'global.meals.snack', value: 'Goûter' },
  { key: 'global.meals.dinner', value: 'Dîner' },
  { key: 'global.meals.bedtime', value: 'Coucher' },
  { key: 'global.meals.free', value: 'Libre' },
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
