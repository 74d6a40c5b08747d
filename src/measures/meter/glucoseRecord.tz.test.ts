import { getDeviceDateTimeFromBuffer } from '@/measures/meter/glucoseRecord';

// The device time depends on the phone's zone, so this file is meant to run
// under several of them: `npm run test:tz` runs it with TZ set to each zone
// below. Under any other zone it has nothing to compare with and skips.
const ZONES = ['UTC', 'Etc/GMT-1', 'Etc/GMT-2', 'Europe/Paris'] as const;
type Zone = (typeof ZONES)[number];

const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
const zone = (resolved === 'Etc/UTC' ? 'UTC' : resolved) as Zone;

// bytes 3-9 of the record (year LE, month, day, hours, minutes, seconds)
const rows: { what: string; time: number[]; expected: Record<Zone, string> }[] = [
  {
    what: 'a May morning',
    time: [0xe8, 0x07, 0x05, 0x0f, 0x08, 0x1e, 0x00],
    expected: {
      UTC: '2024-05-15 09:30:00',
      'Etc/GMT-1': '2024-05-15 08:30:00',
      'Etc/GMT-2': '2024-05-15 07:30:00',
      'Europe/Paris': '2024-05-15 07:30:00',
    },
  },
  {
    what: 'a non-zero seconds byte',
    time: [0xe8, 0x07, 0x05, 0x0f, 0x08, 0x1e, 0x3b],
    expected: {
      UTC: '2024-05-15 09:30:00',
      'Etc/GMT-1': '2024-05-15 08:30:00',
      'Etc/GMT-2': '2024-05-15 07:30:00',
      'Europe/Paris': '2024-05-15 07:30:00',
    },
  },
  {
    what: '23:45 on the last day of the year',
    time: [0xe8, 0x07, 0x0c, 0x1f, 0x17, 0x2d, 0x00],
    expected: {
      UTC: '2025-01-01 00:45:00',
      'Etc/GMT-1': '2024-12-31 23:45:00',
      'Etc/GMT-2': '2024-12-31 22:45:00',
      'Europe/Paris': '2024-12-31 23:45:00',
    },
  },
  {
    what: 'a local hour that the clock change skips',
    time: [0xe8, 0x07, 0x03, 0x1f, 0x01, 0x1e, 0x00],
    expected: {
      UTC: '2024-03-31 02:30:00',
      'Etc/GMT-1': '2024-03-31 01:30:00',
      'Etc/GMT-2': '2024-03-31 00:30:00',
      'Europe/Paris': '2024-03-31 01:30:00',
    },
  },
];

const known = (ZONES as readonly string[]).includes(zone);
const describeInZone = known ? describe : describe.skip;

describeInZone(`device time on a phone in ${zone}`, () => {
  test.each(rows)('$what', ({ time, expected }) => {
    const bytes = Uint8Array.from([0x03, 0x01, 0x00, ...time, 0x00, 0x00, 0x5a, 0xb0, 0x11]);
    expect(getDeviceDateTimeFromBuffer(bytes)).toBe(expected[zone]);
  });
});
