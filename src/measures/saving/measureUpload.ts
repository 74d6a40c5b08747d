import type { MeasureDetail, MeasureUpload, SavedMeasure } from '@/api/wireTypes';
import { DEVICE_DATE_FORM, deviceDateFromPhoneClock } from '@/measures/meter/glucoseRecord';

/**
 * A reading as callers may hand it over: a queued entry comes back from JSON
 * text, so its value or its time may be null, and its detail null or absent.
 */
export type MeasureRecord = Omit<SavedMeasure, 'measure' | 'measure_date' | 'measure_detail'> & {
  measure: number | null;
  measure_date: number | null;
  measure_detail?: MeasureDetail | null;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Milliseconds since the epoch as UTC "YYYY-MM-DD HH:MM:SS". Milliseconds are
 * dropped, never rounded, so a reading at .999 keeps its own second. Answers
 * null for anything that is no time the back end can read (NaN, not a number,
 * a year outside 0000-9999).
 */
export function formatUtcDateTime(ms: unknown): string | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  const d = new Date(ms);
  const year = d.getUTCFullYear();
  if (Number.isNaN(year) || year < 0 || year > 9999) return null;
  return (
    `${pad(year, 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * The meter's time stamp in the only form the back end takes. A reading queued
 * by an older version from a meter whose clock was not set carries a text such
 * as "00-1-11-30 01:00:00": it is dated by the phone's clock at the reading,
 * as such a reading is today, rather than refused by the back end at each try.
 */
function uploadableDeviceDate(deviceDate: unknown, measureDate: number): string | null {
  if (typeof deviceDate === 'string' && DEVICE_DATE_FORM.test(deviceDate)) return deviceDate;
  return deviceDateFromPhoneClock(measureDate);
}

/**
 * The body of `measure` for one reading, members in the order the back end
 * receives them. `measure_detail` is left out entirely when the reading has
 * none. Answers null when the reading has no value or no valid time.
 */
export function buildMeasureUpload(record: MeasureRecord): MeasureUpload | null {
  if (record.measure == null) return null;
  const measureDate = formatUtcDateTime(record.measure_date);
  if (measureDate === null) return null;
  const deviceDate = uploadableDeviceDate(record.device_date, record.measure_date!);
  if (deviceDate === null) return null;
  return {
    local_id: record.local_id,
    measure: record.measure,
    measure_date: measureDate,
    device_date: deviceDate,
    ...(record.measure_detail != null ? { measure_detail: record.measure_detail } : {}),
    device: record.device,
  };
}
