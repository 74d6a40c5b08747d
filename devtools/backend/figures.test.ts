/*
 * Checks the glucose figures and the date texts they rest on, with a fixed clock and a hand-made
 * patient, so results do not depend on the day of the run. The limits and the HbA1c formula are
 * tested alone first, then together through the dashboard, whose state comes from small helpers.
 * The last group covers zone conversion, which the appointment times also go through.
 */
import type { GlucoseObjectives, MeasureDetail } from '@/api/wireTypes';

import { DAY_MS, localDateTime, parseUtcText, zonedInstant } from './dates';
import { classify, dashboard, estimatedHba1c, hba1cIndicator } from './figures';
import type { Patient, State, StoredMeasure } from './state';

/**
 * Three limits differ from the defaults (80 for 70, 100 for 110, 140 for 150), so the cases can
 * tell the patient's own limits from the fallback: 79 is low here but in range by default.
 */
const objectives: GlucoseObjectives = {
  low_fasting_blood_sugar: 80,
  high_fasting_blood_sugar: 130,
  postprandial_blood_sugar: 180,
  low_bedtime_blood_sugar: 100,
  high_bedtime_blood_sugar: 140,
};
/**
 * Only meal and period choose the limits; the activity is there to complete the type.
 */
const detail = (meal: MeasureDetail['meal'], period: MeasureDetail['period']): MeasureDetail => ({
  meal,
  period,
  activity: 'Marche',
});

describe('classify', () => {
  // The same 150 is too high before a meal (limit 130) and at bedtime (140), yet in range after a
  // meal (180). Values equal to a limit count as in range.
  test.each([
    ['fasting, at the low limit', 80, detail('Petit déjeuner', 'Avant'), 'Euglycémie'],
    ['fasting, just under', 79, detail('Petit déjeuner', 'Avant'), 'Hypoglycémie'],
    ['fasting, above the fasting high', 150, detail('Déjeuner', 'Avant'), 'Hyperglycémie'],
    ['after a meal, same value', 150, detail('Déjeuner', 'Après'), 'Euglycémie'],
    ['after a meal, at the limit', 180, detail('Dîner', 'Après'), 'Euglycémie'],
    ['after a meal, above', 181, detail('Dîner', 'Après'), 'Hyperglycémie'],
    ['bedtime, under its own low', 95, detail('Coucher', null), 'Hypoglycémie'],
    ['bedtime, above its own high', 150, detail('Coucher', null), 'Hyperglycémie'],
    ['free reading uses the after-meal range', 175, detail('Libre', null), 'Euglycémie'],
    ['no detail uses the after-meal range', 79, null, 'Hypoglycémie'],
  ])('%s', (_case, value, measureDetail, expected) => {
    expect(classify(value, objectives, measureDetail)).toBe(expected);
  });

  test('members missing from the objectives fall back to the usual limits', () => {
    expect(classify(69, {}, detail('Déjeuner', 'Avant'))).toBe('Hypoglycémie');
    expect(classify(131, {}, detail('Déjeuner', 'Avant'))).toBe('Hyperglycémie');
    // Only the high limit is given, so 131 passes under 140 while the low limit still comes from
    // the defaults.
    expect(classify(131, { high_fasting_blood_sugar: 140 }, detail('Déjeuner', 'Avant'))).toBe(
      'Euglycémie',
    );
  });
});

describe('estimated HbA1c', () => {
  // For 154: (154 + 46.7) / 28.7 = 6.993, rounded to 7.0.
  test.each([
    [154, 7.0],
    [126, 6.0],
    [97, 5.0],
    [183, 8.0],
  ])('%d mg/dl on average gives %d %%', (average, hba1c) => {
    // Five digits of closeness would reject the unrounded 6.993, so the rounding is checked too.
    expect(estimatedHba1c(average)).toBeCloseTo(hba1c, 5);
  });

  // The limits are not symmetric: 4 is already normal, while 6.5 is already high.
  test.each([
    [3.9, 'low'],
    [4, 'normal'],
    [6.4, 'normal'],
    [6.5, 'high'],
    [9, 'high'],
  ])('%d %% is %s', (hba1c, indicator) => {
    expect(hba1cIndicator(hba1c)).toBe(indicator);
  });
});

describe('dashboard', () => {
  // Months count from 0, so this is 15 June, 14:00 in Paris.
  const now = Date.UTC(2025, 5, 15, 12, 0);
  const patient: Patient = {
    id: 1,
    first_name: 'Ana',
    last_name: 'Lopes',
    phone_number: '1',
    passwordHash: '',
    qrPasswordHash: '',
    height: 1,
    weight: 1,
    attendant_name: null,
    attendant_phone_number: null,
    attendant_relation: null,
    consent: 1,
    objectives,
    timeZone: 'Europe/Paris',
    fcmTokens: [],
  };
  let nextId = 0;
  // Ages are whole days before the fixed clock; ids rise in order of creation and would settle
  // equal times.
  const measure = (
    daysAgo: number,
    value: number,
    d: MeasureDetail | null = null,
  ): StoredMeasure => ({
    id: ++nextId,
    patientId: 1,
    local_id: null,
    measure: value,
    takenAt: now - daysAgo * DAY_MS,
    device_date: null,
    device: null,
    measure_detail: d,
    source: 'seed',
  });
  // The cast hides the members left out, so code that starts reading another part of the state
  // would find undefined here.
  const stateWith = (measures: StoredMeasure[], appointments: State['appointments'] = []) =>
    ({ patients: [patient], measures, appointments }) as unknown as State;

  test('summary and average cover only the chosen days; the last measure is the newest overall', () => {
    const state = stateWith([
      measure(100, 300), // outside every window
      measure(20, 60, detail('Petit déjeuner', 'Avant')),
      measure(3, 90, detail('Petit déjeuner', 'Avant')),
      measure(2, 200, detail('Dîner', 'Après')),
      measure(1, 160, detail('Dîner', 'Après')),
    ]);
    const week = dashboard(state, patient, 7, now);
    expect(week.summary).toEqual({
      measure_count: 3,
      lowest: 90,
      highest: 200,
      in_range: 2,
      hypos: 0,
      hypers: 1,
    });
    // The mean of 90, 200 and 160 is 150. An average has no meal of its own, so it is judged by
    // the 80 to 180 range.
    expect(week.average).toEqual({ value: 150, indicator: 'Euglycémie' });
    expect(week.lastMeasure).toEqual({ measure: 160, measure_indicator: 'Euglycémie' });

    const month = dashboard(state, patient, 30, now);
    expect(month.summary).toMatchObject({ measure_count: 4, lowest: 60, hypos: 1 });
    // The half rounds up.
    expect(month.average.value).toBe(128); // (60 + 90 + 200 + 160) / 4 = 127.5
  });

  test('HbA1c waits for 90 days of measurements, then uses the 90-day average only', () => {
    const young = dashboard(stateWith([measure(30, 154)]), patient, 90, now);
    expect(young.hba1c).toEqual({ daysLeft: 60, value: 0 });

    // The reading of 120 days ago ends the waiting time although its value stays out of the
    // average.
    const old = dashboard(
      stateWith([measure(120, 400), measure(89, 140), measure(1, 168)]),
      patient,
      7,
      now,
    );
    // 400 lies beyond the 90 days; (140 + 168) / 2 = 154 → 7.0 %, whatever the days asked for.
    expect(old.hba1c).toEqual({ daysLeft: 0, value: 7, indicator: 'high' });
  });

  test('a patient without measurements gets zeros, no indicator and the full count-down', () => {
    const empty = dashboard(stateWith([]), patient, 90, now);
    expect(empty).toMatchObject({
      name: 'Ana Lopes',
      lastAppointment: null,
      lastMeasure: null,
      average: { value: 0 },
      hba1c: { daysLeft: 90, value: 0 },
      summary: { measure_count: 0, lowest: 0, highest: 0, in_range: 0, hypos: 0, hypers: 0 },
    });
    // A partial match ignores extra members, so the missing indicator needs its own check.
    expect(empty.average).not.toHaveProperty('indicator');
  });

  test('the next appointment is the first one not over yet, in the patient’s local time', () => {
    const at = (d: number, h: number, m: number) => zonedInstant('Europe/Paris', 2025, 6, d, h, m);
    // The later appointment is listed first, so taking the first entry without sorting by start
    // would fail.
    const state = stateWith(
      [],
      [
        { id: 1, patientId: 1, start: at(20, 9, 0), end: at(20, 9, 30) },
        { id: 2, patientId: 1, start: at(10, 8, 0), end: at(10, 8, 30) }, // past
        { id: 3, patientId: 1, start: at(15, 13, 45), end: at(15, 14, 15) }, // running now
      ],
    );
    expect(dashboard(state, patient, 90, now).lastAppointment).toEqual({
      appointment_date: '15-06-2025',
      start_time: '13:45',
      end_time: '14:15',
    });
  });
});

describe('date texts', () => {
  // Each Paris row crosses midnight, with one hour of offset in winter and two in summer; New York
  // goes back over a month's end.
  test.each([
    ['Europe/Paris', Date.UTC(2025, 0, 15, 23, 30), '16-01-2025 00:30'],
    ['Europe/Paris', Date.UTC(2025, 6, 15, 22, 30), '16-07-2025 00:30'],
    ['UTC', Date.UTC(2025, 6, 15, 22, 30), '15-07-2025 22:30'],
    ['America/New_York', Date.UTC(2025, 2, 1, 3, 5), '28-02-2025 22:05'],
  ])('in %s, %d reads %s', (zone, ms, text) => {
    expect(localDateTime(ms, zone)).toBe(text);
  });

  test('a local wall-clock time maps back to its instant, across a change of offset', () => {
    // Paris changes its clocks on 30 March and 26 October 2025, so these days lie on either side:
    // 10:15 is 09:15 UTC on 29 March but 08:15 UTC on 31 March.
    for (const [month, day] of [
      [3, 29],
      [3, 31],
      [10, 27],
    ] as const) {
      const instant = zonedInstant('Europe/Paris', 2025, month, day, 10, 15);
      expect(localDateTime(instant, 'Europe/Paris')).toBe(
        `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-2025 10:15`,
      );
    }
  });

  // 30 February and 24:00:00 fit the pattern but carry into another day, which the check on the
  // date read back catches.
  test.each(['2025-02-30 10:00:00', '2025-06-15T10:00:00', '2025-06-15 24:00:00', '', 17])(
    'the UTC text %p is refused',
    (text) => {
      expect(parseUtcText(text)).toBeNull();
    },
  );
});
