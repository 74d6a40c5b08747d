import type { ServerMeasure } from '@/api/wireTypes';

/** What one measurement row shows; also one point of the statistics chart. */
export interface MeasurePoint {
  /** mg/dl. */
  value: number;
  /** `measure_date` exactly as received. */
  date: string;
  /** A `GlucoseIndicator`; any other value, or none, draws the row in the title colour. */
  indicator?: unknown;
  /** A `Meal`, "", or another text the row shows through its "any other" glyph. */
  meal: string;
  /** A `Period`, "", or another text, shown as after the meal. */
  period: string;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A listed measurement as a row's inputs; a missing detail or field, or one that is no text, reads "". */
export function measurePointOf(entry: ServerMeasure): MeasurePoint {
  return {
    value: entry.measure,
    date: entry.measure_date,
    indicator: entry.measure_indicator,
    meal: textOr(entry.measure_detail?.meal),
    period: textOr(entry.measure_detail?.period),
  };
}

/** No period goes with every meal, a free measurement or bedtime. */
export function takesPeriod(meal: string): boolean {
  return meal !== '' && meal !== 'Libre' && meal !== 'Coucher';
}
