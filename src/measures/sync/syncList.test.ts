/*
 * Checks the list's pure functions directly, with no screen, navigation or request involved.
 * Reading and showing a time stamp come first, then the life of a detail: put on a record, sent in
 * the bulk body, opened in the panel and built from picks. Where the order or absence of keys
 * matters, the JSON text is compared, since toEqual ignores key order.
 */
import type { BulkMeasure, MeasureDetail } from '@/api/wireTypes';
import { noPicks } from '@/measures/form/measureDetail';
import {
  bulkBody,
  picksFromDetail,
  readDeviceDate,
  syncDateText,
  syncDetail,
  UNKNOWN_DATE,
  withDetail,
} from '@/measures/sync/syncList';

/**
 * Two calls with the same arguments give equal but distinct objects, so the identity check on
 * withDetail proves something. `extra` is spread last and overrides the defaults.
 */
const record = (local_id: string, extra: Partial<BulkMeasure> = {}): BulkMeasure => ({
  local_id,
  measure: 110,
  device_date: '2024-05-15 09:05:00',
  device: 'Kelvo',
  ...extra,
});
const dinner: MeasureDetail = { meal: 'Dîner', period: 'Avant', activity: 'Marche' };

describe('readDeviceDate', () => {
  // Some rows match the pattern and fail later: Date.UTC turns 2023-02-29 into 1 March, and the
  // month read back (2) is not the one given (1). The others fail on the year or hour limit, on
  // the pattern, or on not being a string.
  test.each([
    ['a day the month lacks', '2023-02-29 10:00:00'],
    ['month 0', '2024-00-10 10:00:00'],
    ['an hour past 23', '2024-05-15 24:00:00'],
    ['the unset clock of a meter', '0000-00-00 00:00:00'],
    ['a year the clock cannot hold', '0099-05-15 10:00:00'],
    ['the ISO form', '2024-05-15T10:00:00'],
    ['no seconds', '2024-05-15 10:00'],
    ['the text the decoders give an unset month', '2024-0-15 10:00:00'],
    ['a number', 1715761800000],
    ['nothing', undefined],
  ])('%s is not a date', (_what, text) => {
    expect(readDeviceDate(text)).toBeNull();
  });
});

describe('syncDateText', () => {
  test('short weekday, two-digit day, short month, full year, hour and minute', () => {
    // Any zone: the minutes and the date do not move by the hour the text carries.
    const text = syncDateText('2024-05-15 12:05:00', 'fr-FR');
    for (const piece of ['mer.', '15', 'mai', '2024', ':05']) expect(text).toContain(piece);
    // The hour is left open because it depends on the zone running the test; the commas are
    // optional because locale data differ on them.
    expect(syncDateText('2024-05-03 12:05:00', 'en-GB')).toMatch(/^Fri,? 03 May 2024,? \d\d:05$/);
  });

  test('a date that cannot be read shows the fixed unknown text, never "Invalid Date"', () => {
    // Month 13 fits the pattern but rolls over to January 2025, so the read-back check gives null
    // before the formatter is reached.
    expect(syncDateText('2024-13-01 00:00:00', 'fr-FR')).toBe(UNKNOWN_DATE);
    expect(syncDateText(undefined)).toBe(UNKNOWN_DATE);
  });
});

describe('details on the list', () => {
  test('withDetail puts the detail on every record of that id and leaves the others as they were', () => {
    const other = record('b');
    const list = [record('a'), other, record('a', { measure: 90 })];
    const next = withDetail(list, 'a', dinner);
    expect(next.map((r) => r.measure_detail)).toEqual([dinner, undefined, dinner]);
    // Identity, not equality: a record with another id is passed through, not copied.
    expect(next[1]).toBe(other);
    expect(list[0]!.measure_detail).toBeUndefined();
  });

  test('bulkBody keeps order and members, and leaves the member out where there is no detail', () => {
    const list = [
      record('a', { measure_detail: dinner }),
      record('b'),
      // A reply may carry the member empty; it goes without it.
      { ...record('c'), measure_detail: null } as unknown as BulkMeasure,
    ];
    expect(JSON.stringify(bulkBody(list))).toBe(
      JSON.stringify([record('a', { measure_detail: dinner }), record('b'), record('c')]),
    );
  });

  test.each([
    ['no detail', undefined, noPicks],
    ['a meal with a period', dinner, { ...dinner, periodShown: true }],
    [
      'bedtime',
      { meal: 'Coucher', period: null, activity: 'Course' } as MeasureDetail,
      { meal: 'Coucher', period: null, activity: 'Course', periodShown: false },
    ],
  ])('the panel opens on %s', (_what, detail, picks) => {
    expect(picksFromDetail(detail)).toEqual(picks);
  });

  test('syncDetail writes meal, period, activity in that order; null while incomplete', () => {
    const detail = syncDetail({ meal: 'Libre', period: null, activity: 'Sédentaire' });
    expect(JSON.stringify(detail)).toBe('{"meal":"Libre","period":null,"activity":"Sédentaire"}');
    expect(syncDetail({ meal: 'Dîner', period: null, activity: 'Marche' })).toBeNull();
    // Bedtime takes no period, so a leftover 'Avant' is dropped. Were the whole detail null, `?.`
    // would give undefined and this would fail.
    expect(syncDetail({ meal: 'Coucher', period: 'Avant', activity: 'Marche' })?.period).toBeNull();
  });
});
