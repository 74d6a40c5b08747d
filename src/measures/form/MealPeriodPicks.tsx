import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { Meal, Period } from '@/api/wireTypes';
import { DetailDropdown } from '@/measures/form/DetailDropdown';
import { detailChoices, type DetailsPicks } from '@/measures/form/measureDetail';
import { Colors } from '@/ui/Colors';

export interface MealPeriodPicksProps {
  picks: DetailsPicks;
  onMeal: (meal: Meal) => void;
  onPeriod: (period: Period) => void;
  /** Prefixes the drop-downs' test ids ("meal-dropdown", "period-dropdown"). */
  testIdPrefix?: string;
}

/** The meal drop-down and, while the meal asks for one, the period drop-down, with their labels. */
export function MealPeriodPicks({
  picks,
  onMeal,
  onPeriod,
  testIdPrefix = '',
}: MealPeriodPicksProps) {
  const { t } = useTranslation();
  const { mealRows, periodRows } = detailChoices(t);
  return (
    <>
      <Text style={detailLabelStyle}>{t('bluetooth.formModal.meal.label')}</Text>
      <DetailDropdown
        testID={`${testIdPrefix}meal-dropdown`}
        rows={mealRows}
        value={picks.meal}
        prompt={t('bluetooth.formModal.meal.dropdown')}
        onPick={onMeal}
      />
      {picks.periodShown && (
        <>
          <Text style={detailLabelStyle}>{t('bluetooth.formModal.period.label')}</Text>
          <DetailDropdown
            testID={`${testIdPrefix}period-dropdown`}
            rows={periodRows}
            value={picks.period}
            prompt={t('bluetooth.formModal.period.dropdown')}
            onPick={onPeriod}
          />
        </>
      )}
    </>
  );
}

/** The look of a details form's field label, shared by both forms. */
export const detailLabelStyle = StyleSheet.create({
  label: { fontSize: 20, fontWeight: 'bold', color: Colors.TEXT_COLOR },
}).label;
