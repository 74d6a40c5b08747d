import type { DaysLimit, Meal, MeasuresFilter, Period } from '@/api/wireTypes';
import { takesPeriod } from '@/ui/measurePoint';

// Every filter change starts the window afresh: page 1, nothing moved.
const FRESH_WINDOW = { previous_page: 0, page: 1, page_change: false } as const;

export function withDays(filter: MeasuresFilter, limit: DaysLimit): MeasuresFilter {
  return { ...filter, limit, ...FRESH_WINDOW };
}

/** A meal that takes no period (every meal, free, bedtime) clears the period. */
export function withMeal(filter: MeasuresFilter, meal: Meal | ''): MeasuresFilter {
  const period = filter.period !== '' && takesPeriod(meal) ? filter.period : '';
  return { ...filter, meal, period, ...FRESH_WINDOW };
}

export function withPeriod(filter: MeasuresFilter, period: Period | ''): MeasuresFilter {
  return { ...filter, period, ...FRESH_WINDOW };
}
