import { encodeGlucoseRecord, mgdlAsKgPerL, type MeterTime } from '../../../devtools/meter';

import { getDeviceDateTimeFromBuffer } from '@/measures/meter/glucoseRecord';
import { readDeviceDate, syncDateText } from '@/measures/sync/syncList';

// Meant to run under several zones (`npm run test:tz`): whatever the phone's
// zone, the list shows the time the meter's own clock gave the record.
const times: [string, MeterTime][] = [
  ['a May morning', { year: 2024, month: 5, day: 15, hours: 8, minutes: 30, seconds: 0 }],
  [
    'the last minutes of a year',
    { year: 2024, month: 12, day: 31, hours: 23, minutes: 45, seconds: 0 },
  ],
  ['midnight on a leap day', { year: 2024, month: 2, day: 29, hours: 0, minutes: 0, seconds: 0 }],
  ['a winter afternoon', { year: 2025, month: 1, day: 10, hours: 16, minutes: 5, seconds: 0 }],
  // Paris skips 02:00-03:00 that night: the hour after the meter's lies in the gap.
  [
    'the night the clocks go forward',
    { year: 2026, month: 3, day: 29, hours: 1, minutes: 30, seconds: 0 },
  ],
  // Paris lives 02:00-03:00 twice that night.
  [
    'the night the clocks go back, before the repeated hour',
    { year: 2026, month: 10, day: 25, hours: 1, minutes: 30, seconds: 0 },
  ],
  [
    'the night the clocks go back, after the repeated hour',
    { year: 2026, month: 10, day: 25, hours: 3, minutes: 30, seconds: 0 },
  ],
];

const deviceDateOf = (time: MeterTime) =>
  getDeviceDateTimeFromBuffer(encodeGlucoseRecord({ time, concentration: mgdlAsKgPerL(120) }))!;

describe.each(times)('%s', (_what, time) => {
  test('reads back as the meter clock, in the phone zone', () => {
    const date = readDeviceDate(deviceDateOf(time))!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([
      time.year,
      time.month,
      time.day,
    ]);
    expect([date.getHours(), date.getMinutes()]).toEqual([time.hours, time.minutes]);
  });

  test('is shown with the meter hour and minute', () => {
    const hhmm = `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`;
    expect(syncDateText(deviceDateOf(time), 'fr-FR')).toContain(hhmm);
  });
});
