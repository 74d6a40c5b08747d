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

/** "YYYY-MM-DD HH:MM:SS" as written in UTC; null for any other text or a day that does not exist. */
function utcInstant(text: unknown): number | null {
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
  // Below 1582 is no meter time: a meter sends year 0 while its clock is not set.
  if (year < 1582 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const back = new Date(ms);
  return back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? ms : null;
}

const HOUR_MS = 3_600_000;

/**
 * The meter's own clock behind a `device_date`, as a local date and time, or
 * null when the text is not one. The phone writes a record's time as the UTC
 * form of the meter's fields read in the phone's zone one hour on (the back
 * end compares those texts, so they stay); read back as a plain local time it
 * would be off by an hour or more outside UTC+1, so the step is undone here.
 * The hour comes off the instant, not the wall clock: on the night the clocks
 * go forward, a wall-clock step back from 03:30 lands in the skipped hour and
 * is pushed forward again.
 */
export function readDeviceDate(text: unknown): Date | null {
  const ms = utcInstant(text);
  return ms === null ? null : new Date(ms - HOUR_MS);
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
