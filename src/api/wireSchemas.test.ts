import * as v from 'valibot';

import { reportFailure } from '@/platform/crashReporter';

import {
  sampleDashboard,
  sampleDiabeticFoot,
  sampleNotification,
  sampleProfile,
  sampleRecommendation,
} from './replySamples';
import {
  badgeCountsSchema,
  checkMeasuresSchema,
  dashboardSchema,
  diabeticFeetSchema,
  logbookSchema,
  measuresSchema,
  notificationsSchema,
  notRefusedSchema,
  objectivesSchema,
  profileSchema,
  recommendationsSchema,
  sessionTokenSchema,
  successSchema,
} from './wireSchemas';

jest.mock('@/platform/crashReporter', () => ({ reportFailure: jest.fn() }));
const reported = reportFailure as jest.Mock;
beforeEach(() => reported.mockClear());

const accepts = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value).success;

/** One measurement as the back end lists it, changed by `change`; `drop` leaves members out. */
function entry(change: Record<string, unknown> = {}, drop: string[] = []) {
  const base: Record<string, unknown> = {
    id: 1,
    measure: 112,
    measure_date: '01-03-2024 08:30',
    measure_indicator: 'Euglycémie',
    measure_detail: { meal: 'Déjeuner', activity: 'Marche', period: 'Avant' },
    ...change,
  };
  for (const key of drop) delete base[key];
  return base;
}

const page = (data: unknown) => ({ data, meta: { total: 1, current_page: 1, last_page: 1 } });
const detail = (d: Record<string, unknown>) => entry({ measure_detail: d });

describe.each([
  ['logbook', logbookSchema],
  ['measures', measuresSchema],
])('a %s page', (_name, schema) => {
  test.each([
    ['an indicator null', entry({ measure_indicator: null })],
    ['no indicator', entry({}, ['measure_indicator'])],
    ['an indicator outside the set', entry({ measure_indicator: 'Inconnue' })],
    ['an indicator that is no text', entry({ measure_indicator: 2 })],
    ['no measure_detail member', entry({}, ['measure_detail'])],
    ['measure_detail null', entry({ measure_detail: null })],
    ['meal and period null', detail({ meal: null, period: null })],
    ['meal ""', detail({ meal: '', period: '' })],
    ['a meal outside the set', detail({ meal: 'Brunch', period: 'Avant' })],
    ['a period outside the set', detail({ meal: 'Dîner', period: 'Pendant' })],
    ['an activity outside the set', detail({ meal: 'Dîner', activity: 'Natation', period: null })],
    ['no activity', detail({ meal: 'Dîner', period: 'Après' })],
  ])('keeps an entry with %s as it came', (_case, odd) => {
    expect(v.parse(schema, page([odd])).data).toEqual([odd]);
    expect(reported).not.toHaveBeenCalled();
  });

  test.each([
    ['a measure that is no number', entry({ measure: '112' })],
    ['no measure', entry({}, ['measure'])],
    ['a date that is no text', entry({ measure_date: 20240301 })],
    ['no id', entry({}, ['id'])],
    ['a detail that is a list', entry({ measure_detail: [] })],
    ['no record at all', null],
  ])('leaves out alone an entry with %s', (_case, unreadable) => {
    const good = entry({ id: 2 });
    expect(v.parse(schema, page([good, unreadable, good])).data).toEqual([good, good]);
  });

  test.each([
    ['a record where the list is due', { data: {}, meta: page([]).meta }],
    ['a list where the meta record is due', { data: [], meta: [] }],
    ['a page number that is no number', { data: [], meta: { ...page([]).meta, last_page: '3' } }],
    ['a list for the whole page', []],
    ['a text', 'success'],
  ])('refuses %s', (_case, misfit) => {
    expect(accepts(schema, misfit)).toBe(false);
  });
});

describe('an entry left out is reported by endpoint and path, never by value', () => {
  test('one report names the endpoint and each path', () => {
    v.parse(
      logbookSchema,
      page([entry({ id: 41, measure: 'cent-douze' }), entry(), entry({ measure_date: null })]),
    );
    expect(reported).toHaveBeenCalledTimes(1);
    const failure = reported.mock.calls[0]![0] as Error;
    expect(failure.message).toBe(
      'logbook: entries left out at data.0.measure, data.2.measure_date',
    );
    expect(failure.message).not.toMatch(/cent-douze|41/);
  });

  test('the same reply asked again is not reported again', () => {
    const reply = page([entry({ measure: null }), entry({ measure: null })]);
    v.parse(measuresSchema, reply);
    v.parse(measuresSchema, reply);
    expect(reported).toHaveBeenCalledTimes(1);
    expect((reported.mock.calls[0]![0] as Error).message).toMatch(/^measures: /);
  });

  test('a long list names its first paths and counts the rest', () => {
    v.parse(
      recommendationsSchema,
      Array.from({ length: 8 }, () => ({ id: 9 })),
    );
    expect((reported.mock.calls[0]![0] as Error).message).toBe(
      'recommendations: entries left out at 0.title, 1.title, 2.title, 3.title, 4.title and 3 more',
    );
  });
});

describe('dashboard', () => {
  test.each([
    [
      'a last measure indicator outside the set',
      { lastMeasure: { measure: 98, measure_indicator: 'Autre' } },
    ],
    ['a last measure without indicator', { lastMeasure: { measure: 98 } }],
    ['no last measure member', { lastMeasure: undefined }],
    ['no appointment member', { lastAppointment: undefined }],
    ['an average indicator null', { average: { value: 120, indicator: null } }],
    ['an average value null', { average: { value: null, indicator: 'Euglycémie' } }],
    ['an empty average', { average: {} }],
    [
      'an HbA1c indicator outside the set',
      { hba1c: { daysLeft: 0, value: 6.1, indicator: 'moyen' } },
    ],
    ['no days left', { hba1c: { value: 6.1, indicator: 'normal' } }],
    ['days left null', { hba1c: { daysLeft: null } }],
  ])('accepts %s', (_case, change) => {
    expect(accepts(dashboardSchema, sampleDashboard(change as never))).toBe(true);
  });

  test.each([
    ['a list', []],
    [
      'a summary count that is no number',
      sampleDashboard({ summary: { ...sampleDashboard().summary, hypos: '2' as never } }),
    ],
    [
      'a last measure without its value',
      { ...sampleDashboard(), lastMeasure: { measure_indicator: 'Euglycémie' } },
    ],
    ['an average value that is text', sampleDashboard({ average: { value: '120' as never } })],
    ['no summary', sampleDashboard({ summary: undefined as never })],
  ])('refuses %s', (_case, misfit) => {
    expect(accepts(dashboardSchema, misfit)).toBe(false);
  });
});

describe('objectives', () => {
  test.each([
    [
      'every member null',
      {
        low_fasting_blood_sugar: null,
        postprandial_blood_sugar: null,
        low_bedtime_blood_sugar: null,
      },
    ],
    ['no member at all', {}],
    ['one member null', { low_fasting_blood_sugar: 70, high_fasting_blood_sugar: null }],
  ])('accepts %s', (_case, reply) => {
    expect(accepts(objectivesSchema, reply)).toBe(true);
  });

  test.each([
    ['a value in text', { low_fasting_blood_sugar: '70' }],
    ['a list', [70, 130]],
  ])('refuses %s', (_case, misfit) => {
    expect(accepts(objectivesSchema, misfit)).toBe(false);
  });
});

describe('profile', () => {
  test.each([
    ['consent true', { consent: true }],
    ['consent "1"', { consent: '1' }],
    ['consent null', { consent: null }],
  ])('accepts %s', (_case, change) => {
    expect(accepts(profileSchema, sampleProfile(change))).toBe(true);
  });

  test('accepts a profile without consent', () => {
    const { consent: _c, ...rest } = sampleProfile();
    expect(accepts(profileSchema, rest)).toBe(true);
  });

  test.each([
    ['a list', []],
    ['a user that is a list', sampleProfile({ user: [] as never })],
  ])('refuses %s', (_case, misfit) => {
    expect(accepts(profileSchema, misfit)).toBe(false);
  });
});

describe.each([
  ['recommendations', recommendationsSchema, sampleRecommendation, { title: null }],
  ['notifications', notificationsSchema, sampleNotification, { id: null }],
] as const)('%s', (_name, schema, sample, unreadable) => {
  test.each([
    ['a date text', { read_at: '2024-06-02 10:00:00' }],
    ['true', { read_at: true }],
    ['a number', { read_at: 1717322400 }],
    ['a record', { read_at: { at: 'x' } }],
    ['null', { read_at: null }],
  ])('keeps an entry read at %s', (_case, change) => {
    const odd = sample(change as never);
    expect(v.parse(schema, [odd])).toEqual([odd]);
  });

  test('leaves out an entry that cannot be drawn and keeps the rest', () => {
    const good = sample();
    expect(v.parse(schema, [good, sample(unreadable as never)])).toEqual([good]);
  });

  test.each([
    ['a record', {}],
    ['null', null],
  ])('refuses %s for the list', (_case, misfit) => {
    expect(accepts(schema, misfit)).toBe(false);
  });
});

describe('diabetic-foot list', () => {
  const bare = (drop: string) => {
    const foot: Record<string, unknown> = { ...sampleDiabeticFoot() };
    delete foot[drop];
    return foot;
  };

  test.each([
    ['no review member', bare('diabetic_foot_review')],
    ['a review record without review', sampleDiabeticFoot({ diabetic_foot_review: {} })],
    ['a review null', sampleDiabeticFoot({ diabetic_foot_review: { review: null } })],
    ['a review in text', sampleDiabeticFoot({ diabetic_foot_review: { review: '4' } })],
    ['no comments member', bare('diabetic_foot_comments')],
    ['comments null', sampleDiabeticFoot({ diabetic_foot_comments: null })],
    ['a side outside the set', sampleDiabeticFoot({ foot: 'both' })],
    ['no side', bare('foot')],
  ])('keeps an entry with %s', (_case, odd) => {
    expect(v.parse(diabeticFeetSchema, [odd])).toEqual([odd]);
  });

  test.each([
    ['no photo address', sampleDiabeticFoot({ foot_image: null as never })],
    [
      'a comment that is no text',
      sampleDiabeticFoot({ diabetic_foot_comments: [{ comment: 3 as never }] }),
    ],
    ['no description', bare('description')],
  ])('leaves out an entry with %s', (_case, unreadable) => {
    const good = sampleDiabeticFoot({ id: 9 });
    expect(v.parse(diabeticFeetSchema, [unreadable, good])).toEqual([good]);
  });
});

describe('session token', () => {
  test.each([
    ['an opaque token', '7|xK9q2LmN'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['a long but header-sized token', 'a'.repeat(8000)],
  ])('accepts %s', (_case, token) => {
    expect(accepts(sessionTokenSchema, token)).toBe(true);
  });

  test.each([
    ['an empty text', ''],
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['a blank inside', 'abc def'],
    ['a character outside ASCII', 'jeton-é'],
    ['a megabyte of text', 'a'.repeat(1024 * 1024)],
    ['a record', { token: 'abc' }],
    ['a number', 42],
  ])('refuses %s', (_case, token) => {
    expect(accepts(sessionTokenSchema, token)).toBe(false);
  });
});

describe('replies of changes the app does not read', () => {
  test.each([
    ['the text "success"', 'success'],
    ['null', null],
    ['a record', { message: 'Mesures enregistrées' }],
    ['an error member null', { error: null }],
    ['an empty error text', { error: '' }],
    ['an empty error list', { error: [] }],
    ['a false error', { error: false }],
    ['a list', [{ error: 'inside an entry' }]],
  ])('count %s as done', (_case, body) => {
    expect(accepts(notRefusedSchema, body)).toBe(true);
  });

  test.each([
    ['an error text', { error: 'not stored' }],
    ['an error record', { error: { code: 12 } }],
    ['an error list', { error: ['refused'] }],
    ['error true', { error: true }],
  ])('count %s as a failure', (_case, body) => {
    expect(accepts(notRefusedSchema, body)).toBe(false);
  });
});

// The other replies keep their whole-reply checks: a count the badges draw, a
// reading of the meter that goes back to the back end, the plain "success".
test.each([
  ['badges', badgeCountsSchema, { recommendations: 2, notifications: 0, extra: 'kept' }, true],
  ['badges', badgeCountsSchema, { recommendations: '2', notifications: 0 }, false],
  ['badges', badgeCountsSchema, [2, 0], false],
  ['checkMeasures', checkMeasuresSchema, null, true],
  ['checkMeasures', checkMeasuresSchema, [], true],
  [
    'checkMeasures',
    checkMeasuresSchema,
    [{ local_id: 'a', measure: 98, device_date: '2024-03-01 08:30:00', device: 'Kelvo' }],
    true,
  ],
  [
    'checkMeasures',
    checkMeasuresSchema,
    [{ local_id: 'a', measure: '98', device_date: '2024-03-01 08:30:00', device: 'Kelvo' }],
    false,
  ],
  ['checkMeasures', checkMeasuresSchema, {}, false],
  ['success', successSchema, 'success', true],
  ['success', successSchema, 'Success', false],
  ['success', successSchema, { status: 'success' }, false],
])('%s: %j fits %s', (_name, schema, reply, fit) => {
  expect(accepts(schema, reply)).toBe(fit);
});
