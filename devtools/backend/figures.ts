// The figures a back end computes from a patient's measurements and objectives.
import type {
  DashboardData,
  GlucoseIndicator,
  GlucoseObjectives,
  Hba1cIndicator,
  MeasureDetail,
} from '@/api/wireTypes';

import { DAY_MS, localDate, localTime } from './dates';
import type { Patient, State, StoredMeasure } from './state';

/** Limits used where the patient's objectives leave a member out. */
export const DEFAULT_OBJECTIVES: Record<keyof GlucoseObjectives, number> = {
  low_fasting_blood_sugar: 70,
  high_fasting_blood_sugar: 130,
  postprandial_blood_sugar: 180,
  low_bedtime_blood_sugar: 110,
  high_bedtime_blood_sugar: 150,
};

/** HbA1c (%) below which the estimate is low, and from which it is high. */
export const HBA1C_LOW = 4;
export const HBA1C_HIGH = 6.5;

/** Days of measurements needed before the HbA1c is estimated. */
export const HBA1C_DAYS = 90;

function limitsFor(
  objectives: GlucoseObjectives,
  detail: Pick<MeasureDetail, 'meal' | 'period'> | null,
): [number, number] {
  const o = { ...DEFAULT_OBJECTIVES, ...definedMembers(objectives) };
  if (detail?.meal === 'Coucher') return [o.low_bedtime_blood_sugar, o.high_bedtime_blood_sugar];
  if (detail?.period === 'Avant') return [o.low_fasting_blood_sugar, o.high_fasting_blood_sugar];
  // After a meal, and whenever the moment is not known, the looser after-meal limit holds.
  return [o.low_fasting_blood_sugar, o.postprandial_blood_sugar];
}

function definedMembers(
  objectives: GlucoseObjectives,
): Partial<Record<keyof GlucoseObjectives, number>> {
  return Object.fromEntries(Object.entries(objectives).filter(([, v]) => typeof v === 'number'));
}

/** A value against the limits of its moment; both limits count as in range. */
export function classify(
  value: number,
  objectives: GlucoseObjectives,
  detail: Pick<MeasureDetail, 'meal' | 'period'> | null,
): GlucoseIndicator {
  const [low, high] = limitsFor(objectives, detail);
  if (value < low) return 'Hypoglycémie';
  if (value > high) return 'Hyperglycémie';
  return 'Euglycémie';
}

/** ADAG: average mg/dl = 28.7 × HbA1c − 46.7, so HbA1c = (average + 46.7) / 28.7, to one decimal. */
export function estimatedHba1c(averageMgDl: number): number {
  return Math.round(((averageMgDl + 46.7) / 28.7) * 10) / 10;
}

export function hba1cIndicator(hba1c: number): Hba1cIndicator {
  if (hba1c < HBA1C_LOW) return 'low';
  if (hba1c >= HBA1C_HIGH) return 'high';
  return 'normal';
}

export function patientMeasures(state: State, patientId: number): StoredMeasure[] {
  return state.measures.filter((m) => m.patientId === patientId);
}

/** Measurements of the last `days` days (by the time they were taken), oldest first. */
export function measuresWithin(measures: StoredMeasure[], days: number, now: number) {
  const since = now - days * DAY_MS;
  return measures.filter((m) => m.takenAt >= since).sort(byTakenAt);
}

export const byTakenAt = (a: StoredMeasure, b: StoredMeasure) =>
  a.takenAt - b.takenAt || a.id - b.id;

const average = (values: number[]) =>
  values.length === 0 ? 0 : Math.round(values.reduce((sum, v) => sum + v, 0) / values.length);

export function dashboard(
  state: State,
  patient: Patient,
  days: number,
  now: number,
): DashboardData {
  const all = patientMeasures(state, patient.id).sort(byTakenAt);
  const within = measuresWithin(all, days, now);
  const indicators = within.map((m) => classify(m.measure, patient.objectives, m.measure_detail));
  const values = within.map((m) => m.measure);
  const last = all[all.length - 1];

  const mean = average(values);
  const first = all[0];
  const daysOfMeasures = first ? Math.floor((now - first.takenAt) / DAY_MS) : 0;
  const daysLeft = Math.max(0, HBA1C_DAYS - daysOfMeasures);
  const mean90 = average(measuresWithin(all, HBA1C_DAYS, now).map((m) => m.measure));
  const hba1c = daysLeft === 0 && mean90 > 0 ? estimatedHba1c(mean90) : 0;

  return {
    name: `${patient.first_name} ${patient.last_name}`,
    lastAppointment: nextAppointment(state, patient, now),
    lastMeasure: last
      ? {
          measure: last.measure,
          measure_indicator: classify(last.measure, patient.objectives, last.measure_detail),
        }
      : null,
    // Without measurements (or before the 90 days) the value is 0 and no indicator goes out.
    average: mean
      ? { value: mean, indicator: classify(mean, patient.objectives, null) }
      : { value: 0 },
    hba1c: hba1c
      ? { daysLeft, value: hba1c, indicator: hba1cIndicator(hba1c) }
      : { daysLeft, value: 0 },
    summary: {
      measure_count: within.length,
      lowest: values.length ? Math.min(...values) : 0,
      highest: values.length ? Math.max(...values) : 0,
      in_range: indicators.filter((i) => i === 'Euglycémie').length,
      hypos: indicators.filter((i) => i === 'Hypoglycémie').length,
      hypers: indicators.filter((i) => i === 'Hyperglycémie').length,
    },
  };
}

/** The first appointment that has not ended yet. */
export function nextAppointment(state: State, patient: Patient, now: number) {
  const next = state.appointments
    .filter((a) => a.patientId === patient.id && a.end > now)
    .sort((a, b) => a.start - b.start)[0];
  if (!next) return null;
  return {
    appointment_date: localDate(next.start, patient.timeZone),
    start_time: localTime(next.start, patient.timeZone),
    end_time: localTime(next.end, patient.timeZone),
  };
}
