/*
 * Checks how listed date texts become local dates, how those dates sort entries into today,
 * yesterday and earlier, and how a kept copy of the sections is read back. The title look-up
 * returns its own key, so expected titles are translation keys and need no language loaded.
 * Grouping cases pass their own `now`, which keeps their results independent of the day the tests
 * run.
 */
import type { TFunction } from 'i18next';

import type { ServerMeasure } from '@/api/wireTypes';

import { filterByDate, filteredDate } from './logbookDates';
import { buildSections, parseStoredSections, sectionTitles } from './logbookSections';

// Both the clock and the listed dates are the phone's local time, so every row
// below holds in any zone; `npm run test:tz` runs this file under several, the
// daylight-saving ones (Europe/Paris) included.
const titleOf = sectionTitles(((key: string) => key) as unknown as TFunction);

/**
 * Counted up across the whole file and never reset, so two entries with the same date still differ
 * in id and value.
 */
let nextId = 0;
function entry(measure_date: string): ServerMeasure {
  nextId += 1;
  return {
    id: nextId,
    measure: 100 + nextId,
    measure_date,
    measure_indicator: 'Euglycémie',
    measure_detail: null,
  };
}

/** Section titles, each with the dates it holds in order. */
function shape(dates: string[], now: Date) {
  // Reduced to titles and date texts, since ids and values depend on how many entries earlier
  // tests made.
  return buildSections(dates.map(entry), now, titleOf).map((s) => [
    s.title,
    s.data.map((m) => m.measure_date),
  ]);
}

/**
 * Months are given from 1, as in the listed texts, while the Date constructor counts them from 0.
 * The hour defaults to 10:00, for cases where the time of day plays no part.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

// An entry passes two steps: the day its text names must be today's or yesterday's, then the whole
// date must be readable. 05-03-2024 24:00 names today but fails on its hour, so it goes to
// earlier; 31-02-2024 already stops at the first step. The two clock-change cases tell calendar
// days from 24-hour steps only in a zone that changes its clocks on those dates: in Europe/Paris,
// 24 hours before 23:30 on 27-10-2024 is 00:30 of that same day.
describe('today, yesterday and earlier by the local calendar day', () => {
  test.each([
    {
      what: 'today, two days ago and next week: no yesterday section, the future among the earlier',
      now: at(2024, 3, 15),
      dates: ['15-03-2024 09:30', '13-03-2024 08:00', '22-03-2024 08:00'],
      expected: [
        ['logbook.today', ['15-03-2024 09:30']],
        ['logbook.earlier', ['13-03-2024 08:00', '22-03-2024 08:00']],
      ],
    },
    {
      what: '23:59 of the day before is yesterday, 00:00 of today is today',
      now: at(2024, 3, 15, 0, 5),
      dates: ['15-03-2024 00:00', '14-03-2024 23:59', '14-03-2024 00:00', '13-03-2024 23:59'],
      expected: [
        ['logbook.today', ['15-03-2024 00:00']],
        ['logbook.yesterday', ['14-03-2024 23:59', '14-03-2024 00:00']],
        ['logbook.earlier', ['13-03-2024 23:59']],
      ],
    },
    {
      what: 'dates that do not read are earlier, in list order',
      now: at(2024, 3, 15),
      dates: ['2024-03-15 09:30', '14-03-2024 12:00', '31-02-2024 10:00', ''],
      expected: [
        ['logbook.yesterday', ['14-03-2024 12:00']],
        ['logbook.earlier', ['2024-03-15 09:30', '31-02-2024 10:00', '']],
      ],
    },
    {
      what: 'a short form of today is today; a time that cannot be, dated today or yesterday, is earlier',
      now: at(2024, 3, 5),
      dates: ['5-3-2024 9:05', '05-03-2024 24:00', '04-03-2024 10:60', '4-3-2024 23:59'],
      expected: [
        ['logbook.today', ['5-3-2024 9:05']],
        ['logbook.yesterday', ['4-3-2024 23:59']],
        ['logbook.earlier', ['05-03-2024 24:00', '04-03-2024 10:60']],
      ],
    },
    {
      what: 'the first of the month: yesterday is the last day of the month before',
      now: at(2024, 3, 1, 8),
      dates: ['01-03-2024 07:00', '29-02-2024 22:00'],
      expected: [
        ['logbook.today', ['01-03-2024 07:00']],
        ['logbook.yesterday', ['29-02-2024 22:00']],
      ],
    },
    {
      what: 'late on a day whose clocks went back: today once, the day before as yesterday',
      now: at(2024, 10, 27, 23, 30),
      dates: ['27-10-2024 10:00', '26-10-2024 10:00'],
      expected: [
        ['logbook.today', ['27-10-2024 10:00']],
        ['logbook.yesterday', ['26-10-2024 10:00']],
      ],
    },
    {
      what: 'just after a day whose clocks went forward: that short day is yesterday',
      now: at(2024, 4, 1, 0, 30),
      dates: ['31-03-2024 10:00', '30-03-2024 10:00'],
      expected: [
        ['logbook.yesterday', ['31-03-2024 10:00']],
        ['logbook.earlier', ['30-03-2024 10:00']],
      ],
    },
    { what: 'nothing listed: no section at all', now: at(2024, 3, 15), dates: [], expected: [] },
  ])('$what', ({ now, dates, expected }) => {
    // Compares the order of sections and of the dates inside them, and would also show a section
    // left without entries.
    expect(shape(dates, now)).toEqual(expected);
  });
});

describe('reading the listed date', () => {
  test.each([
    ['05-03-2024 07:09', [2024, 2, 5, 7, 9]],
    ['5-3-2024 7:09', [2024, 2, 5, 7, 9]],
    ['29-02-2024 23:59', [2024, 1, 29, 23, 59]],
  ])('%s is that local minute', (text, [y, m, d, h, min]) => {
    // The expected months count from 0, so 2 stands for March. Both sides are built in local time,
    // which makes the instants equal in whatever zone the test runs.
    expect(filteredDate(text).getTime()).toBe(new Date(y!, m!, d!, h!, min!).getTime());
  });

  test.each([
    '31-02-2024 10:00',
    '01-13-2024 10:00',
    '01-03-2024 24:00',
    '01-03-2024 24:30',
    '31-12-2024 24:59',
    '01-03-2024 10:60',
    '2024-03-01 10:00',
    '01-03-2024',
    '',
    null,
    42,
  ])('%p is no date and falls on no day', (text) => {
    // Month 13 matches the pattern, but the constructor carries it into January 2025, and the
    // comparison with the year read turns it into an invalid date. Hour 24 is refused earlier,
    // before it could roll over to the next day.
    expect(Number.isNaN(filteredDate(text).getTime())).toBe(true);
    // The current clock is harmless here: an invalid date has NaN for year, month and day, and NaN
    // equals nothing. `String` turns null and 42 into texts that do not match the pattern either.
    expect(filterByDate([entry(String(text))], new Date())).toEqual([]);
  });
});

describe('the copy kept on the phone', () => {
  test('is read back exactly as written, titles and grouping included', () => {
    const sections = buildSections(
      [entry('15-03-2024 09:30'), entry('10-03-2024 09:30')],
      at(2024, 3, 15),
      titleOf,
    );
    expect(parseStoredSections(JSON.stringify(sections))).toEqual(sections);
    // An empty list is still a copy, and gives no sections rather than null.
    expect(parseStoredSections('[]')).toEqual([]);
  });

  test.each([
    ['missing', null],
    ['not JSON', '{"title":'],
    ['not a list', '{"title":"x","data":[]}'],
  ])('%s: no copy', (_what, text) => {
    expect(parseStoredSections(text)).toBeNull();
  });

  test('sections and entries of another shape are left out, not drawn wrong', () => {
    const good = entry('15-03-2024 09:30');
    const text = JSON.stringify([
      { title: 'Hier', data: [good, null, { measure: '120' }, 7] },
      { title: 3, data: [good] },
      { data: [good] },
      'Plus tôt',
    ]);
    // Of the first section only `good` stays, because '120' is a string and not a number. The
    // others go whole, for a title that is not a string, a missing title, or not being a record,
    // even where their data holds a good entry.
    expect(parseStoredSections(text)).toEqual([{ title: 'Hier', data: [good] }]);
  });
});
