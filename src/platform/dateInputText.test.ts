/*
 * Checks both writers, and fromInputText's parsing, carried-over time and upper limit, in local
 * time.
 */
import { dateInputText, dateTimeInputText, fromInputText } from './dateInputText';

/**
 * Month 11 is December. Seconds and milliseconds survive a day alone and become zero with a typed
 * time.
 */
const base = new Date(2026, 11, 20, 14, 35, 12, 345);
const latest = new Date(2026, 11, 28, 9, 5, 0, 0);

test('writes local days and minutes as the browser fields do', () => {
  expect(dateInputText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  expect(dateTimeInputText(new Date(2026, 0, 5, 7, 3))).toBe('2026-01-05T07:03');
});

test.each([
  [
    'a day keeps the time of day it started with',
    '2026-12-01',
    new Date(2026, 11, 1, 14, 35, 12, 345),
  ],
  ['a day and a time', '2026-12-01T08:09', new Date(2026, 11, 1, 8, 9, 0, 0)],
  ['a day after the latest is the latest', '2026-12-30', latest],
  ['a moment after the latest is the latest', '2026-12-28T09:06', latest],
  ['the latest itself', '2026-12-28T09:05', latest],
  ['an emptied field', '', null],
  ['text that is not a date', '28/12/2026', null],
])('%s', (_, text, expected) => {
  // '2026-12-30' takes 14:35 from base, lands past latest and so comes back as latest.
  expect(fromInputText(text, base, latest)).toEqual(expected);
});
