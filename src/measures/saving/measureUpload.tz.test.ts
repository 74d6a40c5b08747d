// The upload time is UTC whatever the phone's zone: `npm run test:tz` runs this file under several.
import type { MeasureDetail } from '@/api/wireTypes';

import { deviceDateFromPhoneClock } from '@/measures/meter/glucoseRecord';

import { buildMeasureUpload, formatUtcDateTime, type MeasureRecord } from './measureUpload';

/**
 * The accented letters matter further down: the exact-text comparison of the body also shows that
 * they reach JSON unescaped.
 */
const detail: MeasureDetail = { meal: 'Dîner', activity: 'Marche', period: 'Après' };

/**
 * The time is 08:30:00 UTC while the meter's own stamp reads 10:30:00, so a body that mixed up the
 * two dates would fail the comparisons below.
 */
const reading: MeasureRecord = {
  local_id: '6f1c2f0e-8a43-4b8e-9f1d-1c1a2b3c4d5e',
  measure: 112,
  measure_date: 1715761800000,
  device_date: '2024-05-15 10:30:00',
  device: 'Kelvo 2',
};

describe('formatUtcDateTime', () => {
  // The row for -1 shows that a time before 1970 falls back into the previous second, 23:59:59,
  // rather than towards zero. The row for the year 999 needs the padding to four digits.
  test.each([
    [1715761800000, '2024-05-15 08:30:00'],
    [1715761800999, '2024-05-15 08:30:00'], // dropped, not rounded up
    [0, '1970-01-01 00:00:00'],
    [-1, '1969-12-31 23:59:59'],
    [Date.UTC(2024, 1, 29, 23, 59, 59, 500), '2024-02-29 23:59:59'],
    [Date.UTC(999, 0, 1, 3, 4, 5), '0999-01-01 03:04:05'],
  ])('%p -> %s', (ms, text) => {
    expect(formatUtcDateTime(ms)).toBe(text);
  });

  // 9e15 is finite but above the 8.64e15 milliseconds a Date can hold, so its year comes out as
  // NaN. The text of digits is refused by its type, though it would convert to a valid number.
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a text', '1715761800000'],
    ['beyond the year 9999', Date.UTC(10000, 0, 1)],
    ['beyond what a date holds', 9e15],
  ])('%s is no time', (_name, ms) => {
    expect(formatUtcDateTime(ms)).toBeNull();
  });
});

describe('buildMeasureUpload', () => {
  test('keeps the member order the back end receives, with the detail before the device', () => {
    const upload = buildMeasureUpload({ ...reading, measure_detail: detail });
    // Compared as text because toEqual ignores the order of members.
    expect(JSON.stringify(upload)).toBe(
      '{"local_id":"6f1c2f0e-8a43-4b8e-9f1d-1c1a2b3c4d5e","measure":112,' +
        '"measure_date":"2024-05-15 08:30:00","device_date":"2024-05-15 10:30:00",' +
        '"measure_detail":{"meal":"Dîner","activity":"Marche","period":"Après"},"device":"Kelvo 2"}',
    );
  });

  test.each([
    ['absent', {}],
    ['undefined', { measure_detail: undefined }],
    ['null', { measure_detail: null }],
  ])('a detail that is %s leaves the key out', (_name, extra) => {
    const upload = buildMeasureUpload({ ...reading, ...extra });
    expect(upload).not.toBeNull();
    // The keys are listed because toEqual on the object would accept a measure_detail key holding
    // undefined.
    expect(Object.keys(upload!)).toEqual([
      'local_id',
      'measure',
      'measure_date',
      'device_date',
      'device',
    ]);
  });

  test('a value of 0 is a reading like any other', () => {
    // Guards the null check on the value: a plain falsy test would drop 0.
    expect(buildMeasureUpload({ ...reading, measure: 0 })?.measure).toBe(0);
  });

  test.each([
    ['measure null', { measure: null }],
    ['measure_date null', { measure_date: null }],
    ['measure_date NaN', { measure_date: Number.NaN }],
  ])('%s builds nothing', (_name, extra) => {
    expect(buildMeasureUpload({ ...reading, ...extra })).toBeNull();
  });

  test.each([
    ['of a meter whose clock was not set', '00-1-11-30 01:00:00'],
    ['cut short', '2024-05-15 10:30'],
    ['missing', undefined],
  ])('a device date %s is the phone clock at the reading, in the same form', (_, device_date) => {
    const upload = buildMeasureUpload({ ...reading, device_date: device_date as string });
    // The expected text is worked out in the zone of the run, so it holds under any of them; the
    // pattern then checks the form on its own.
    expect(upload?.device_date).toBe(deviceDateFromPhoneClock(reading.measure_date!));
    expect(upload?.device_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  });

  test('the reading handed over is not changed', () => {
    const record = { ...reading, measure_detail: detail };
    const before = JSON.stringify(record);
    buildMeasureUpload(record);
    expect(JSON.stringify(record)).toBe(before);
  });
});
