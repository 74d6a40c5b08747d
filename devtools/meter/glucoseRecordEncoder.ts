// Builds Glucose Measurement records (0x2A18) byte by byte, the way the meter
// sends them. Shared by the simulated meter and by tests that need a record.

/** The meter's own clock fields; it knows nothing of time zones. */
export interface MeterTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export interface RecordFields {
  sequence?: number;
  time: MeterTime;
  /** Minutes; written only when `withTimeOffset` (the default). */
  timeOffset?: number;
  withTimeOffset?: boolean;
  /** The raw 16-bit SFLOAT of the concentration; null leaves the field out. */
  concentration: number | null;
  unit?: 'kg/L' | 'mol/L';
  /** Type (low nibble) and sample location (high nibble): capillary whole blood, finger. */
  typeAndLocation?: number;
  /** Sensor Status Annunciation; written (with its flag) only when given. */
  sensorStatus?: number;
}

/** Packs a signed 12-bit mantissa and a signed 4-bit exponent into an SFLOAT. */
export function encodeSfloat(mantissa: number, exponent: number): number {
  if (!Number.isInteger(mantissa) || mantissa < -2048 || mantissa > 2047) {
    throw new RangeError(`SFLOAT mantissa out of range: ${mantissa}`);
  }
  if (!Number.isInteger(exponent) || exponent < -8 || exponent > 7) {
    throw new RangeError(`SFLOAT exponent out of range: ${exponent}`);
  }
  return ((exponent & 0x0f) << 12) | (mantissa & 0x0fff);
}

/** A whole mg/dl value as kg/L (mantissa in mg/dl, exponent -5), as the meter sends it. */
export function mgdlAsKgPerL(mgdl: number): number {
  return encodeSfloat(mgdl, -5);
}

export function encodeGlucoseRecord(fields: RecordFields): Uint8Array {
  const withTimeOffset = fields.withTimeOffset ?? true;
  const bytes: number[] = [];
  let flags = 0;
  if (withTimeOffset) flags |= 0x01;
  if (fields.concentration !== null) flags |= 0x02;
  if (fields.unit === 'mol/L') flags |= 0x04;
  if (fields.sensorStatus !== undefined) flags |= 0x08;

  const u16 = (v: number) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  const { time } = fields;
  bytes.push(flags);
  u16(fields.sequence ?? 0);
  u16(time.year);
  bytes.push(time.month & 0xff, time.day, time.hours, time.minutes, time.seconds);
  if (withTimeOffset) u16((fields.timeOffset ?? 0) & 0xffff);
  if (fields.concentration !== null) {
    u16(fields.concentration);
    bytes.push(fields.typeAndLocation ?? 0x11);
  }
  if (fields.sensorStatus !== undefined) u16(fields.sensorStatus);
  return Uint8Array.from(bytes);
}
