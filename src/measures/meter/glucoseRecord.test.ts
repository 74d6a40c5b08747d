/*
 * Checks the record decoders against byte arrays built by hand, from the raw concentration up to
 * the whole decoded record. A shared base supplies a valid header and clock; small builders then
 * swap in the flags, the concentration bytes or the clock fields, so a case differs from a good
 * record just where it matters. The decoding cases run with and without a phone time, because that
 * argument decides whether a bad clock drops the record or is replaced. Times are matched by form
 * or against another call, since their text depends on the zone of the machine running the tests.
 */
import {
  decodeGlucoseRecord,
  deviceDateFromPhoneClock,
  getDeviceDateTimeFromBuffer,
  readGlucoseValue,
  readSfloat,
} from '@/measures/meter/glucoseRecord';

// flags 0x03 (Time Offset + concentration), sequence 1, 2024-05-15 08:30:00,
// offset 0, then the concentration and the type/location byte.
const BASE = [0x03, 0x01, 0x00, 0xe8, 0x07, 0x05, 0x0f, 0x08, 0x1e, 0x00, 0x00, 0x00];
/**
 * The concentration lands at bytes 12-13 and the type byte at 14, 15 bytes in all, whatever the
 * flags say. Passing flags that announce more or less than that is how the cases below make a
 * record contradict itself.
 */
const record = (lo: number, hi: number, flags = 0x03) =>
  Uint8Array.from([flags, ...BASE.slice(1), lo, hi, 0x11]);
/** The same reading without the Time Offset field: concentration at bytes 10-11. */
const recordWithoutOffset = (lo: number, hi: number, flags = 0x02) =>
  Uint8Array.from([flags, ...BASE.slice(1, 10), lo, hi, 0x11]);

describe('readGlucoseValue', () => {
  // Low byte first: 0x09, 0xc0 is 0xc009, mantissa 9 and exponent 12 - 16 = -4, so 9e-4 kg/L times
  // 100000 is 90. The 0x7d and 0x83 rows are 12.5 and -12.5, which pin the rounding of halves
  // upwards to 13 and -12.
  test.each`
    lo      | hi      | mgdl
    ${0x5a} | ${0xb0} | ${90}
    ${0x78} | ${0xb0} | ${120}
    ${0x09} | ${0xc0} | ${90}
    ${0x2c} | ${0xa1} | ${30}
    ${0xd2} | ${0x94} | ${12}
    ${0x7d} | ${0xa0} | ${13}
    ${0x83} | ${0xaf} | ${-12}
    ${0x00} | ${0xb0} | ${0}
  `('kg/L bytes $lo, $hi give $mgdl mg/dl, with or without the Time Offset', ({ lo, hi, mgdl }) => {
    expect(readGlucoseValue(record(lo, hi))).toBe(mgdl);
    expect(readGlucoseValue(recordWithoutOffset(lo, hi))).toBe(mgdl);
  });

  test('without the Time Offset the bytes at 12-13 are not the concentration', () => {
    // 120 mg/dl at 10-11; 12-13 would read as 90 if the flags were ignored.
    const bytes = Uint8Array.from([...recordWithoutOffset(0x78, 0xb0), 0x5a, 0xb0]);
    // The two extra bytes make 15 where flags 0x02 announce 13. The announced length is a minimum,
    // so the surplus does not make the record unreadable.
    expect(readGlucoseValue(bytes)).toBe(120);
  });

  // The products are rounded to whole mg/dl: 55e-4 times 18016 is 99.088, hence 99, and 333e-4
  // times 18016 is 599.93, hence 600.
  test.each`
    what                    | mantissa | exponent | mgdl
    ${'5.5 mmol/L'}         | ${55}    | ${-4}    | ${99}
    ${'10 mmol/L'}          | ${100}   | ${-4}    | ${180}
    ${'0.9 mmol/L (90e-5)'} | ${90}    | ${-5}    | ${16}
    ${'33.3 mmol/L'}        | ${333}   | ${-4}    | ${600}
  `('mol/L: $what is $mgdl mg/dl', ({ mantissa, exponent, mgdl }) => {
    // Masking with 0xf stores a negative exponent in four bits: -4 becomes 0xc, so 55 with -4
    // packs to 0xc037 and is sent as 0x37, 0xc0.
    const raw = ((exponent & 0xf) << 12) | (mantissa & 0xfff);
    expect(readGlucoseValue(record(raw & 0xff, raw >> 8, 0x07))).toBe(mgdl);
    expect(readGlucoseValue(recordWithoutOffset(raw & 0xff, raw >> 8, 0x06))).toBe(mgdl);
  });

  test.each`
    code      | name
    ${0x07ff} | ${'NaN'}
    ${0x0800} | ${'NRes'}
    ${0x07fe} | ${'+INFINITY'}
    ${0x0802} | ${'-INFINITY'}
    ${0x0801} | ${'reserved'}
  `('the special SFLOAT $name gives no value', ({ code }) => {
    expect(readSfloat(code)).toBeNull();
    expect(readGlucoseValue(record(code & 0xff, code >> 8))).toBeNull();
    // The code is recognised before the unit factor is applied, so the mol/L flag must not turn it
    // into a number.
    expect(readGlucoseValue(record(code & 0xff, code >> 8, 0x07))).toBeNull();
  });

  // Each side of where a field's sign flips; the 0x800 mantissa with an
  // exponent of 0 is the NRes code, so the bound is tried with another one.
  test.each`
    what                                | raw       | mgdl
    ${'mantissa 0x7FF (2047), exp -5'}  | ${0xb7ff} | ${2047}
    ${'mantissa 0x800 (-2048), exp -5'} | ${0xb800} | ${-2048}
    ${'mantissa 0xFFF (-1), exp -5'}    | ${0xbfff} | ${-1}
    ${'exponent 7'}                     | ${0x7001} | ${1e12}
    ${'exponent -8 (nibble 0x8)'}       | ${0x87d0} | ${2}
    ${'exponent -1 (nibble 0xF)'}       | ${0xf001} | ${10000}
  `('SFLOAT at the bounds: $what gives $mgdl', ({ raw, mgdl }) => {
    // With exponent -5 the factor of 100000 cancels out and the result is the mantissa itself. For
    // 0x87d0 the mantissa is 2000 and the exponent -8: 2e-5 times 100000 is 2.
    expect(readGlucoseValue(record(raw & 0xff, raw >> 8))).toBe(mgdl);
  });

  // Flags 0x03 announce 15 bytes, so cuts at 12, 13 and 14 all fall short, even the last, where
  // the value itself is whole. Flags 0x0b announce 17 while the builder gives 15.
  test.each`
    what                                            | bytes
    ${'empty'}                                      | ${Uint8Array.from([])}
    ${'cut before the concentration'}               | ${record(0x5a, 0xb0).slice(0, 12)}
    ${'cut inside the concentration'}               | ${record(0x5a, 0xb0).slice(0, 13)}
    ${'cut before the type/location byte'}          | ${record(0x5a, 0xb0).slice(0, 14)}
    ${'no offset, cut before the type byte'}        | ${recordWithoutOffset(0x5a, 0xb0).slice(0, 12)}
    ${'sensor status announced but missing'}        | ${record(0x5a, 0xb0, 0x0b)}
    ${'no concentration flag (bytes there anyway)'} | ${record(0x5a, 0xb0, 0x01)}
  `('a record $what gives no value', ({ bytes }) => {
    expect(readGlucoseValue(bytes)).toBeNull();
    expect(decodeGlucoseRecord(bytes)).toEqual({ dropped: 'unreadable' });
  });

  test('a full record with the sensor status is read', () => {
    // The two status bytes bring the length to the 17 announced. They follow the concentration,
    // which therefore stays at bytes 12-13.
    const bytes = Uint8Array.from([...record(0x78, 0xb0, 0x0b), 0x00, 0x00]);
    expect(readGlucoseValue(bytes)).toBe(120);
  });
});

describe('getDeviceDateTimeFromBuffer', () => {
  test('a record shorter than the minute byte gives no time', () => {
    // The minute is byte 8, so nine bytes are the least that hold a time; this cut ends on the
    // hour.
    expect(getDeviceDateTimeFromBuffer(record(0x5a, 0xb0).slice(0, 8))).toBeNull();
  });

  test('always 19 characters with zero seconds', () => {
    const text = getDeviceDateTimeFromBuffer(record(0x5a, 0xb0));
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  });

  // A meter whose clock was never set again after a battery change.
  const withClock = (year: number, month: number, day: number) => {
    const bytes = record(0x5a, 0xb0);
    // Offset 3 is where the base time starts, with the year low byte first: 2024 is 0xe8, 0x07.
    bytes.set([year & 0xff, year >> 8, month, day], 3);
    return bytes;
  };
  // The first three rows zero one field and keep the other two plausible, which proves that a
  // single zero is enough to count as an unset clock.
  const UNSET = [
    ['year', withClock(0, 11, 30)],
    ['month', withClock(2024, 0, 10)],
    ['day', withClock(2024, 3, 0)],
    ['whole clock', withClock(0, 0, 0)],
  ] as const;

  test.each(UNSET)('a %s of 0 gives no time', (_, bytes) => {
    expect(getDeviceDateTimeFromBuffer(bytes)).toBeNull();
  });

  test.each(UNSET)(
    'a %s of 0: a stored record is dropped, a reading taken now is dated by the phone',
    (_, bytes) => {
      expect(decodeGlucoseRecord(bytes)).toEqual({ dropped: 'unreadable' });
      // Month 4 is May in the Date constructor, so the phone shows the same 15 May 08:30 as the
      // base record's meter clock. The 59 seconds must vanish from the text.
      const now = new Date(2024, 4, 15, 8, 30, 59).getTime();
      const decoded = decodeGlucoseRecord(bytes, now);
      // As if the meter's clock showed the phone's: the same text a set clock gives.
      expect(decoded).toEqual({
        measure: 90,
        device_date: getDeviceDateTimeFromBuffer(record(0x5a, 0xb0)),
      });
      expect(decoded).toMatchObject({
        device_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
      });
    },
  );

  // Fields a set clock cannot show: calendar carry would move the record to
  // another day, so a stored one is no reading at all; one taken now is dated
  // by the phone, as when the clock is not set.
  const at = (fields: { month?: number; day?: number; hour?: number; minute?: number }) => {
    // February gets 2023, a common year, so that day 29 is impossible; the leap-day case that must
    // pass calls withClock with 2024 directly.
    const bytes = withClock(fields.month === 2 ? 2023 : 2024, fields.month ?? 5, fields.day ?? 15);
    bytes.set([fields.hour ?? 8, fields.minute ?? 30], 7);
    return bytes;
  };
  test.each`
    what                  | bytes
    ${'month 13'}         | ${at({ month: 13 })}
    ${'month byte 0x7F'}  | ${at({ month: 0x7f })}
    ${'month byte 0x80'}  | ${at({ month: 0x80 })}
    ${'month byte 0xFF'}  | ${at({ month: 0xff })}
    ${'day 40'}           | ${at({ day: 40 })}
    ${'31 April'}         | ${at({ month: 4, day: 31 })}
    ${'29 February 2023'} | ${at({ month: 2, day: 29 })}
    ${'hour 24'}          | ${at({ hour: 24 })}
    ${'minute 60'}        | ${at({ minute: 60 })}
  `('$what: no time; stored, not a reading; taken now, dated by the phone', ({ bytes }) => {
    // The stored record answers "notAReading" here, not the "unreadable" of an unset clock: the
    // fields are filled in but name no moment.
    expect(getDeviceDateTimeFromBuffer(bytes)).toBeNull();
    expect(decodeGlucoseRecord(bytes)).toEqual({ dropped: 'notAReading' });
    const now = new Date(2024, 4, 15, 8, 30, 59).getTime();
    expect(decodeGlucoseRecord(bytes, now)).toEqual({
      measure: 90,
      device_date: deviceDateFromPhoneClock(now),
    });
  });

  test.each`
    what                  | bytes
    ${'December'}         | ${at({ month: 12, day: 31 })}
    ${'29 February 2024'} | ${withClock(2024, 2, 29)}
    ${'30 April'}         | ${at({ month: 4, day: 30 })}
    ${'23:59'}            | ${at({ hour: 23, minute: 59 })}
  `('$what is a time', ({ bytes }) => {
    // Just the form is compared, because the conversion to UTC can move the hour and even the day:
    // 23:59 goes through an hour of 24 before it.
    expect(getDeviceDateTimeFromBuffer(bytes)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(decodeGlucoseRecord(bytes)).toMatchObject({ measure: 90 });
  });

  test('a year past 9999 gives no time rather than a longer text', () => {
    // The fields pass the clock checks, but the year takes five digits and the finished text fails
    // the back end's form.
    expect(getDeviceDateTimeFromBuffer(withClock(0xffff, 12, 31))).toBeNull();
  });
});

describe('values no blood gives', () => {
  // Bytes 0x01, 0x80 are 1e-8 kg/L, or 0.001 mg/dl. It is positive until rounded, so the test for
  // zero has to follow the rounding.
  test.each`
    what                             | lo      | hi
    ${'0 mg/dl'}                     | ${0x00} | ${0xb0}
    ${'-12 mg/dl'}                   | ${0x83} | ${0xaf}
    ${'a fraction that rounds to 0'} | ${0x01} | ${0x80}
  `('$what is not a reading, stored or taken now', ({ lo, hi }) => {
    expect(decodeGlucoseRecord(record(lo, hi))).toEqual({ dropped: 'notAReading' });
    // A phone time can stand in for a bad clock but does not rescue a bad value.
    expect(decodeGlucoseRecord(record(lo, hi), Date.now())).toEqual({ dropped: 'notAReading' });
  });

  test('1 mg/dl is a reading', () => {
    expect(decodeGlucoseRecord(record(0x01, 0xb0))).toMatchObject({ measure: 1 });
  });

  test('0 mg/dl from a meter whose clock is not set is not a reading either', () => {
    const bytes = record(0x00, 0xb0);
    bytes.set([0, 0, 0, 0], 3);
    // Both the value and the clock are bad; the value is judged first and decides the reason.
    expect(decodeGlucoseRecord(bytes, Date.now())).toEqual({ dropped: 'notAReading' });
  });
});

describe('decoding is pure', () => {
  test('two calls give the same result and leave the record unchanged', () => {
    const bytes = record(0x7d, 0xa0);
    // The copy is taken before the first call, so a decoder that wrote into its input would show
    // up in the last comparison.
    const copy = Uint8Array.from(bytes);
    const first = decodeGlucoseRecord(bytes);
    expect(decodeGlucoseRecord(bytes)).toEqual(first);
    expect(first).toMatchObject({ measure: 13 });
    expect(bytes).toEqual(copy);
  });
});
