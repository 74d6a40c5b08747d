// The meal, period and activity of a measurement: fixed French words on the
// wire and in storage, labels from the translation tables on screen.

import type MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import {
  ACTIVITIES,
  MEALS,
  PERIODS,
  type Activity as ActivityWord,
  type Meal as MealWord,
  type MeasureDetail,
  type Period as PeriodWord,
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

// Keyed by the wire word, so a word added to the wire's set without its label
// here does not compile; the lists below follow the wire's order.
const MEAL_LOOKS: Record<MealWord, Omit<MealOption, 'value'>> = {
  'Petit déjeuner': { labelKey: 'global.meals.breakfast', asksPeriod: true },
  Déjeuner: { labelKey: 'global.meals.lunch', asksPeriod: true },
  Goûter: { labelKey: 'global.meals.snack', asksPeriod: true },
  Dîner: { labelKey: 'global.meals.dinner', asksPeriod: true },
  Coucher: { labelKey: 'global.meals.bedtime', asksPeriod: false },
  Libre: { labelKey: 'global.meals.free', asksPeriod: false },
};

const PERIOD_LOOKS: Record<PeriodWord, Omit<PeriodOption, 'value'>> = {
  Avant: { labelKey: 'global.periods.before' },
  Après: { labelKey: 'global.periods.after' },
};

const ACTIVITY_LOOKS: Record<ActivityWord, Omit<ActivityOption, 'value'>> = {
  Sédentaire: { labelKey: 'global.activities.sedentary', icon: 'bed' },
  Marche: { labelKey: 'global.activities.walk', icon: 'walk' },
  Course: { labelKey: 'global.activities.run', icon: 'run' },
  'Activité physique': { labelKey: 'global.activities.sport', icon: 'dumbbell' },
};

/** In the order every drop-down lists them. */
export const Meal: readonly MealOption[] = MEALS.map((value) => ({ value, ...MEAL_LOOKS[value] }));

export const Period: readonly PeriodOption[] = PERIODS.map((value) => ({
  value,
  ...PERIOD_LOOKS[value],
}));

export const Activity: readonly ActivityOption[] = ACTIVITIES.map((value) => ({
  value,
  ...ACTIVITY_LOOKS[value],
}));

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
