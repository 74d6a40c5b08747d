// The app's own request layer against the stand-in back end over loopback HTTP:
// every endpoint, as the app writes it (UTF-8 query strings, JSON content type on
// bodiless requests, multipart boundaries), must be understood and answered in
// the shape the screens read.
import { signIn } from '@/state/sessionSlice';
import { makeStore, type AppStore } from '@/state/store';

import { SEEDED } from '../../devtools/backend/index';
import { startTestServer, type TestServer } from '../../devtools/backend/testServer';

import { apiSlice } from './apiSlice';
import { REQUEST_TIMEOUT_MS, setApiSettings } from './apiSettings';
import { bugReportBody } from './multipartBody';
import type {
  DiabeticFootEntry,
  MeasurePage,
  NotificationEntry,
  RecommendationEntry,
  SyncRecord,
  UserProfile,
} from './wireTypes';

const { endpoints } = apiSlice;
// A fixed clock, so the seed (and so every list) is the same on each run.
const NOW = Date.UTC(2025, 5, 15, 10, 0);

/**
 * One server and one store serve the whole suite, so the tests depend on their order: the
 * signed-out calls come first, then the login, and the account is deleted at the very end.
 */
let server: TestServer;
let store: AppStore;
/**
 * Query subscriptions stay open until afterAll, so a reply already fetched can still be in the
 * cache when a later test asks for it.
 */
const pending: { unsubscribe(): void }[] = [];

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW, timeZone: 'Europe/Paris' });
  setApiSettings({ baseUrl: `${server.origin}/api/v1`, timeout: REQUEST_TIMEOUT_MS });
  store = makeStore();
});
// The order matters: subscriptions are released, the cache is dropped, and the server closes only
// after the pause, so whatever still runs in those 600 ms finds it listening.
afterAll(async () => {
  for (const use of pending) use.unsubscribe();
  store.dispatch(apiSlice.util.resetApiState());
  await new Promise((resolve) => setTimeout(resolve, 600));
  await server.close();
});

// `any`: each endpoint's initiate has its own typed signature; the calls below pass
// each one its own argument.
async function call(action: any): Promise<{ data?: any; error?: any }> {
  // `unsubscribe` is optional because both queries and mutations pass through here; only a promise
  // that has one is kept for the final cleanup.
  const use = store.dispatch(action) as Promise<{ data?: unknown; error?: unknown }> & {
    unsubscribe?: () => void;
  };
  if (use.unsubscribe) pending.push(use as { unsubscribe(): void });
  // RTK Query resolves this promise with `error` set instead of rejecting, so a refused request
  // does not throw here. Tests that expect a failure read `error` from `call`; the others go
  // through `ok`.
  return (await use) as { data?: any; error?: any };
}

/**
 * Fails the test on any error, then hands back the data. T is only a cast: the shape is checked by
 * the expectations of each test, not here.
 */
async function ok<T>(action: unknown): Promise<T> {
  const result = await call(action);
  expect(result.error).toBeUndefined();
  return result.data as T;
}

describe('signed out', () => {
  // Each row holds a function, so the action is built inside its own test and not while the table
  // is being read.
  test.each([
    ['login', () => endpoints.login.initiate(SEEDED.regular)],
    [
      'loginQR',
      () =>
        endpoints.loginQR.initiate({ id: SEEDED.regular.id, password: SEEDED.regular.qrPassword }),
    ],
  ])('%s answers the session token as a JSON string', async (_, action) => {
    // The token is checked but not put in the store, which therefore stays signed out for the
    // tests that follow in this block.
    const token = await ok<unknown>(action());
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
  });

  test('a wrong code is refused with 401 and a JSON body', async () => {
    const result = await call(
      endpoints.login.initiate({ phone_number: SEEDED.regular.phone_number, password: '0000' }),
    );
    expect(result.error).toMatchObject({ status: 401, data: { errors: expect.any(Array) } });
  });

  test('forgotPassword then resetPassword with the code sent', async () => {
    const phone_number = SEEDED.newcomer.phone_number;
    await ok(endpoints.forgotPassword.initiate({ phone_number }));
    // The code is fetched through the control route, which takes the place of the message a user
    // would receive.
    const { code } = (
      await server.control('GET', `reset-code?phone_number=${phone_number}`)
    ).json();
    // The new password is the seeded one, so the newcomer's credentials in SEEDED remain valid
    // after the reset.
    const password = SEEDED.newcomer.password;
    await ok(
      endpoints.resetPassword.initiate({
        phone_number,
        token: code,
        password,
        password_confirmation: password,
      }),
    );
  });
});

describe('signed in', () => {
  const found: { recommendation?: number | string; notification?: number | string } = {};

  // Jest runs this hook when it reaches this block, after the signed-out tests, so they never see
  // the token.
  beforeAll(async () => {
    const token = await ok<string>(endpoints.login.initiate(SEEDED.regular));
    store.dispatch(signIn(token));
  });

  // checkUser goes without a body but, signed in, with a JSON content type.
  test('checkUser, fcmToken, changePassword and setProfile are accepted', async () => {
    await ok(endpoints.checkUser.initiate());
    await ok(endpoints.fcmToken.initiate({ token: 'device-token-1' }));
    // Old and new code are the same: the change is accepted while SEEDED.regular still matches the
    // account.
    const code = SEEDED.regular.password;
    await ok(
      endpoints.changePassword.initiate({
        current_password: code,
        password: code,
        password_confirmation: code,
      }),
    );
    const profile = await ok<UserProfile>(endpoints.profile.initiate());
    expect(profile.user.phone_number).toBe(SEEDED.regular.phone_number);
    // Writes back the values just read. The profile nests the names and phone number under `user`,
    // whereas setProfile takes them flat beside height and weight, hence the spread.
    await ok(
      endpoints.setProfile.initiate({
        ...profile.user,
        height: profile.height,
        weight: profile.weight,
        attendant_name: profile.attendant_name,
        attendant_phone_number: profile.attendant_phone_number,
        attendant_relation: profile.attendant_relation,
      }),
    );
  });

  // The bug report row is async because its multipart body is built first. It has no screenshot,
  // so formData meets an undefined value and adds no image part.
  test.each([
    ['consent', () => endpoints.consent.initiate({ consent: 1 })],
    ['exportData', () => endpoints.exportData.initiate({ email: 'salma@example.org' })],
    [
      'sendBugReport',
      async () =>
        endpoints.sendBugReport.initiate(
          await bugReportBody({
            title: 'Écran figé',
            occurred_at: '2025-06-15T08:30:00.000Z',
            description: 'Après la synchronisation',
            reproduction_steps: 'Ouvrir, synchroniser',
            device: 'Google Pixel 8',
            os: 'Android',
            os_version: '34',
            user_agent: 'Mobile',
            app_version: '1.0.0',
          }),
        ),
    ],
  ])('%s answers the JSON string "success"', async (_, action) => {
    // The inner await waits for the action to be built, the outer one for the reply; awaiting a
    // row that returns its action directly changes nothing.
    expect(await ok(await action())).toBe('success');
  });

  test('badges, dashboard and objectives answer the records the screens read', async () => {
    expect(await ok(endpoints.badges.initiate())).toEqual({
      recommendations: expect.any(Number),
      notifications: expect.any(Number),
    });
    expect(await ok(endpoints.dashboard.initiate(7))).toMatchObject({
      name: expect.any(String),
      average: expect.any(Object),
      hba1c: { daysLeft: expect.any(Number) },
      summary: { measure_count: expect.any(Number) },
    });
    expect(await ok(endpoints.objectives.initiate())).toMatchObject({
      low_fasting_blood_sugar: expect.any(Number),
    });
  });

  test.each([
    ['Petit déjeuner', 'Après'],
    ['Déjeuner', 'Avant'],
  ] as const)('measures filtered by "%s" "%s" in the app’s encoding', async (meal, period) => {
    // The accents and the space are the point: as a URI component "Petit déjeuner" is
    // "Petit%20d%C3%A9jeuner" and "Après" is "Apr%C3%A8s". A back end that decoded them otherwise
    // would find no such meal or period.
    const page = await ok<MeasurePage>(
      endpoints.measures.initiate({
        limit: 90,
        period,
        meal,
        previous_page: 0,
        page: 1,
        page_change: false,
      }),
    );
    // Without this check an empty page would pass, since the loop below would have nothing to
    // compare.
    expect(page.data.length).toBeGreaterThan(0);
    for (const m of page.data) expect(m.measure_detail).toMatchObject({ meal, period });
    expect(page.meta).toMatchObject({ current_page: 1, total: expect.any(Number) });
  });

  test('a reading uploaded, then the sync check leaves it out and bulkMeasures takes the rest', async () => {
    const reading = {
      local_id: '0b6e1c7a-3f2d-4c1e-9a8b-2d4f6e8a0c1e',
      measure: 131,
      measure_date: '2025-06-15 09:00:00',
      device_date: '2025-06-15 09:00:00',
      measure_detail: { meal: 'Petit déjeuner', activity: 'Marche', period: 'Après' },
      device: 'KELVO 2',
    } as const;
    await ok(endpoints.measure.initiate(reading));
    const first = await ok<MeasurePage>(endpoints.logbook.initiate({ page: 1 }));
    // Sent as 09:00 and listed as 11:00: the back end runs on Europe/Paris, two hours ahead of UTC
    // in June, and writes the day first. The reading is expected at the head of page 1.
    expect(first.data[0]).toMatchObject({ measure: 131, measure_date: '15-06-2025 11:00' });

    // The first record repeats the value, device date and device of the upload under another
    // local_id, so it must be recognised without that id. The second differs in value and time and
    // has to come back as new.
    const synced: SyncRecord[] = [
      { local_id: 'a1', measure: 131, device_date: reading.device_date, device: reading.device },
      { local_id: 'a2', measure: 97, device_date: '2025-06-15 09:30:00', device: reading.device },
    ];
    const fresh = await ok<SyncRecord[]>(endpoints.checkMeasures.initiate(synced));
    expect(fresh).toEqual([synced[1]]);
    await ok(endpoints.bulkMeasures.initiate(fresh));
  });

  test('recommendations and notifications are listed and marked read', async () => {
    const recommendations = await ok<RecommendationEntry[]>(endpoints.recommendations.initiate());
    const notifications = await ok<NotificationEntry[]>(endpoints.notifications.initiate());
    found.recommendation = recommendations.find((r) => !r.read_at)?.id;
    found.notification = notifications.find((n) => !n.read_at)?.id;
    // These two checks back the non-null assertions below: a seed with nothing unread fails here
    // instead of sending an undefined id.
    expect(found.recommendation).toBeDefined();
    expect(found.notification).toBeDefined();
    await ok(endpoints.readRecommendation.initiate(found.recommendation!));
    await ok(endpoints.readNotification.initiate(found.notification!));
  });

  test('a foot photo is sent as multipart, listed, then deleted', async () => {
    const form = new FormData();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    // The Blob goes in directly, with its file name as third argument; diabeticFootBody would need
    // a file address to read from.
    form.append('foot_image', new Blob([jpeg], { type: 'image/jpeg' }), 'foot.jpg');
    form.append('foot', 'left');
    form.append('taken_at', '2025-06-15T08:30:00.000Z');
    form.append('description', 'Rougeur au talon');
    expect(await ok(endpoints.sendDiabeticFoot.initiate(form))).toBe('success');

    const feet = await ok<DiabeticFootEntry[]>(endpoints.diabeticFeet.initiate());
    // The upload answers only "success", so the new entry is found by its description, and its id
    // for the deletion comes from the list.
    const sent = feet.find((f) => f.description === 'Rougeur au talon');
    expect(sent).toMatchObject({ foot: 'left', foot_image: expect.stringMatching(/^http/) });
    expect(await ok(endpoints.deleteDiabeticFoot.initiate({ id: sent!.id }))).toBe('success');
  });

  test('the account deleted last: its token stops working', async () => {
    await ok(endpoints.deleteAccount.initiate());
    // An earlier test already asked for the badges, so forceRefetch is needed: a cached reply
    // would hide that the token no longer works.
    const result = await call(endpoints.badges.initiate(undefined, { forceRefetch: true }));
    expect(result.error).toMatchObject({ status: 401 });
  });
});
