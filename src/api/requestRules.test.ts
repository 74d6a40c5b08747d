/*
 * Exercises the API slice against a loopback HTTP server: the headers, addresses and bodies it
 * sends, the way replies and failures come out, and when cached queries are asked again. Tests
 * dispatch endpoint thunks on the harness store, then read what the server recorded or what the
 * cache holds. Answers normally come from nextReply, which a test may change between two requests;
 * a test that needs a different answer per address replaces h.server.reply instead. The reply,
 * settings, store and request list are all reset before each test, so the tests share the server
 * but not its state.
 */
import { signOut } from '@/state/sessionSlice';

import { apiSlice } from './apiSlice';
import { REQUEST_TIMEOUT_MS, setApiSettings } from './apiSettings';
import { lines, startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { isFailureMarker, isWrongShape } from './baseQuery';
import { bugReportBody } from './multipartBody';
import { parseMultipart, startRecordingServer, type Reply } from './recordingServer';
import { NO_BADGES, sampleDashboard, sampleProfile } from './replySamples';
import type { BugReportUpload, MeasuresFilter } from './wireTypes';

const API = '/api/v1';
const { endpoints } = apiSlice;

let h: ApiHarness;
let nextReply: Reply | undefined;
/**
 * Looks at nextReply when a request arrives, so assigning the variable is enough to change the
 * answer. The value stays in force until it is assigned again; it is not used up by one request.
 */
const replyAsTold = () => nextReply ?? { body: 'success' };
beforeAll(async () => {
  h = await startApiHarness(replyAsTold);
});
afterAll(() => h.close());
beforeEach(() => {
  nextReply = undefined;
  h.server.reply = replyAsTold;
  // Some tests point the base address at a closed server or cut the time-out to 150 ms, so both
  // settings are restored here.
  setApiSettings({ baseUrl: h.server.apiRoot, timeout: REQUEST_TIMEOUT_MS });
  h.renewStore();
  // Truncates the recorded list so that only() and the line comparisons do not count requests of
  // an earlier test.
  h.server.requests.length = 0;
});

/**
 * The Accept header the app set. A fetch that follows the web's Fetch standard
 * (Node's, a browser's) writes "*\/*" when the request has none, so that value
 * means "none set".
 */
function acceptSet(request: { headers: Record<string, unknown> }) {
  const accept = request.headers.accept;
  return accept === '*/*' ? undefined : accept;
}

/**
 * Answers the one recorded request and fails on none or on several, so an unexpected repeat shows
 * up in the tests that use it.
 */
function only() {
  expect(h.server.requests).toHaveLength(1);
  return h.server.requests[0]!;
}

const REPORT: BugReportUpload = {
  title: 'Écran figé',
  occurred_at: '2024-03-01T08:30:00.000Z',
  description: 'Après la synchronisation',
  reproduction_steps: 'Ouvrir, synchroniser',
  device: 'Google Pixel 8',
  os: 'Android',
  os_version: '34',
  user_agent: 'Mobile',
  app_version: '1.0.0',
};

describe('headers', () => {
  test('a signed-out login sends JSON in its fixed member order and nothing else', async () => {
    // Written in another order on purpose: the wire order must not depend on the caller.
    await h.store.dispatch(
      endpoints.login.initiate({ password: 'ab"1', phone_number: '0600000001' }),
    );
    const request = only();
    expect(request.headers.authorization).toBeUndefined();
    expect(acceptSet(request)).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text, since parsing the JSON would hide the member order. The quote inside the
    // password ab"1 arrives escaped as \".
    expect(request.body.toString('utf8')).toBe('{"phone_number":"0600000001","password":"ab\\"1"}');
  });

  test.each([
    ['a text token', 'tok-123', 'Bearer tok-123'],
    ['a token that is not a text', 42, 'Bearer 42'],
  ])('a signed-in GET announces JSON and carries %s', async (_, token, authorization) => {
    // The number 42 must come out as the text "Bearer 42": a token is written into the header
    // whatever its type, and is not taken for a missing one.
    h.signIn(token);
    await h.store.dispatch(endpoints.badges.initiate());
    const request = only();
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(authorization);
    // The Content-Type above is announced even though this GET sends no body.
    expect(request.body.length).toBe(0);
  });

  // Signed out, the GET loses Accept and Content-Type as well as Authorization: the three headers
  // come and go together for this request.
  test.each([null, ''])('a token of %p counts as signed out', async (token) => {
    h.signIn(token);
    await h.store.dispatch(endpoints.badges.initiate());
    const request = only();
    expect(request.headers.authorization).toBeUndefined();
    expect(acceptSet(request)).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('a change triggered just before sign-out still carries the token', async () => {
    h.signIn('tok-123');
    const pending = h.store.dispatch(endpoints.deleteAccount.initiate());
    // Sign-out is dispatched before the request is awaited, so the token has to be picked up when
    // the mutation is triggered. Awaiting the mutation first would make the test pass without
    // proving that.
    h.store.dispatch(signOut());
    await pending;
    expect(only().headers.authorization).toBe('Bearer tok-123');
  });
});

describe('multipart uploads', () => {
  beforeEach(() => h.signIn('tok-123'));

  test('a bug report without a screenshot starts with "title", every part plain text', async () => {
    await h.store.dispatch(endpoints.sendBugReport.initiate(await bugReportBody(REPORT)));
    const request = only();
    expect(request.headers.authorization).toBe('Bearer tok-123');
    expect(acceptSet(request)).toBeUndefined();
    const contentType = request.headers['content-type'];
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=\S+$/);
    const parts = parseMultipart(contentType, request.body);
    // Object.entries lists REPORT as it is written above, so one comparison covers the names, the
    // values and the order, and also shows that no extra part such as "image" was added.
    expect(parts.map((p) => [p.name, p.content.toString('utf8')])).toEqual(Object.entries(REPORT));
    for (const part of parts) {
      expect(part.filename).toBeUndefined();
      expect(part.contentType).toBeUndefined();
    }
  });

  test('a screenshot goes first, as a JPEG file part with its name and bytes', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    const form = new FormData();
    // The third argument becomes the part's file name; without it FormData would name a Blob
    // "blob". The form is put together by hand here, so this case does not depend on
    // bugReportBody.
    form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'shot-1.jpg');
    form.append('title', REPORT.title);
    await h.store.dispatch(endpoints.sendBugReport.initiate(form));
    const request = only();
    const parts = parseMultipart(request.headers['content-type'], request.body);
    expect(parts.map((p) => p.name)).toEqual(['image', 'title']);
    expect(parts[0]).toMatchObject({ filename: 'shot-1.jpg', contentType: 'image/jpeg' });
    expect(Buffer.compare(parts[0]!.content, jpeg)).toBe(0);
  });
});

describe('addresses', () => {
  const START: MeasuresFilter = {
    limit: 90,
    period: '',
    meal: '',
    previous_page: 0,
    page: 1,
    page_change: false,
  };

  // Addresses are compared as raw text. In UTF-8 "é" is the bytes C3 A9, so "Petit déjeuner" goes
  // out as "Petit%20d%C3%A9jeuner", and limit leads although the caller wrote page_change first.
  // An empty filter stays as "period=" rather than being left out. In the last case each "/" of
  // the identifier becomes "%2F", which keeps it a single path segment; dots are not encoded.
  test.each([
    [
      'the dashboard for 7 days',
      () => h.store.dispatch(endpoints.dashboard.initiate(7)),
      `${API}/dashboard/7`,
    ],
    [
      'the statistics as they start',
      () => h.store.dispatch(endpoints.measures.initiate(START)),
      `${API}/measures?limit=90&period=&meal=&previous_page=0&page=1&page_change=false`,
    ],
    [
      'accented filters, in member order whatever the caller wrote',
      () =>
        h.store.dispatch(
          endpoints.measures.initiate({
            page_change: true,
            meal: 'Petit déjeuner',
            page: 3,
            period: 'Après',
            previous_page: 2,
            limit: 14,
          }),
        ),
      `${API}/measures?limit=14&period=Apr%C3%A8s&meal=Petit%20d%C3%A9jeuner&previous_page=2&page=3&page_change=true`,
    ],
    [
      'a logbook page',
      () => h.store.dispatch(endpoints.logbook.initiate({ page: 3 })),
      `${API}/logbook?page=3`,
    ],
    [
      'an identifier that would reach another path',
      () => h.store.dispatch(endpoints.readNotification.initiate('../../delete-account')),
      `${API}/notifications/..%2F..%2Fdelete-account/edit`,
    ],
  ])('%s', async (_, send, url) => {
    await send();
    expect(only().url).toBe(url);
  });

  test('values holding "&", "=", "+", "#" and "%" reach the back end unchanged', async () => {
    const meal = 'a&b=c' as MeasuresFilter['meal'];
    const period = '+#%' as MeasuresFilter['period'];
    await h.store.dispatch(endpoints.measures.initiate({ ...START, meal, period }));
    expect(only().url).toBe(
      `${API}/measures?limit=90&period=%2B%23%25&meal=a%26b%3Dc&previous_page=0&page=1&page_change=false`,
    );
    // Decodes the address again to prove the round trip. Six keys mean that the "&" and "=" inside
    // meal did not split off another pair, and an unencoded "+" would have come back as a space.
    // The host is there because URL needs an absolute address to parse a path.
    const read = new URL(only().url, 'http://stand-in').searchParams;
    expect([read.get('meal'), read.get('period'), [...read.keys()].length]).toEqual([
      meal,
      period,
      6,
    ]);
  });
});

describe('outcomes', () => {
  // An empty body counts as a success with null data, while text that is not JSON gives
  // PARSING_ERROR with that text kept in data. For the HTML page the marker stands in `status`
  // where 500 would be, so code that tests for a number does not see one. An error reply whose
  // body is JSON keeps its numeric status and its parsed body.
  test.each<[string, Reply, object]>([
    ['a JSON "success"', { body: 'success' }, { data: 'success' }],
    ['an empty body', { raw: '' }, { data: null }],
    [
      '"success" without JSON quotes',
      { raw: 'success' },
      { error: expect.objectContaining({ status: 'PARSING_ERROR', data: 'success' }) },
    ],
    [
      'a server error page',
      { status: 500, raw: '<html>Oops</html>' },
      { error: expect.objectContaining({ status: 'PARSING_ERROR', data: '<html>Oops</html>' }) },
    ],
    [
      'a 401 with a JSON body',
      { status: 401, body: { errors: 'Unauthenticated.' } },
      { error: { status: 401, data: { errors: 'Unauthenticated.' } } },
    ],
    [
      'a 422 with a list of errors',
      { status: 422, body: { errors: ['a', 'b'] } },
      { error: { status: 422, data: { errors: ['a', 'b'] } } },
    ],
  ])('%s', async (_, reply, outcome) => {
    nextReply = reply;
    // An endpoint whose reply is never read: only the reply step is at work here.
    const result = await h.store.dispatch(endpoints.fcmToken.initiate({ token: 'device' }));
    expect(result).toEqual(outcome);
  });

  test('the trigger resolves with the failure; only the unwrapped form rejects', async () => {
    nextReply = { status: 401, body: { errors: 'no' } };
    const trigger = h.store.dispatch(endpoints.consent.initiate({ consent: 1 }));
    // The promise of a dispatched mutation resolves even on a 401, so a caller that only catches
    // rejections would miss the failure; it has to look at `error` or call unwrap().
    await expect(trigger).resolves.toHaveProperty('error.status', 401);
    await expect(
      h.store.dispatch(endpoints.consent.initiate({ consent: 1 })).unwrap(),
    ).rejects.toEqual({ status: 401, data: { errors: 'no' } });
    nextReply = undefined;
    // On success unwrap() also takes off the wrapper: the result is the bare "success", not {
    // data: 'success' }.
    await expect(
      h.store.dispatch(endpoints.consent.initiate({ consent: 1 })).unwrap(),
    ).resolves.toBe('success');
  });

  test('no network: the no-reply marker and no data', async () => {
    // Starting a server and closing it again leaves an address where nothing listens, so the
    // connection itself fails and no status is ever received.
    const gone = await startRecordingServer();
    await gone.close();
    setApiSettings({ baseUrl: gone.apiRoot });
    const result = await h.store.dispatch(endpoints.exportData.initiate({ email: 'a@b.fr' }));
    expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    expect(result.error).not.toHaveProperty('data');
    expect(isFailureMarker(result.error)).toBe(true);
  });

  test('no reply in time: the request is aborted with the time-out marker and no data', async () => {
    setApiSettings({ timeout: 150 });
    nextReply = { hang: true };
    const result = await h.store.dispatch(endpoints.exportData.initiate({ email: 'a@b.fr' }));
    expect(result.error).toMatchObject({ status: 'TIMEOUT_ERROR' });
    expect(result.error).not.toHaveProperty('data');
    // The server marks a request as aborted when its connection closes, which can come after the
    // client already has its time-out result, hence the wait before reading the flag.
    await h.settle();
    expect(only().aborted).toBe(true);
  });

  test('a reply that has begun in time is read to its end, however long its body takes', async () => {
    setApiSettings({ timeout: 150 });
    // Status and headers leave at once and the body 400 ms later, well past the 150 ms limit. The
    // request still succeeds, so the time-out covers the wait for the reply to begin and not the
    // reading of its body.
    nextReply = { body: 'success', bodyDelayMs: 400 };
    const result = await h.store.dispatch(endpoints.exportData.initiate({ email: 'a@b.fr' }));
    expect(result).toEqual({ data: 'success' });
  });

  test('a status is a number, any marker is not', () => {
    expect(isFailureMarker({ status: 500, data: null })).toBe(false);
    expect(isFailureMarker({ status: 'TIMEOUT_ERROR' })).toBe(true);
  });
});

describe('request cache', () => {
  beforeEach(() => h.signIn('tok-123'));

  // Reads the profile entry from the store at the moment of the call, so a result taken before a
  // refetch can be compared with one taken after it.
  const profileState = () => endpoints.profile.select()(h.store.getState());

  test('two users of profile share one request', async () => {
    // The 50 ms delay keeps the first request running while the second use is dispatched, so the
    // second joins it instead of finding a finished reply.
    nextReply = { body: sampleProfile(), delayMs: 50 };
    const first = h.store.dispatch(endpoints.profile.initiate());
    const second = h.store.dispatch(endpoints.profile.initiate());
    await Promise.all([first, second]);
    await h.settle();
    expect(lines(h.server)).toEqual([`GET ${API}/profile`]);
    expect((await second).data).toEqual(sampleProfile());
  });

  test('a refetch asked while the request runs is dropped', async () => {
    // With a reply that takes 80 ms, both refetch calls fall while the first request is pending.
    // The count after settling shows that they were not queued for later either.
    nextReply = { body: [], delayMs: 80 };
    const use = h.store.dispatch(endpoints.notifications.initiate());
    use.refetch();
    use.refetch();
    await use;
    await h.settle();
    expect(h.server.requests).toHaveLength(1);
  });

  test('an equal reply keeps the held object, and a changed one keeps its unchanged parts', async () => {
    nextReply = { body: sampleProfile({ height: 170, weight: 64 }) };
    const use = h.store.dispatch(endpoints.profile.initiate());
    await use;
    const held = profileState().data;

    await use.refetch();
    expect(h.server.requests).toHaveLength(2);
    // toBe compares identity. The second reply is parsed into a new object, but its content is
    // equal, so structural sharing hands back the held one and selectors see no change.
    expect(profileState().data).toBe(held);

    nextReply = { body: sampleProfile({ height: 170, weight: 65 }) };
    await use.refetch();
    const changed = profileState().data;
    expect(changed).not.toBe(held);
    expect(changed?.weight).toBe(65);
    // Weight goes from 64 to 65, which gives the profile a new outer object, while the untouched
    // nested user stays the very same reference.
    expect(changed?.user).toBe(held?.user);
  });

  test('a failed refetch sets the error flag and keeps the last reply', async () => {
    nextReply = { body: sampleProfile() };
    const use = h.store.dispatch(endpoints.profile.initiate());
    await use;
    nextReply = { status: 500, body: { errors: 'down' } };
    await use.refetch();
    expect(profileState()).toMatchObject({ isError: true, data: sampleProfile() });
    nextReply = { body: sampleProfile() };
    const again = use.refetch();
    // Checked before the refetch is awaited: starting it clears the error flag at once, without
    // waiting for the good reply.
    expect(profileState().isError).toBe(false);
    await again;
  });

  test('a reply of the wrong shape keeps the last good reply and raises the error flag', async () => {
    nextReply = { body: sampleProfile() };
    const use = h.store.dispatch(endpoints.profile.initiate());
    await use;
    const held = profileState().data;
    // The status is 200 and the JSON is valid; the content alone is what fails the shape check.
    // The outcome is treated like a failed refetch, so the held object must survive by identity.
    nextReply = { body: { user: null, consent: 0 } };
    const again = await use.refetch();
    expect(isWrongShape(again.error)).toBe(true);
    expect(profileState()).toMatchObject({ isError: true });
    expect(profileState().data).toBe(held);
    use.unsubscribe();
  });

  test('a change answered with the wrong shape still makes its lists stale', async () => {
    // The list address ends with "/diabeticFeet" and gets an array. The DELETE address ends with
    // "/5", so it falls to the other branch and gets an object that fails the mutation's shape
    // check.
    h.server.reply = ({ url }) =>
      url.endsWith('/diabeticFeet') ? { body: [] } : { body: { status: 'success' } };
    // This use is left open on purpose of the check below: a stale entry is asked again only while
    // something subscribes to it.
    h.store.dispatch(endpoints.diabeticFeet.initiate());
    await h.settle();
    // Drops the initial load from the record, so the GET expected below can only be the one that
    // follows the DELETE.
    h.server.requests.length = 0;
    const result = await h.store.dispatch(endpoints.deleteDiabeticFoot.initiate({ id: 5 }));
    expect(isWrongShape(result.error)).toBe(true);
    await h.settle();
    expect(lines(h.server)).toEqual([`DELETE ${API}/diabeticFeet/5`, `GET ${API}/diabeticFeet`]);
  });

  test('a marking asks for the badges again at once while an unrelated request hangs', async () => {
    h.server.reply = ({ url }) => {
      if (url.endsWith('/profile')) return { hang: true };
      if (url.endsWith('/badges')) return { body: NO_BADGES };
      return { body: 'success' };
    };
    const badges = h.store.dispatch(endpoints.badges.initiate());
    await badges;
    // This query stays pending for the rest of the test. RTK Query's delayed invalidation holds
    // refetches back until running requests end, so under that setting the badges would not be
    // asked again while this one hangs.
    const hung = h.store.dispatch(endpoints.profile.initiate());
    // Waits until the server has the profile request. Emptying the list sooner could let that
    // request arrive afterwards and spoil the comparison below.
    while (!lines(h.server).includes(`GET ${API}/profile`)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    h.server.requests.length = 0;

    await h.store.dispatch(endpoints.readNotification.initiate(8));
    const askedAgain = () => lines(h.server).includes(`GET ${API}/badges`);
    // Looks every 25 ms for at most 3 seconds. If the badges are never asked again the loop simply
    // ends, and the comparison that follows reports the missing line.
    for (let waited = 0; !askedAgain() && waited < 3000; waited += 25) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(lines(h.server)).toEqual([`PUT ${API}/notifications/8/edit`, `GET ${API}/badges`]);
    expect(profileState().isLoading).toBe(true);
    // The server never answers this request, so the test has to end it itself.
    hung.abort();
    badges.unsubscribe();
  });

  test('an upload of a re-send pass sends the same body and makes nothing stale', async () => {
    const upload = {
      local_id: 'b1',
      measure: 120,
      measure_date: '2024-05-15 08:30:00',
      device_date: '2024-05-15 10:30:00',
      device: 'Kelvo 2',
    };
    // The empty reply for the uploads goes out as status 200 with the JSON text null; just the
    // dashboard needs a body of the right shape.
    h.server.reply = ({ url }) => (url.includes('/dashboard/') ? { body: sampleDashboard() } : {});
    h.store.dispatch(endpoints.dashboard.initiate(90));
    await h.settle();
    h.server.requests.length = 0;
    await h.store.dispatch(endpoints.measure.initiate({ ...upload, inPass: true }));
    await h.settle();
    expect(lines(h.server)).toEqual([`POST ${API}/measures`]);
    // inPass steers the cache and must not reach the wire: the body is exactly the upload without
    // it, in the same member order.
    expect(h.server.requests[0]!.body.toString()).toBe(JSON.stringify(upload));
    // The same upload without inPass is the counterpart: it makes the dashboard stale. The list
    // was not emptied in between, so the three lines expected below include the first POST.
    await h.store.dispatch(endpoints.measure.initiate(upload));
    await h.settle();
    expect(lines(h.server)).toEqual([
      `POST ${API}/measures`,
      `POST ${API}/measures`,
      `GET ${API}/dashboard/90`,
    ]);
  });

  test('a failed readNotification still makes Notifications and Badges stale', async () => {
    nextReply = { body: [] };
    h.store.dispatch(endpoints.notifications.initiate());
    h.store.dispatch(endpoints.badges.initiate());
    // Profile is in use too, as a control: it must not appear among the requests that follow the
    // failed marking.
    h.store.dispatch(endpoints.profile.initiate());
    await h.settle();
    h.server.requests.length = 0;

    nextReply = { status: 500, body: { errors: 'down' } };
    const result = await h.store.dispatch(endpoints.readNotification.initiate(8));
    expect(result.error).toMatchObject({ status: 500 });
    await h.settle();
    // Both sides are sorted because the two refetches may reach the server in either order.
    expect(lines(h.server).sort()).toEqual(
      [`GET ${API}/badges`, `GET ${API}/notifications`, `PUT ${API}/notifications/8/edit`].sort(),
    );
  });

  test('a stale entry that no screen uses is dropped, not asked again', async () => {
    nextReply = { body: { user: { first_name: 'A' } } };
    const use = h.store.dispatch(endpoints.profile.initiate());
    await use;
    // From here nothing subscribes to the profile, so the change below finds an unused entry. One
    // GET in the record, the initial one, shows that it was not asked again.
    use.unsubscribe();
    await h.store.dispatch(
      endpoints.setProfile.initiate({
        first_name: 'A',
        last_name: 'B',
        phone_number: '06',
        height: 1,
        weight: 2,
        attendant_name: null,
        attendant_phone_number: null,
      }),
    );
    await h.settle();
    expect(lines(h.server)).toEqual([`GET ${API}/profile`, `PUT ${API}/profile/edit`]);
    expect(profileState().data).toBeUndefined();
  });
});
