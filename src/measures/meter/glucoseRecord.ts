// Decoders for one Glucose Measurement record (characteristic 0x2A18) as the
// meter sends it: flags, sequence number, base time, optional time offset,
// optional concentration with type/sample location, optional sensor status.

const FLAG_TIME_OFFSET = 0x01;
const FLAG_CONCENTRATION = 0x02;
const FLAG_UNIT_MOL_PER_L = 0x04;
const FLAG_SENSOR_STATUS = 0x08;

/** Flags (1) + sequence number (2) + base time (7). */
const BASE_LENGTH = 10;

/** 1 kg/L of glucose is 100 000 mg/dl. */
const MGDL_PER_KG_PER_L = 100000;
/** 1 mol/L of glucose (180.16 g/mol) is 180.16 g/L, i.e. 18 016 mg/dl. */
const MGDL_PER_MOL_PER_L = 18016;

/** SFLOAT codes that are no number: NaN, NRes, +INF, -INF and the reserved one. */
const SFLOAT_SPECIALS = new Set([0x07ff, 0x0800, 0x07fe, 0x0802, 0x0801]);

/** Where the concentration sits, and how many bytes the flags announce in all. */
function layout(flags: number): { concentrationAt: number | null; announcedLength: number } {
  let length = BASE_LENGTH;
  if (flags & FLAG_TIME_OFFSET) length += 2;
  let concentrationAt: number | null = null;
  if (flags & FLAG_CONCENTRATION) {
    concentrationAt = length;
    length += 3; // SFLOAT + type/sample location nibbles
  }
  if (flags & FLAG_SENSOR_STATUS) length += 2;
  return { concentrationAt, announcedLength: length };
}

/**
 * Decodes an IEEE 11073 16-bit SFLOAT: a signed 12-bit mantissa and a signed
 * 4-bit exponent of ten. The codes that stand for no number answer null.
 */
export function readSfloat(raw: number): number | null {
  if (SFLOAT_SPECIALS.has(raw)) return null;
  let mantissa = raw & 0x0fff;
  if (mantissa >= 0x0800) mantissa -= 0x1000;
  let exponent = raw >> 12;
  if (exponent >= 0x8) exponent -= 0x10;
  return mantissa * Math.pow(10, exponent);
}

/**
 * The record's glucose concentration in whole mg/dl (halves round up), or null
 * when the record carries none: no concentration flag, a record shorter than
 * its flags announce, or an SFLOAT code that is no number. Zero and negative
 * values are ordinary results.
 */
export function readGlucoseValue(record: Uint8Array): number | null {
  if (record.length < 1) return null;
  const flags = record[0]!;
  const { concentrationAt, announcedLength } = layout(flags);
  if (concentrationAt === null || record.length < announcedLength) return null;
  const raw = record[concentrationAt]! | (record[concentrationAt + 1]! << 8);
  const value = readSfloat(raw);
  if (value === null) return null;
  const perUnit = flags & FLAG_UNIT_MOL_PER_L ? MGDL_PER_MOL_PER_L : MGDL_PER_KG_PER_L;
  // Math.round sends an exact half towards +infinity (12.5 -> 13, -12.5 -> -12).
  return Math.round(value * perUnit);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The only form the back end takes: YYYY-MM-DD HH:MM:SS. */
export const DEVICE_DATE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Clock fields read as a wall-clock time in the phone's zone one hour later than
 * the hour field says, then turned into UTC text (the back end compares these
 * texts with what earlier versions of the app sent, so the rule must not
 * change). Null when the result is not of the back end's form (a year beyond
 * 0000-9999).
 */
function deviceDateFrom(year: number, month: number, day: number, hour: number, minute: number) {
  // setFullYear, not the Date constructor, so that years 0-99 stay themselves.
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour + 1, minute, 0, 0);
  const text =
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:00`;
  return DEVICE_DATE_FORM.test(text) ? text : null;
}

interface MeterClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The clock fields of the base time (the seconds are not kept). */
function meterClock(record: Uint8Array): MeterClock {
  return {
    year: record[3]! | (record[4]! << 8),
    month: record[5]!,
    day: record[6]!,
    hour: record[7]!,
    minute: record[8]!,
  };
}

/** A year, month or day of 0: what a meter sends while its clock is not set (after a battery change). */
const clockNotSet = (c: MeterClock) => c.year === 0 || c.month === 0 || c.day === 0;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);

/**
 * A set clock whose fields name no moment: month 13, day 31 of April, hour 24,
 * minute 60. Calendar carry would move such a record to another day, so it is
 * no time at all. (Any month byte from 0x80 reads as a month past 12 here.)
 */
const clockImpossible = (c: MeterClock) =>
  c.month > 12 || c.day > daysInMonth(c.year, c.month) || c.hour > 23 || c.minute > 59;

/**
 * The meter's time stamp as UTC text YYYY-MM-DD HH:MM:SS (see deviceDateFrom),
 * seconds always 0. Null when the record is too short, when the meter's clock
 * is not set (a year, month or day of 0 would date the reading in year -1 or 0
 * and make a text the back end refuses), and when its fields name no moment.
 */
export function getDeviceDateTimeFromBuffer(record: Uint8Array): string | null {
  if (record.length < 9) return null;
  const c = meterClock(record);
  if (clockNotSet(c) || clockImpossible(c)) return null;
  return deviceDateFrom(c.year, c.month, c.day, c.hour, c.minute);
}

/**
 * The phone's clock at `ms` in the meter's form, for a reading taken now by a
 * meter whose clock is not set: as if the meter's clock showed the phone's.
 */
export function deviceDateFromPhoneClock(ms: number): string | null {
  const d = new Date(ms);
  return deviceDateFrom(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
  );
}

export interface DecodedRecord {
  measure: number;
  device_date: string;
}

/**
 * Why a record gives no reading: "unreadable" when it carries no usable value
 * or time (cut short, no concentration, an SFLOAT code that is no number, a
 * stored record whose clock is not set); "notAReading" when it reads but no
 * blood can give it (0 mg/dl or less, a meter time that names no moment),
 * which the back end refuses and which must not stop the other records.
 */
export type DroppedRecord = { dropped: 'unreadable' | 'notAReading' };

/**
 * Both values the app keeps of a record, or why it is dropped. A reading taken
 * now (`takenAt`, the phone's clock) whose meter clock is not set, or shows a
 * time that names no moment, is dated by the phone instead: the patient has
 * just measured it, and a meter whose clock went wrong would otherwise lose
 * every reading. A stored record has no such time and is dropped; the rest of
 * a sync goes on.
 */
export function decodeGlucoseRecord(
  record: Uint8Array,
  takenAt?: number,
): DecodedRecord | DroppedRecord {
  const measure = readGlucoseValue(record);
  if (measure === null || record.length < 9) return { dropped: 'unreadable' };
  if (measure <= 0) return { dropped: 'notAReading' };
  const clock = meterClock(record);
  if (takenAt === undefined && !clockNotSet(clock) && clockImpossible(clock)) {
    return { dropped: 'notAReading' };
  }
  const device_date =
    getDeviceDateTimeFromBuffer(record) ??
    (takenAt === undefined ? null : deviceDateFromPhoneClock(takenAt));
  if (device_date === null) return { dropped: 'unreadable' };
  return { measure, device_date };
}

export const isDropped = (d: DecodedRecord | DroppedRecord): d is DroppedRecord => 'dropped' in d;
