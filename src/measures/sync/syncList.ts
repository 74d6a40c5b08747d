// The rules of the synchronised list: how a meter time stamp is shown, how a
// detail goes onto its record, and what the panel starts from.

import type { BulkMeasure, MeasureDetail } from '@/api/wireTypes';
import {
  completeDetails,
  mealAsksPeriod,
  noPicks,
  type DetailsPicks,
} from '@/measures/form/measureDetail';

/** Shown for a record whose meter time is missing or cannot be read (a fixed text). */
export const UNKNOWN_DATE = 'Inconnu';

const DEVICE_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The meter's time stamp (YYYY-MM-DD HH:MM:SS) as a local date and time, or
 * null when it is not one: a wrong form, a day or hour that does not exist, or
 * the year 0 a meter sends while its clock is not set.
 */
export function readDeviceDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DEVICE_DATE.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1582) return null;
  const date = new Date(2000, month - 1, day, hours, minutes, seconds);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : null;
}

const formats = new Map<string, Intl.DateTimeFormat>();

// One formatter per locale: a list of hundreds of rows would otherwise build
// one per row, which is slow on a phone.
function formatFor(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * The record's date as the list and the panel show it, in the phone's own
 * locale unless one is given; "Inconnu" when there is none to read.
 */
export function syncDateText(deviceDate: unknown, locale?: string): string {
  const date = readDeviceDate(deviceDate);
  return date === null ? UNKNOWN_DATE : formatFor(locale).format(date);
}

/** A copy of the list in which every record with that id carries the detail; the others unchanged. */
export function withDetail(
  measures: readonly BulkMeasure[],
  localId: string,
  detail: MeasureDetail,
): BulkMeasure[] {
  return measures.map((m) => (m.local_id === localId ? { ...m, measure_detail: detail } : m));
}

/** Where the panel starts for a record: on its detail when it has one, else on nothing. */
export function picksFromDetail(detail: MeasureDetail | null | undefined): DetailsPicks {
  if (detail == null) return noPicks;
  const periodShown = mealAsksPeriod(detail.meal);
  return {
    meal: detail.meal,
    activity: detail.activity,
    period: periodShown ? (detail.period ?? null) : null,
    periodShown,
  };
}

/**
 * The detail a record of this list carries, keys in the order meal, period,
 * activity; null while something the meal needs is missing.
 */
export function syncDetail(
  picks: Pick<DetailsPicks, 'meal' | 'period' | 'activity'>,
): MeasureDetail | null {
  const complete = completeDetails(picks);
  if (complete === null) return null;
  return { meal: complete.meal, period: complete.period, activity: complete.activity };
}

/**
 * The body of `bulkMeasures`: the records as `checkMeasures` answered them, in
 * their order; a record without a detail goes without the member.
 */
export function bulkBody(measures: readonly BulkMeasure[]): BulkMeasure[] {
  return measures.map(({ measure_detail, ...record }) =>
    measure_detail == null ? record : { ...record, measure_detail },
  );
}
