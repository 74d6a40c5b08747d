import type { GlucoseIndicator, Meal, Period, ServerMeasure } from '@/api/wireTypes';

/** What one measurement row shows; also one point of the statistics chart. */
export interface MeasurePoint {
  /** mg/dl. */
  value: number;
  /** `measure_date` exactly as received. */
  date: string;
  indicator?: GlucoseIndicator | string | null;
  meal: Meal | '';
  period: Period | '';
}

/** A listed measurement as a row's inputs; a missing detail or field reads "". */
export function measurePointOf(entry: ServerMeasure): MeasurePoint {
  return {
    value: entry.measure,
    date: entry.measure_date,
    indicator: entry.measure_indicator,
    meal: entry.measure_detail?.meal ?? '',
    period: entry.measure_detail?.period ?? '',
  };
}

/** No period goes with every meal, a free measurement or bedtime. */
export function takesPeriod(meal: string): boolean {
  return meal !== '' && meal !== 'Libre' && meal !== 'Coucher';
}
