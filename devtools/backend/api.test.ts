/*
 * Runs the backend's whole API from outside: each test signs in, sends requests as the app would,
 * and checks the status and the body that come back. A server is started before each test and
 * closed after it, so a test may delete an account or add readings while the next still counts on
 * the seeded figures. Requests go through `call`, which uses the token of the sign-in done during
 * setup unless it is handed another one or null. Where a reply alone cannot show what was stored,
 * the tests read the server's state through its control route. Many expected dates and counts
 * follow from the fixed clock and zone, so changing either means working them out again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { DashboardData, MeasurePage, ServerMeasure, SyncRecord } from '@/api/wireTypes';

import { SEEDED } from './index';
import { startTestServer, type TestServer } from './testServer';

// A fixed clock and zone: the seed, and so every figure, is the same on each run.
const NOW = Date.UTC(2025, 5, 15, 10, 0);
/**
 * Paris is two hours ahead of UTC in June, so `NOW` reads 12:00 there. Times are sent in UTC and
 * listed in this zone: 09:58 sent comes back as 11:58.
 */
const ZONE = 'Europe/Paris';

let server: TestServer;
let token: string;
/**
 * The lines the server logs during the current test. The password reset test reads the code it
 * needs from the last one.
 */
let logged: string[];

beforeEach(async () => {
  logged = [];
  server = await startTestServer({
    now: () => NOW,
    timeZone: ZONE,
    log: (line) => logged.push(line),
  });
  // `call` reads this variable when it runs, since a default parameter is evaluated at each call,
  // so every test gets the token of its own server.
  token = await signIn(SEEDED.regular);
});
afterEach(() => server.close());

/**
 * The status is checked here, so a bare `signIn` at the end of a test is itself the proof that the
 * credentials work.
 */
async function signIn(who: { phone_number: string; password: string }): Promise<string> {
  const reply = await server.api('POST', 'login', {
    phone_number: who.phone_number,
    password: who.password,
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

/** Signed in as the regular patient unless told otherwise. */
const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  server.api(method, path, body, bearer);

/**
 * Builds the path and query of a measures request, by default 90 days, no period, no meal, first
 * page. `??` replaces only null and undefined, so `page: 0` is really sent as 0, which the refusal
 * test relies on. URLSearchParams encodes the accents of values such as "Déjeuner".
 */
const filter = (f: Partial<Record<'limit' | 'period' | 'meal' | 'page', string | number>>) =>
  'measures?' +
  new URLSearchParams({
    limit: String(f.limit ?? 90),
    period: String(f.period ?? ''),
    meal: String(f.meal ?? ''),
    previous_page: '0',
    page: String(f.page ?? 1),
    page_change: 'false',
  }).toString();

describe('sessions', () => {
  // Several of these would fail for another reason with a valid token, such as `checkMeasures`
  // sent without a list. Expecting 401 for them too fixes the order: the token is checked before
  // the body.
  const guarded: [string, string][] = [
    ['POST', 'checkUser'],
    ['GET', 'badges'],
    ['GET', 'dashboard/90'],
    ['GET', 'profile'],
    ['GET', 'logbook?page=1'],
    ['GET', filter({})],
    ['POST', 'checkMeasures'],
    ['GET', 'diabeticFeet'],
    ['DELETE', 'diabeticFeet/1'],
    ['PUT', 'notifications/1/edit'],
    ['DELETE', 'delete-account'],
  ];

  test.each(guarded)(
    '%s %s without a valid token answers 401 with a JSON body',
    async (method, path) => {
      // No token is written as null because undefined would trigger the default parameter of
      // `call` and send the valid one.
      for (const bearer of [null, '', 'not-a-token']) {
        const reply = await call(method, path, undefined, bearer);
        expect(reply.status).toBe(401);
        expect(reply.json()).toHaveProperty('message');
      }
    },
  );

  test('sign-in answers the token as a JSON string, and each sign-in gets its own', async () => {
    const again = await signIn(SEEDED.regular);
    expect(typeof token).toBe('string');
    expect(again).not.toBe(token);
    expect((await call('POST', 'checkUser', undefined, again)).status).toBe(200);
  });

  // Credentials that are filled in but do not match give 401, while empty or absent ones give 400.
  // The unknown number gets the same status as the wrong code.
  test.each([
    ['a wrong code', 401, { phone_number: SEEDED.regular.phone_number, password: '0000' }],
    ['an unknown number', 401, { phone_number: '0700000000', password: SEEDED.regular.password }],
    ['empty fields', 400, { phone_number: '', password: '' }],
    ['no body', 400, undefined],
  ])('sign-in with %s answers %d', async (_case, status, body) => {
    const reply = await call('POST', 'login', body, null);
    expect(reply.status).toBe(status);
  });

  // The QR password is separate from the sign-in password and bound to one patient. The second row
  // sends the right patient with the sign-in password, the third a real QR password with another
  // patient's id, and both must fail.
  test.each([
    [{ id: SEEDED.regular.id, password: SEEDED.regular.qrPassword }, 200],
    [{ id: SEEDED.regular.id, password: SEEDED.regular.password }, 401],
    [{ id: SEEDED.newcomer.id, password: SEEDED.regular.qrPassword }, 401],
    [{ id: null, password: SEEDED.regular.qrPassword }, 400],
  ])('QR sign-in with %o answers %d', async (body, status) => {
    expect((await call('POST', 'qr-login', body, null)).status).toBe(status);
  });

  test('a password reset needs the code sent for that number, once', async () => {
    const phone = SEEDED.regular.phone_number;
    expect(
      (await call('POST', 'password-reset', { phone_number: '0700000000' }, null)).status,
    ).toBe(404);
    expect((await call('POST', 'password-reset', { phone_number: phone }, null)).status).toBe(200);
    // The code is the six digits that end the last logged line, so this must come right after the
    // request that sent it. With no such line the result is undefined and the next check fails.
    const code = /: (\d{6})$/.exec(logged.at(-1) ?? '')?.[1] as string;
    expect(code).toMatch(/^\d{6}$/);

    // The `token` here is the reset code and hides the session token of the outer scope. The
    // confirmation repeats the password unless given, and no session is sent, as for a patient who
    // is locked out.
    const reset = (token: string, password = 'new-code', confirmation = password) =>
      call(
        'PUT',
        'password-change',
        {
          phone_number: phone,
          token,
          password,
          password_confirmation: confirmation,
        },
        null,
      );
    // The wrong guess must differ from the real code whatever that is: 000000 normally, 111111 if
    // the code happens to be 000000.
    expect((await reset(code === '000000' ? '111111' : '000000')).status).toBe(422);
    // Neither the wrong guess nor this mistyped confirmation uses the code up, since the next line
    // still succeeds with it. Only a successful reset does, and the repeat after it is refused.
    expect((await reset(code, 'new-code', 'new-cod')).status).toBe(422);
    expect((await reset(code)).status).toBe(200);
    expect((await reset(code)).status).toBe(422);

    // The old sessions end with the old code.
    expect((await call('POST', 'checkUser')).status).toBe(401);
    expect(
      (
        await call(
          'POST',
          'login',
          { phone_number: phone, password: SEEDED.regular.password },
          null,
        )
      ).status,
    ).toBe(401);
    await signIn({ phone_number: phone, password: 'new-code' });
  });

  test('a password change checks the current code and the confirmation', async () => {
    const change = (current: string, password: string, confirmation: string) =>
      call('PUT', 'changePassword', {
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
    // The three refusals each break one rule: the current code, the matching confirmation, then
    // the length (two characters are too few, four are enough). They come before the success
    // because that changes the current code they depend on.
    expect((await change('9999', 'abcd', 'abcd')).status).toBe(422);
    expect((await change(SEEDED.regular.password, 'abcd', 'abce')).status).toBe(422);
    expect((await change(SEEDED.regular.password, 'ab', 'ab')).status).toBe(422);
    const done = await change(SEEDED.regular.password, 'abcd', 'abcd');
    // The raw body is compared, quotes included: the reply is a JSON string, not plain text.
    expect(done.body).toBe('"success"');
    await signIn({ phone_number: SEEDED.regular.phone_number, password: 'abcd' });
  });

  test('a deleted account can no longer sign in and its token stops working', async () => {
    expect((await call('DELETE', 'delete-account')).status).toBe(200);
    expect((await call('GET', 'profile')).status).toBe(401);
    // The account is treated like an unknown number, 401, even though the password sent was right
    // a moment ago.
    expect((await call('POST', 'login', SEEDED.regular, null)).status).toBe(401);
  });
});

describe('profile and consent', () => {
  test('the new patient has not consented; consenting answers "success" and is kept', async () => {
    const newcomer = await signIn(SEEDED.newcomer);
    expect((await call('GET', 'profile', undefined, newcomer)).json().consent).toBe('0');
    // Consent can be given but not refused through this route: 0 is an error, not a stored answer.
    expect((await call('PUT', 'consent', { consent: 0 }, newcomer)).status).toBe(422);
    const reply = await call('PUT', 'consent', { consent: 1 }, newcomer);
    expect(reply.body).toBe('"success"');
    // The seeded value is the string '0' and the stored one the number 1, exactly as sent. Code
    // reading `consent` has to cope with both types, and '0' is truthy in JavaScript.
    expect((await call('GET', 'profile', undefined, newcomer)).json().consent).toBe(1);
  });

  test('the new patient has nothing yet: no figures, no lists', async () => {
    const newcomer = await signIn(SEEDED.newcomer);
    const figures: DashboardData = (await call('GET', 'dashboard/90', undefined, newcomer)).json();
    expect(figures).toMatchObject({
      lastMeasure: null,
      lastAppointment: null,
      hba1c: { daysLeft: 90 },
    });
    for (const path of ['recommendations', 'notifications', 'diabeticFeet']) {
      expect((await call('GET', path, undefined, newcomer)).json()).toEqual([]);
    }
    // An empty logbook still has one page. Rounding up 0 / 20 would give 0, so `last_page` has a
    // floor of 1.
    expect((await call('GET', 'logbook?page=1', undefined, newcomer)).json()).toEqual({
      data: [],
      meta: { total: 0, current_page: 1, last_page: 1 },
    });
  });

  // A complete profile that is accepted as it stands; the refusal cases each override one field of
  // it. It mixes a height in text with a numeric weight on purpose of the check below, and keeps
  // the patient's own number, which must not count as already taken.
  const valid = {
    first_name: 'Salma',
    last_name: 'Haddad',
    phone_number: SEEDED.regular.phone_number,
    height: '170',
    weight: 64.5,
    attendant_name: null,
    attendant_phone_number: null,
    attendant_relation: 'Ami(e)',
  };
  test.each([
    ['an empty first name', { first_name: '' }],
    ['no weight', { weight: '' }],
    ['an unknown relation', { attendant_relation: 'Voisin' }],
    ["another patient's number", { phone_number: SEEDED.newcomer.phone_number }],
  ])('a profile with %s is refused and nothing changes', async (_case, change) => {
    const reply = await call('PUT', 'profile/edit', { ...valid, ...change });
    expect(reply.status).toBe(422);
    expect(reply.json().errors.length).toBeGreaterThan(0);
    // The refused request carried a height of 170, so finding the seeded 168 shows that the valid
    // fields of a bad request are not applied either.
    expect((await call('GET', 'profile')).json().height).toBe(168);
  });

  test('an edited profile is answered back with the values as sent', async () => {
    expect((await call('PUT', 'profile/edit', valid)).status).toBe(200);
    // The height comes back as the string '170' and the weight as the number 64.5: values are not
    // converted to one type on the way.
    expect((await call('GET', 'profile')).json()).toMatchObject({
      height: '170',
      weight: 64.5,
      attendant_name: null,
      attendant_relation: 'Ami(e)',
    });
  });
});

describe('measurement lists', () => {
  // Reads the page count from the first page, then fetches the others one by one in order. The
  // result is consistent only if nothing is stored meanwhile.
  async function allLogbookPages(): Promise<ServerMeasure[]> {
    const first: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    const rest = [];
    for (let page = 2; page <= first.meta.last_page; page += 1) {
      rest.push(...((await call('GET', `logbook?page=${page}`)).json() as MeasurePage).data);
    }
    return [...first.data, ...rest];
  }

  // Turns a listed date into a number, treating the local time as if it were UTC. '15-06-2025
  // 11:58' becomes 11:58 UTC although the reading was taken at 09:58 UTC, so results serve for
  // ordering, and comparisons with `NOW` must allow for the two hours.
  const instant = (text: string) => {
    const [d, m, y, h, min] = text.split(/[- :]/).map(Number) as number[];
    return Date.UTC(y as number, (m as number) - 1, d, h, min);
  };

  test('the logbook pages hold 20 each, newest first, every measurement once', async () => {
    const first: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    expect(first.data).toHaveLength(20);
    expect(first.meta.total).toBeGreaterThan(300);
    // The last page may be partly filled: 301 readings would make 16 pages, the last holding one.
    expect(first.meta.last_page).toBe(Math.ceil(first.meta.total / 20));

    const all = await allLogbookPages();
    expect(all).toHaveLength(first.meta.total);
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    const times = all.map((m) => instant(m.measure_date));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // A page past the end is a valid request with an empty answer, while page 0 is an error.
    const past = (await call('GET', `logbook?page=${first.meta.last_page + 1}`)).json();
    expect(past.data).toEqual([]);
    expect((await call('GET', 'logbook?page=0')).status).toBe(422);
  });

  test('the seed spans 120 days up to now, written in the patient’s local time', async () => {
    const all = await allLogbookPages();
    expect(all[0]?.measure_date).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    // 10:00 UTC is 12:00 in Paris in June: today's readings lie before noon local.
    expect(all[0]?.measure_date.startsWith('15-06-2025')).toBe(true);
    // The two hours make up for `instant` reading Paris time as UTC; without them a reading taken
    // shortly before now would seem to lie in the future.
    expect(instant(all[0]?.measure_date as string)).toBeLessThanOrEqual(NOW + 2 * 3_600_000);
    const oldest = instant(all.at(-1)?.measure_date as string);
    // Today counts as the first of the 120 days, so the oldest reading is 119 days back. Rounding
    // absorbs its time of day and the zone's offset.
    expect(Math.round((NOW - oldest) / 86_400_000)).toBe(119);
  });

  // Each row pairs a filter with the test its readings must pass. The last one allows two hours
  // beyond the seven days, because `instant` works on local times.
  test.each([
    [{ period: 'Avant' }, (m: ServerMeasure) => m.measure_detail?.period === 'Avant'],
    [{ meal: 'Coucher' }, (m: ServerMeasure) => m.measure_detail?.meal === 'Coucher'],
    [
      { meal: 'Déjeuner', period: 'Après' },
      (m: ServerMeasure) =>
        m.measure_detail?.meal === 'Déjeuner' && m.measure_detail.period === 'Après',
    ],
    [
      { limit: 7 },
      (m: ServerMeasure) => NOW - instant(m.measure_date) <= 7 * 86_400_000 + 7_200_000,
    ],
  ])(
    'measures with %o hold only matching readings, oldest first, 50 a page',
    async (f, matches) => {
      const first: MeasurePage = (await call('GET', filter(f))).json();
      expect(first.data.length).toBe(Math.min(50, first.meta.total));
      // `every` is true for an empty list, so without this a filter that matched nothing would
      // pass the checks below.
      expect(first.data.length).toBeGreaterThan(0);
      const pages = [first];
      for (let page = 2; page <= first.meta.last_page; page += 1) {
        // `page` comes after the spread so that it wins while the rest of the filter stays the
        // same on each page.
        pages.push((await call('GET', filter({ ...f, page }))).json());
      }
      const all = pages.flatMap((p) => p.data);
      expect(all).toHaveLength(first.meta.total);
      expect(all.every(matches)).toBe(true);
      const times = all.map((m) => instant(m.measure_date));
      // Ascending, the reverse of the logbook: a reader of both lists cannot assume one order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
    },
  );

  test('a narrower filter holds fewer readings than the whole 90 days', async () => {
    const total = async (f: Parameters<typeof filter>[0]) =>
      ((await call('GET', filter(f))).json() as MeasurePage).meta.total;
    const whole = await total({});
    expect(await total({ limit: 30 })).toBeLessThan(whole);
    // The sum stays strictly below the whole because some readings are marked neither before nor
    // after a meal; an empty period in the filter includes those as well.
    expect((await total({ period: 'Avant' })) + (await total({ period: 'Après' }))).toBeLessThan(
      whole,
    );
  });

  // One bad value per row. A limit of 60 is refused although 7, 30 and 90 are accepted, so the
  // limit is not a free number of days.
  test.each([{ limit: 60 }, { period: 'Pendant' }, { meal: 'Brunch' }, { page: 0 }])(
    'measures with %o are refused',
    async (f) => {
      expect((await call('GET', filter(f))).status).toBe(422);
    },
  );

  test('every listed reading carries the indicator of its moment', async () => {
    const all = await allLogbookPages();
    // The indicator depends on the moment as well as the value, hence one search at bedtime above
    // 140 and one before a meal below 80. If the seed held no such reading, `find` would give
    // undefined and the check would fail rather than pass unnoticed.
    const bedtime = all.find((m) => m.measure_detail?.meal === 'Coucher' && m.measure > 140);
    expect(bedtime?.measure_indicator).toBe('Hyperglycémie');
    const fasting = all.find((m) => m.measure_detail?.period === 'Avant' && m.measure < 80);
    expect(fasting?.measure_indicator).toBe('Hypoglycémie');
  });
});

describe('uploads of readings', () => {
  // Both dates are in UTC without a zone mark. The meter's own time lies a minute before the
  // measure's, so a mix-up of the two shows in the results.
  const upload = {
    local_id: '0b6a2d1e-6f3c-4c1b-9a51-2a1f9e0b7c11',
    measure: 250,
    measure_date: '2025-06-15 09:58:00',
    device_date: '2025-06-15 09:57:00',
    measure_detail: { meal: 'Dîner', activity: 'Marche', period: 'Après' },
    device: 'KELVO 2',
  };

  test('a reading becomes the newest of the logbook and the last measure; re-sent, it is kept once', async () => {
    expect((await call('POST', 'measures', upload)).status).toBe(201);
    // 201 means stored and 200 means already held, so an app that repeats a request after losing
    // the reply gets a success both times.
    expect((await call('POST', 'measures', upload)).status).toBe(200);
    const page: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    expect(page.data[0]).toMatchObject({
      measure: 250,
      measure_date: '15-06-2025 11:58',
      measure_indicator: 'Hyperglycémie',
      measure_detail: upload.measure_detail,
    });
    // A second copy would carry the same date and sit right beside the first, so the next entry
    // must be another reading.
    expect(page.data[1]?.measure).not.toBe(250);
    const figures: DashboardData = (await call('GET', 'dashboard/7')).json();
    expect(figures.lastMeasure).toEqual({ measure: 250, measure_indicator: 'Hyperglycémie' });
  });

  // An undefined property is dropped from JSON, so the first row sends a reading with no `measure`
  // field at all.
  test.each([
    ['no measure', { measure: undefined }],
    ['a decimal measure', { measure: 12.5 }],
    ['a date with a zone', { measure_date: '2025-06-15T09:58:00Z' }],
    ['an unknown meal', { measure_detail: { meal: 'Brunch', activity: 'Marche', period: null } }],
  ])('a reading with %s is refused and not stored', async (_case, change) => {
    const before = ((await call('GET', 'logbook?page=1')).json() as MeasurePage).meta.total;
    expect((await call('POST', 'measures', { ...upload, ...change })).status).toBe(422);
    expect(((await call('GET', 'logbook?page=1')).json() as MeasurePage).meta.total).toBe(before);
  });

  test('checkMeasures leaves out what is held (same meter, meter time and value) and echoes the rest', async () => {
    // The held record is built from the stored one, since its meter time and name have to match
    // exactly.
    const state = (await server.control('GET', 'state')).json();
    const seeded = state.measures.find((m: { patientId: number }) => m.patientId === 1);
    const held: SyncRecord = {
      local_id: 'a1',
      measure: seeded.measure,
      device_date: seeded.device_date,
      device: seeded.device,
    };
    // Each variant changes one part of the match, the value or the meter, and must then count as
    // new. The record above has a new `local_id` and is still recognised, so that id plays no part
    // here.
    const otherValue = { ...held, local_id: 'a2', measure: seeded.measure + 1 };
    const otherMeter = { ...held, local_id: 'a3', device: 'TARVIX-01' };
    const fresh = {
      local_id: 'a4',
      measure: 99,
      device_date: '2025-06-15 09:00:00',
      device: 'KELVO 2',
    };

    const reply = await call('POST', 'checkMeasures', [held, otherValue, otherMeter, fresh]);
    expect(reply.status).toBe(200);
    // Comparing the raw text also fixes the order of the records and of their fields: what is not
    // held goes back exactly as it came.
    expect(reply.body).toBe(JSON.stringify([otherValue, otherMeter, fresh]));

    // The patient completes one record; the list goes back whole.
    const bulk = [otherValue, otherMeter, { ...fresh, measure_detail: upload.measure_detail }];
    // Only one of the three records has meal details; the two without them are stored as well.
    expect((await call('POST', 'bulkMeasures', bulk)).body).toBe('"success"');
    expect(
      (await call('POST', 'checkMeasures', [held, otherValue, otherMeter, fresh])).json(),
    ).toEqual([]);

    // Sent again (a retry after a time-out), nothing is stored twice.
    const total = () =>
      call('GET', 'logbook?page=1').then((r) => (r.json() as MeasurePage).meta.total);
    // Counted after the first upload, so the number already includes the new records and must stay
    // put when the same list is sent again.
    const before = await total();
    await call('POST', 'bulkMeasures', bulk);
    expect(await total()).toBe(before);
    const newest: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    expect(newest.data[0]).toMatchObject({ measure: 99, measure_detail: upload.measure_detail });
  });

  test('a live upload is held for the next meter sync', async () => {
    await call('POST', 'measures', upload);
    // The id is new and there is no `measure_date`: the match rests on the meter, its time of
    // 09:57 and the value, as they were stored by the live upload.
    const record = {
      local_id: 'fresh-uuid',
      measure: 250,
      device_date: upload.device_date,
      device: 'KELVO 2',
    };
    expect((await call('POST', 'checkMeasures', [record])).json()).toEqual([]);
  });

  test('a bulk list with one bad record stores none of it', async () => {
    const good = {
      local_id: 'b1',
      measure: 120,
      device_date: '2025-06-15 08:00:00',
      device: 'KELVO 2',
    };
    // The day comes first here, the format of the lists and not the one uploads use. The bad
    // record follows the good one, so storing them one by one would already have kept the first.
    const bad = { ...good, local_id: 'b2', device_date: '15-06-2025 08:00' };
    expect((await call('POST', 'bulkMeasures', [good, bad])).status).toBe(422);
    // The good record is echoed back as not held, which proves that the refusal undid or prevented
    // the whole list.
    expect((await call('POST', 'checkMeasures', [good])).json()).toEqual([good]);
    expect((await call('POST', 'checkMeasures', { not: 'a list' })).status).toBe(422);
  });
});

describe('follow-up', () => {
  test('read marks lower the badge counts; marking twice changes nothing more', async () => {
    expect((await call('GET', 'badges')).json()).toEqual({ recommendations: 2, notifications: 2 });
    const recommendations = (await call('GET', 'recommendations')).json();
    const notifications = (await call('GET', 'notifications')).json();
    // These are picked before any marking, so the ids stay those of entries that were unread when
    // the counts were 2 and 2.
    const unreadRec = recommendations.find((r: { read_at: unknown }) => !r.read_at);
    const unreadNote = notifications.find((n: { read_at: unknown }) => !n.read_at);

    expect((await call('PUT', `recommendations/${unreadRec.id}/edit`)).status).toBe(200);
    // Repeating the mark must not lower the count again: the badge goes from 2 to 1 and stays
    // there.
    await call('PUT', `recommendations/${unreadRec.id}/edit`);
    await call('PUT', `notifications/${unreadNote.id}/edit`);
    expect((await call('GET', 'badges')).json()).toEqual({ recommendations: 1, notifications: 1 });
    const marked = (await call('GET', 'recommendations')).json();
    expect(marked.find((r: { id: number }) => r.id === unreadRec.id).read_at).toMatch(
      /^15-06-2025/,
    );

    expect((await call('PUT', 'notifications/999999/edit')).status).toBe(404);
  });

  test('notifications come in each type, with line breaks written as backslash-n', async () => {
    const notifications = (await call('GET', 'notifications')).json();
    const types = notifications.map((n: { data: { type: string } }) => n.data.type);
    expect(types).toEqual(
      expect.arrayContaining(['recommendation', 'diabetic_foot', 'appointment', 'message']),
    );
    // The doubled backslashes make this search for the four characters \r\n as text. A real line
    // break in the body would not match.
    expect(
      notifications.some((n: { data: { body: string } }) => n.data.body.includes('\\r\\n')),
    ).toBe(true);
  });

  test('a foot entry is deleted once; then the delete answers 404 with errors', async () => {
    const feet = (await call('GET', 'diabeticFeet')).json();
    expect(feet).toHaveLength(3);
    expect(
      feet.some((f: { diabetic_foot_review: unknown }) => f.diabetic_foot_review !== null),
    ).toBe(true);
    // The id is reused for the second delete, which therefore hits an entry that existed but is
    // gone.
    const reply = await call('DELETE', `diabeticFeet/${feet[0].id}`);
    expect(reply.body).toBe('"success"');
    const again = await call('DELETE', `diabeticFeet/${feet[0].id}`);
    expect(again.status).toBe(404);
    expect(again.json().errors).toEqual(expect.any(Array));
    expect((await call('GET', 'diabeticFeet')).json()).toHaveLength(2);
  });

  test.each([
    ['patient@example.org', 200],
    ['not an address', 422],
    ['', 422],
  ])('exporting to %p answers %d', async (email, status) => {
    const reply = await call('POST', 'export-data', { email });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toBe('"success"');
  });

  test('one patient cannot read or change another’s entries', async () => {
    const newcomer = await signIn(SEEDED.newcomer);
    const feet = (await call('GET', 'diabeticFeet')).json();
    const recommendations = (await call('GET', 'recommendations')).json();
    // The answer is 404, the same as for an id that does not exist, so the reply does not tell the
    // newcomer that the entry belongs to someone else.
    expect((await call('DELETE', `diabeticFeet/${feet[0].id}`, undefined, newcomer)).status).toBe(
      404,
    );
    expect(
      (await call('PUT', `recommendations/${recommendations[0].id}/edit`, undefined, newcomer))
        .status,
    ).toBe(404);
  });
});

describe('multipart uploads', () => {
  const jpeg = () =>
    new Blob([readFileSync(path.join(__dirname, 'photos', 'foot-2.jpg'))], { type: 'image/jpeg' });

  // The fields are appended in a fixed order because the recorded parts are compared in that
  // order. `??` keeps an empty string as given, so a case can send an empty field.
  function footForm(change: Partial<Record<'foot' | 'taken_at' | 'description', string>> = {}) {
    const form = new FormData();
    form.append('foot_image', jpeg(), 'resized-1.jpg');
    form.append('foot', change.foot ?? 'right');
    form.append('taken_at', change.taken_at ?? '2025-06-14T08:30:00.000Z');
    form.append('description', change.description ?? 'Cor sous le talon droit.');
    return form;
  }

  test('a foot photo is stored, listed first, and its address serves the bytes sent', async () => {
    const reply = await server.form('diabeticFeet', footForm(), token);
    expect(reply.body).toBe('"success"');

    const [newest] = (await call('GET', 'diabeticFeet')).json();
    expect(newest).toMatchObject({
      foot: 'right',
      description: 'Cor sous le talon droit.',
      diabetic_foot_comments: [],
      diabetic_foot_review: null,
    });
    expect(newest.foot_image.startsWith(server.origin + '/')).toBe(true);
    // A plain fetch without a token: the address has to work by itself, as it would in an image
    // element.
    const photo = await fetch(newest.foot_image);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(
      Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(await jpeg().arrayBuffer())),
    ).toBe(true);

    const { uploads } = (await server.control('GET', 'state')).json();
    // The server records a file part by name, type and size, and a text part by its value. The
    // size is that of the file on disk, so a truncated upload would show.
    expect(uploads.at(-1).parts).toEqual([
      {
        name: 'foot_image',
        filename: 'resized-1.jpg',
        contentType: 'image/jpeg',
        size: jpeg().size,
      },
      { name: 'foot', value: 'right' },
      { name: 'taken_at', value: '2025-06-14T08:30:00.000Z' },
      { name: 'description', value: 'Cor sous le talon droit.' },
    ]);
  });

  test.each([
    [
      'no photo',
      () => {
        // `footForm` has no way to leave the photo out, so this case builds its own form. The rows
        // hold functions so that each form is made when its test runs.
        const form = new FormData();
        form.append('foot', 'left');
        form.append('taken_at', '2025-06-14T08:30:00.000Z');
        form.append('description', '');
        return form;
      },
    ],
    ['a side that is no foot', () => footForm({ foot: 'middle' })],
    ['a date without milliseconds', () => footForm({ taken_at: '2025-06-14T08:30:00Z' })],
    ['a description over 250 characters', () => footForm({ description: 'x'.repeat(251) })],
  ])('a foot photo with %s is refused and not listed', async (_case, makeForm) => {
    expect((await server.form('diabeticFeet', makeForm(), token)).status).toBe(422);
    expect((await call('GET', 'diabeticFeet')).json()).toHaveLength(3);
  });

  test('a JSON body where a form is expected is refused', async () => {
    expect((await call('POST', 'diabeticFeet', { foot: 'left' })).status).toBe(422);
  });

  // The screenshot goes in first when there is one, and `title` leads the other fields, so the
  // first recorded part tells the two cases apart.
  function bugForm(title: string, withImage: boolean) {
    const form = new FormData();
    if (withImage) form.append('image', jpeg(), 'screen.jpg');
    const fields = {
      title,
      occurred_at: '2025-06-15T07:00:00.000Z',
      description: 'Le graphique reste vide.',
      reproduction_steps: 'Ouvrir les statistiques.',
      device: 'Google Pixel 8',
      os: 'android',
      os_version: '34',
      user_agent: 'Mobile',
      app_version: '1.0.0',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  }

  test.each([
    ['with', true],
    ['without', false],
  ])('a bug report %s a screenshot is recorded with every field', async (_case, withImage) => {
    expect((await server.form('bugReport', bugForm('Graphique vide', withImage), token)).body).toBe(
      '"success"',
    );
    const { bugReports, uploads, photos } = (await server.control('GET', 'state')).json();
    expect(bugReports.at(-1).fields).toMatchObject({
      title: 'Graphique vide',
      os_version: '34',
      user_agent: 'Mobile',
    });
    expect(uploads.at(-1).parts[0].name).toBe(withImage ? 'image' : 'title');
    const image = bugReports.at(-1).image;
    expect(image === null).toBe(!withImage);
    // The report keeps only the photo's name; the name must also appear among the stored photos,
    // or the report would point at nothing.
    if (image) expect(photos.map((p: { name: string }) => p.name)).toContain(image);
  });

  test('a bug report without a title is refused', async () => {
    expect((await server.form('bugReport', bugForm('', false), token)).status).toBe(422);
    // The seed holds no bug reports, so an empty list means that the refused one left no trace.
    expect((await server.control('GET', 'state')).json().bugReports).toEqual([]);
  });
});
