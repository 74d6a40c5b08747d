// The meal, period and activity of a measurement: fixed French words on the
// wire and in storage, labels from the translation tables on screen.

import type MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type {
  Activity as ActivityWord,
  Meal as MealWord,
  MeasureDetail,
  Period as PeriodWord,
} from '@/api/wireTypes';
import type { TranslationKey } from '@/i18n/i18n';

// The words themselves are typed with the wire records (Meal, Period, Activity).
export type { MeasureDetail } from '@/api/wireTypes';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MealOption {
  value: MealWord;
  labelKey: TranslationKey;
  /** Whether a period relative to the meal is asked for. */
  asksPeriod: boolean;
}

export interface PeriodOption {
  value: PeriodWord;
  labelKey: TranslationKey;
}

export interface ActivityOption {
  value: ActivityWord;
  labelKey: TranslationKey;
  icon: IconName;
}

/** In the order every drop-down lists them. */
export const Meal: readonly MealOption[] = [
  { value: 'Petit déjeuner', labelKey: 'global.meals.breakfast', asksPeriod: true },
  { value: 'Déjeuner', labelKey: 'global.meals.lunch', asksPeriod: true },
  { value: 'Goûter', labelKey: 'global.meals.snack', asksPeriod: true },
  { value: 'Dîner', labelKey: 'global.meals.dinner', asksPeriod: true },
  { value: 'Coucher', labelKey: 'global.meals.bedtime', asksPeriod: false },
  { value: 'Libre', labelKey: 'global.meals.free', asksPeriod: false },
];

export const Period: readonly PeriodOption[] = [
  { value: 'Avant', labelKey: 'global.periods.before' },
  { value: 'Après', labelKey: 'global.periods.after' },
];

export const Activity: readonly ActivityOption[] = [
  { value: 'Sédentaire', labelKey: 'global.activities.sedentary', icon: 'bed' },
  { value: 'Marche', labelKey: 'global.activities.walk', icon: 'walk' },
  { value: 'Course', labelKey: 'global.activities.run', icon: 'run' },
  { value: 'Activité physique', labelKey: 'global.activities.sport', icon: 'dumbbell' },
];

/** Bedtime and a free meal stand alone; every other meal has a before and an after. */
export function mealAsksPeriod(meal: MealWord): boolean {
  return Meal.find((m) => m.value === meal)?.asksPeriod ?? true;
}

/** What the details form holds between two presses. */
export interface DetailsPicks {
  meal: MealWord | null;
  period: PeriodWord | null;
  activity: ActivityWord | null;
  /** Whether the period drop-down is on show. */
  periodShown: boolean;
}

export const noPicks: DetailsPicks = {
  meal: null,
  period: null,
  activity: null,
  periodShown: false,
};

/**
 * A meal with a period keeps a period already picked; bedtime and a free meal
 * drop it, so a later meal with a period asks for one again.
 */
export function pickMeal(picks: DetailsPicks, meal: MealWord): DetailsPicks {
  if (mealAsksPeriod(meal)) return { ...picks, meal, periodShown: true };
  return { ...picks, meal, period: null, periodShown: false };
}

/**
 * The details to send, keys in the order meal, activity, period; null while
 * something the meal needs is missing.
 */
export function completeDetails(
  picks: Pick<DetailsPicks, 'meal' | 'period' | 'activity'>,
): MeasureDetail | null {
  const { meal, period, activity } = picks;
  if (meal === null || activity === null) return null;
  if (!mealAsksPeriod(meal)) return { meal, activity, period: null };
  if (period === null) return null;
  return { meal, activity, period };
}

/** The rows of the meal and period drop-downs and the activity tiles, labelled in the language in force. */
export function detailChoices(t: (key: TranslationKey) => string) {
  return {
    mealRows: Meal.map((m) => ({ label: t(m.labelKey), value: m.value })),
    periodRows: Period.map((p) => ({ label: t(p.labelKey), value: p.value })),
    activityOptions: Activity.map((a) => ({ label: t(a.labelKey), value: a.value, icon: a.icon })),
  };
}
