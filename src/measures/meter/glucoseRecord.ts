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

/**
 * The meter's time stamp as UTC text YYYY-MM-DD HH:MM:SS. The base time's
 * fields are read as a wall-clock time in the phone's zone one hour later than
 * the hour field says, then turned into UTC; the back end compares these texts
 * with what earlier versions of the app sent, so the rule must not change.
 * Seconds are always 0; out-of-range fields carry like calendar normalisation
 * (hour 24 is the next day, month 0 December of the year before, day 0 the
 * last day of the month before). Null when the record is too short.
 */
export function getDeviceDateTimeFromBuffer(record: Uint8Array): string | null {
  if (record.length < 9) return null;
  const year = record[3]! | (record[4]! << 8);
  const month = (record[5]! << 24) >> 24; // signed 8-bit
  const day = record[6]!;
  const hour = record[7]!;
  const minute = record[8]!;

  // setFullYear, not the Date constructor, so that years 0-99 stay themselves.
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour + 1, minute, 0, 0);

  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:00`
  );
}

export interface DecodedRecord {
  measure: number;
  device_date: string;
}

/**
 * Both values the app keeps of a record, or null when the record must be
 * dropped: shorter than its flags announce, or without a usable value.
 */
export function decodeGlucoseRecord(record: Uint8Array): DecodedRecord | null {
  const measure = readGlucoseValue(record);
  if (measure === null) return null;
  const device_date = getDeviceDateTimeFromBuffer(record);
  if (device_date === null) return null;
  return { measure, device_date };
}
