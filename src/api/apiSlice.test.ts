/*
 * Checks every endpoint of the API slice against the harness's server, from two tables. One row
 * per endpoint gives its argument, the request that must reach the server and, where the reply's
 * shape matters, one it must refuse; `describe.each` turns a row into two tests, and a mutation's
 * into three. The third starts every query of the other table, runs the mutation and compares the
 * queries asked again with the tags the row calls stale. All tests share one harness, so the reply
 * is set back before each.
 */
import { apiSlice, TAG_TYPES, type TagType } from './apiSlice';
import { defaultReply, lines, startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { isWrongShape } from './baseQuery';
import { parseMultipart } from './recordingServer';
import type { MeasuresFilter } from './wireTypes';

const API = '/api/v1';

// The queries that provide each tag, as the server sees them asked again.
const FILTER: MeasuresFilter = {
  limit: 30,
  period: 'Avant',
  meal: 'Déjeuner',
  previous_page: 1,
  page: 2,
  page_change: true,
};
/**
 * Members follow the order the slice lists them in, and 'é' travels as its two UTF-8 bytes,
 * %C3%A9; a change of order there breaks this text.
 */
const FILTER_QUERY =
  'limit=30&period=Avant&meal=D%C3%A9jeuner&previous_page=1&page=2&page_change=true';

/**
 * `tag` is the one tag the query provides. Measures has two queries, so making it stale asks for
 * both; objectives provides none, so its line must stay away after every mutation. A new query
 * belongs here too, or its refetches go untested.
 */
const WATCHED = [
  { name: 'badges', arg: undefined, line: `GET ${API}/badges`, tag: 'Badges' },
  { name: 'dashboard', arg: 7, line: `GET ${API}/dashboard/7`, tag: 'Dashboard' },
  { name: 'profile', arg: undefined, line: `GET ${API}/profile`, tag: 'User' },
  { name: 'measures', arg: FILTER, line: `GET ${API}/measures?${FILTER_QUERY}`, tag: 'Measures' },
  { name: 'logbook', arg: { page: 1 }, line: `GET ${API}/logbook?page=1`, tag: 'Measures' },
  {
    name: 'recommendations',
    arg: undefined,
    line: `GET ${API}/recommendations`,
    tag: 'Recommendations',
  },
  { name: 'notifications', arg: undefined, line: `GET ${API}/notifications`, tag: 'Notifications' },
  { name: 'diabeticFeet', arg: undefined, line: `GET ${API}/diabeticFeet`, tag: 'DiabeticFeet' },
  { name: 'objectives', arg: undefined, line: `GET ${API}/objectives`, tag: null },
] as const;

/**
 * Builds a new form at every call. Three bytes do for the image, as the tests look only at whether
 * the body parses into parts.
 */
function footForm(): FormData {
  const form = new FormData();
  form.append(
    'foot_image',
    new Blob([Buffer.from([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    'foot.jpg',
  );
  form.append('foot', 'left');
  form.append('taken_at', '2024-03-01T08:30:00.000Z');
  form.append('description', 'Rougeur');
  return form;
}

function bugForm(): FormData {
  const form = new FormData();
  form.append('title', 'Écran figé');
  form.append('occurred_at', '2024-03-01T08:30:00.000Z');
  return form;
}

/**
 * Without `inPass`, so the slice takes it for a single upload and makes Dashboard and Measures
 * stale; inside a pass the same upload would make none stale.
 */
const MEASURE_UPLOAD = {
  local_id: '0b6e1c7a-3f2d-4c1e-9a8b-2d4f6e8a0c1e',
  measure: 112,
  measure_date: '2024-03-01 07:30:00',
  device_date: '2024-03-01 08:30:00',
  measure_detail: { meal: 'Petit déjeuner', activity: 'Marche', period: 'Avant' },
  device: 'Meter-1',
} as const;

const SYNC = [
  { local_id: 'a', measure: 98, device_date: '2024-03-01 08:30:00', device: 'Meter-1' },
];

/**
 * Null members must reach the wire as null rather than drop out, and height stays text while
 * weight stays a number.
 */
const PROFILE = {
  first_name: 'Amina',
  last_name: 'Benali',
  phone_number: '0600000001',
  height: '170',
  weight: 64,
  attendant_name: null,
  attendant_phone_number: null,
  attendant_relation: 'Autre',
} as const;

interface Row {
  name: string;
  kind: 'query' | 'mutation';
  /**
   * A function, so a form is built anew for each request instead of being shared between tests.
   */
  arg: () => unknown;
  method: string;
  url: string;
  /** Exact JSON text, "multipart", or null for no body. */
  body: string | null;
  stale?: TagType[];
  /** A 200 reply the endpoint must refuse for its shape; none for the replies never read. */
  misfit?: unknown;
}

/**
 * Paths are relative to the API root, and JSON bodies are compared as text, so the order of
 * members counts, not just their values.
 */
const ROWS: Row[] = [
  {
    name: 'login',
    kind: 'mutation',
    arg: () => ({ phone_number: '0600000001', password: '2468' }),
    method: 'POST',
    url: 'login',
    body: '{"phone_number":"0600000001","password":"2468"}',
    stale: ['Dashboard', 'User'],
    misfit: '',
  },
  {
    name: 'loginQR',
    kind: 'mutation',
    arg: () => ({ id: 17, password: 'qr-pass' }),
    method: 'POST',
    url: 'qr-login',
    body: '{"id":17,"password":"qr-pass"}',
    stale: ['Dashboard', 'User'],
    misfit: { token: 'tok' },
  },
  {
    name: 'forgotPassword',
    kind: 'mutation',
    arg: () => ({ phone_number: '0600000001' }),
    method: 'POST',
    url: 'password-reset',
    body: '{"phone_number":"0600000001"}',
  },
  {
    name: 'resetPassword',
    kind: 'mutation',
    arg: () => ({
      phone_number: '0600000001',
      token: '5521',
      password: 'n3w',
      password_confirmation: 'n3w',
    }),
    method: 'PUT',
    url: 'password-change',
    body: '{"phone_number":"0600000001","token":"5521","password":"n3w","password_confirmation":"n3w"}',
  },
  {
    name: 'checkUser',
    kind: 'mutation',
    arg: () => undefined,
    method: 'POST',
    url: 'checkUser',
    body: null,
  },
  {
    name: 'fcmToken',
    kind: 'mutation',
    arg: () => ({ token: 'device-token' }),
    method: 'POST',
    url: 'fcmToken',
    body: '{"token":"device-token"}',
  },
  {
    name: 'consent',
    kind: 'mutation',
    arg: () => ({ consent: 1 }),
    method: 'PUT',
    url: 'consent',
    body: '{"consent":1}',
    misfit: 'Success',
  },
  {
    name: 'badges',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'badges',
    body: null,
    misfit: { recommendations: '2', notifications: 0 },
  },
  {
    name: 'dashboard',
    kind: 'query',
    arg: () => 90,
    method: 'GET',
    url: 'dashboard/90',
    body: null,
    misfit: {},
  },
  {
    name: 'changePassword',
    kind: 'mutation',
    arg: () => ({ current_password: 'old', password: 'n3w', password_confirmation: 'n3w' }),
    method: 'PUT',
    url: 'changePassword',
    body: '{"current_password":"old","password":"n3w","password_confirmation":"n3w"}',
    misfit: { error: 'not changed' },
  },
  {
    name: 'profile',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'profile',
    body: null,
    misfit: [],
  },
  {
    name: 'setProfile',
    kind: 'mutation',
    arg: () => PROFILE,
    method: 'PUT',
    url: 'profile/edit',
    body:
      '{"first_name":"Amina","last_name":"Benali","phone_number":"0600000001","height":"170","weight":64,' +
      '"attendant_name":null,"attendant_phone_number":null,"attendant_relation":"Autre"}',
    stale: ['User'],
    misfit: { error: 'not saved' },
  },
  {
    name: 'measure',
    kind: 'mutation',
    arg: () => MEASURE_UPLOAD,
    method: 'POST',
    url: 'measures',
    body:
      '{"local_id":"0b6e1c7a-3f2d-4c1e-9a8b-2d4f6e8a0c1e","measure":112,"measure_date":"2024-03-01 07:30:00",' +
      '"device_date":"2024-03-01 08:30:00","measure_detail":{"meal":"Petit déjeuner","activity":"Marche",' +
      '"period":"Avant"},"device":"Meter-1"}',
    stale: ['Dashboard', 'Measures'],
    misfit: { error: 'not stored' },
  },
  {
    name: 'measures',
    kind: 'query',
    arg: () => FILTER,
    method: 'GET',
    url: `measures?${FILTER_QUERY}`,
    body: null,
    misfit: { data: {}, meta: { total: 0, current_page: 1, last_page: 1 } },
  },
  {
    name: 'logbook',
    kind: 'query',
    arg: () => ({ page: 2 }),
    method: 'GET',
    url: 'logbook?page=2',
    body: null,
    misfit: { data: [], meta: [] },
  },
  {
    name: 'checkMeasures',
    kind: 'mutation',
    arg: () => SYNC,
    method: 'POST',
    url: 'checkMeasures',
    body: '[{"local_id":"a","measure":98,"device_date":"2024-03-01 08:30:00","device":"Meter-1"}]',
    misfit: {},
  },
  {
    name: 'bulkMeasures',
    kind: 'mutation',
    // The slice sends these records untouched, so `measure_detail` stays after `device`, where the
    // spread puts it, unlike in `measure`. The second record has no details, and its body must
    // lack the member altogether, while the null period of the first is kept.
    arg: () => [
      { ...SYNC[0], measure_detail: { meal: 'Coucher', activity: 'Course', period: null } },
      { local_id: 'b', measure: 140, device_date: '2024-03-02 21:00:00', device: 'Meter-1' },
    ],
    method: 'POST',
    url: 'bulkMeasures',
    body:
      '[{"local_id":"a","measure":98,"device_date":"2024-03-01 08:30:00","device":"Meter-1",' +
      '"measure_detail":{"meal":"Coucher","activity":"Course","period":null}},' +
      '{"local_id":"b","measure":140,"device_date":"2024-03-02 21:00:00","device":"Meter-1"}]',
    stale: ['Dashboard', 'Measures'],
    misfit: { error: 'not stored' },
  },
  {
    name: 'recommendations',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'recommendations',
    body: null,
    misfit: {},
  },
  {
    name: 'readRecommendation',
    kind: 'mutation',
    // The id goes into the path alone: 12 gives recommendations/12/edit with no body. Badges goes
    // stale along with the list, so two queries are asked again.
    arg: () => 12,
    method: 'PUT',
    url: 'recommendations/12/edit',
    body: null,
    stale: ['Recommendations', 'Badges'],
  },
  {
    name: 'objectives',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'objectives',
    body: null,
    misfit: { low_fasting_blood_sugar: '70' },
  },
  {
    name: 'diabeticFeet',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'diabeticFeet',
    body: null,
    misfit: {},
  },
  {
    name: 'sendDiabeticFoot',
    kind: 'mutation',
    arg: footForm,
    method: 'POST',
    url: 'diabeticFeet',
    body: 'multipart',
    stale: ['DiabeticFeet'],
    misfit: { status: 'success' },
  },
  {
    name: 'deleteDiabeticFoot',
    kind: 'mutation',
    // Takes an object but sends no body: the id 5 ends up in the path.
    arg: () => ({ id: 5 }),
    method: 'DELETE',
    url: 'diabeticFeet/5',
    body: null,
    stale: ['DiabeticFeet'],
    misfit: null,
  },
  {
    name: 'notifications',
    kind: 'query',
    arg: () => undefined,
    method: 'GET',
    url: 'notifications',
    body: null,
    misfit: { data: [] },
  },
  {
    name: 'readNotification',
    kind: 'mutation',
    arg: () => 8,
    method: 'PUT',
    url: 'notifications/8/edit',
    body: null,
    stale: ['Notifications', 'Badges'],
  },
  {
    name: 'exportData',
    kind: 'mutation',
    arg: () => ({ email: 'amina@example.org' }),
    method: 'POST',
    url: 'export-data',
    body: '{"email":"amina@example.org"}',
    misfit: 'ok',
  },
  {
    name: 'sendBugReport',
    kind: 'mutation',
    arg: bugForm,
    method: 'POST',
    url: 'bugReport',
    body: 'multipart',
    misfit: 1,
  },
  {
    name: 'deleteAccount',
    kind: 'mutation',
    arg: () => undefined,
    method: 'DELETE',
    url: 'delete-account',
    body: null,
  },
];

// `any`: endpoints are reached by name from the table, and their typed signatures differ.
type AnyEndpoint = { initiate: (arg: any, options?: any) => any };

/**
 * The `!` hides a wrong name: the lookup would answer undefined and the caller throw at
 * `.initiate`. The test of the names below reports such a row plainly.
 */
function endpoint(name: string): AnyEndpoint {
  return (apiSlice.endpoints as unknown as Record<string, AnyEndpoint>)[name]!;
}

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // Tests replace the reply; without this a misfit would be served to the next test as well.
  h.server.reply = defaultReply;
  h.signedIn('tok-123');
});

test('the table names every endpoint and nothing else', () => {
  // Sorted, as the table need not follow the slice's order. An endpoint added without a row fails
  // here, so none goes untested.
  expect(Object.keys(apiSlice.endpoints).sort()).toEqual(ROWS.map((r) => r.name).sort());
  // Catches an endpoint and its row removed together, which the comparison above would let pass.
  expect(ROWS).toHaveLength(28);
  expect(apiSlice.reducerPath).toBe('api');
  expect(TAG_TYPES).toEqual([
    'User',
    'Badges',
    'Dashboard',
    'Measures',
    'Recommendations',
    'Notifications',
    'DiabeticFeet',
  ]);
});

describe.each(ROWS)('$name', (row) => {
  test(`is a ${row.kind} sending ${row.method} ${row.url}`, async () => {
    const result = await h.store.dispatch(endpoint(row.name).initiate(row.arg()));
    await h.settle();
    expect(result.error).toBeUndefined();
    // One line even for a mutation that makes tags stale: only queries in use are asked again, and
    // this test starts none beside the row's own.
    expect(lines(h.server)).toEqual([`${row.method} ${API}/${row.url}`]);
    const [request] = h.server.requests;
    const contentType = request!.headers['content-type'];
    if (row.body === null) {
      expect(request!.body.length).toBe(0);
    } else if (row.body === 'multipart') {
      // The slice sets the type without a boundary, so the header on the wire must have gained
      // one; without it the body cannot be split into parts.
      expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
      expect(parseMultipart(contentType, request!.body).length).toBeGreaterThan(0);
    } else {
      expect(contentType).toBe('application/json');
      expect(request!.body.toString('utf8')).toBe(row.body);
    }
    // RTK Query gives an endpoint the hook of its kind, so this shows whether the slice declares a
    // query or a mutation.
    expect(endpoint(row.name)).toHaveProperty(row.kind === 'query' ? 'useQuery' : 'useMutation');
  });

  // Compared with undefined and not tested for truth, since null is a misfit to serve too.
  if (row.misfit !== undefined) {
    test('refuses a 200 reply of the wrong shape like a body that is not JSON', async () => {
      h.server.reply = () => ({ body: row.misfit });
      const result = await h.store.dispatch(endpoint(row.name).initiate(row.arg()));
      expect(result.data).toBeUndefined();
      expect(result.error).toMatchObject({ status: 'PARSING_ERROR', originalStatus: 200 });
      expect(isWrongShape(result.error)).toBe(true);
    });
  } else {
    test('takes any JSON reply, the body is never read', async () => {
      h.server.reply = () => ({ status: 201, body: { anything: [1, 'two'] } });
      const result = await h.store.dispatch(endpoint(row.name).initiate(row.arg()));
      expect(result).toEqual({ data: { anything: [1, 'two'] } });
    });
  }

  if (row.kind === 'mutation') {
    test(`makes ${row.stale?.join(', ') || 'nothing'} stale`, async () => {
      // The subscriptions are kept open, since RTK Query asks again only for entries in use and
      // would drop the others when their tag goes stale.
      for (const watched of WATCHED) h.store.dispatch(endpoint(watched.name).initiate(watched.arg));
      await h.settle();
      expect(h.server.requests).toHaveLength(WATCHED.length);
      // The first requests are thrown away, so what comes from here on is the mutation and its
      // refetches. The count above makes sure none of them is still on its way and taken for a
      // refetch.
      h.server.requests.length = 0;

      await h.store.dispatch(endpoint(row.name).initiate(row.arg()));
      await h.settle();

      // `measure`, for example, loses its own POST line here and leaves the dashboard, measures
      // and logbook GETs; `login` leaves dashboard and profile.
      const askedAgain = lines(h.server).filter((l) => l !== `${row.method} ${API}/${row.url}`);
      const expected = WATCHED.filter((w) => w.tag !== null && row.stale?.includes(w.tag)).map(
        (w) => w.line,
      );
      // Sorted because refetches run side by side and may arrive in any order. Equality, not
      // containment, so a query asked twice or without need fails too.
      expect(askedAgain.sort()).toEqual(expected.sort());
    });
  }
});
