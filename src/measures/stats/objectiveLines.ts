import type { GlucoseObjectives } from '@/api/wireTypes';

/** The heights, in mg/dl, of the two dashed objective lines. */
export interface ObjectiveLines {
  low: number;
  high: number;
}

export const START_LINES: ObjectiveLines = { low: 70, high: 180 };

const given = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The lines the objectives reply sets: low fasting and postprandial. A field the
 * reply lacks keeps the line where it stood, rather than dropping it to nothing.
 */
export function repliedLines(
  objectives: GlucoseObjectives | undefined,
  current: ObjectiveLines,
): ObjectiveLines {
  return {
    low: given(objectives?.low_fasting_blood_sugar)
      ? objectives.low_fasting_blood_sugar
      : current.low,
    high: given(objectives?.postprandial_blood_sugar)
      ? objectives.postprandial_blood_sugar
      : current.high,
  };
}

const or = (value: unknown, fallback: number) => (given(value) ? value : fallback);

/** The lines for a meal and period pick: bedtime, fasting, or after the meal. */
export function handleSetObjective(
  meal: string,
  period: string,
  objectives: GlucoseObjectives | undefined,
): ObjectiveLines {
  const o = objectives ?? {};
  if (meal === 'Coucher') {
    return { low: or(o.low_bedtime_blood_sugar, 110), high: or(o.high_bedtime_blood_sugar, 130) };
  }
  const low = or(o.low_fasting_blood_sugar, 70);
  if (period === 'Avant') return { low, high: or(o.high_fasting_blood_sugar, 130) };
  return { low, high: or(o.postprandial_blood_sugar, 130) };
}
