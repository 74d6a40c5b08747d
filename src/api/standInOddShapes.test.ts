// Every odd reply the stand-in back end can be told to send, read by the app's
// own request layer: each is taken (no error), and a list with one entry that
// cannot be drawn comes without that entry and with all the others.
import { signIn } from '@/state/sessionSlice';
import { makeStore, type AppStore } from '@/state/store';

import { SEEDED } from '../../devtools/backend/index';
import { ODD_SHAPES, OVERSIZED_BYTES, type OddEndpoint } from '../../devtools/backend/oddShapes';
import { startTestServer, type TestServer } from '../../devtools/backend/testServer';

import { apiSlice } from './apiSlice';
import { REQUEST_TIMEOUT_MS, setApiSettings } from './apiSettings';

// Jest hoists this call above the imports, so modules that load the crash reporter get the stub,
// and entries left out during these tests reach no real reporter.
jest.mock('@/platform/crashReporter', () => ({ reportFailure: jest.fn() }));

/**
 * Months count from zero here: 5 is June, so the clock stands at 15 June 2025, 10:00 UTC, which is
 * noon in Europe/Paris.
 */
const NOW = Date.UTC(2025, 5, 15, 10, 0);

/**
 * Typed as a full Record, so a new OddEndpoint does not compile until it has an argument here;
 * undefined stands for an endpoint asked without one.
 */
const ARGS: Record<OddEndpoint, unknown> = {
  logbook: { page: 1 },
  measures: { limit: 90, period: '', meal: '', previous_page: 0, page: 1, page_change: false },
  dashboard: 90,
  objectives: undefined,
  profile: undefined,
  recommendations: undefined,
  notifications: undefined,
  diabeticFeet: undefined,
};

let server: TestServer;
let token: string;
let store: AppStore;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW, timeZone: 'Europe/Paris' });
  setApiSettings({ baseUrl: `${server.origin}/api/v1`, timeout: REQUEST_TIMEOUT_MS });
});
afterAll(() => server.close());
// The reset comes first so that no shape or fault ordered by an earlier test touches the login.
// The new store then starts with an empty cache and the new token.
beforeEach(async () => {
  await server.control('POST', 'reset');
  token = (await server.api('POST', 'login', SEEDED.regular)).json();
  store = makeStore();
  store.dispatch(signIn(token));
});
afterEach(() => {
  store.dispatch(apiSlice.util.resetApiState());
});

// `any`: each endpoint takes its own argument and answers its own record.
async function fetchReply(endpoint: OddEndpoint): Promise<{ data?: any; error?: unknown }> {
  // The logbook keeps one merged entry for all its pages: start each read afresh.
  store.dispatch(apiSlice.util.resetApiState());
  const query = (apiSlice.endpoints[endpoint] as any).initiate(ARGS[endpoint], {
    forceRefetch: true,
  });
  const use = store.dispatch(query);
  // The subscription is held until the reply is in, then released, so reads do not pile up
  // subscribers on one cache entry.
  const result = await use;
  use.unsubscribe();
  return result;
}

/** The entries of a list reply, or of a page's `data`. */
const entriesOf = (reply: any): unknown[] => (Array.isArray(reply) ? reply : reply.data);

/**
 * One [endpoint, shape] pair per case, such as ['profile', 'consentTrue']. A shape added to
 * ODD_SHAPES is tested here without further change.
 */
const CASES = Object.entries(ODD_SHAPES).flatMap(([endpoint, shapes]) =>
  Object.keys(shapes).map((shape) => [endpoint as OddEndpoint, shape] as const),
);

test.each(CASES)('%s answered with the shape %s is taken', async (endpoint, shape) => {
  // The baseline has to be read before the shape is ordered, because the shape then holds for
  // later replies too.
  const plain = await fetchReply(endpoint);
  expect(plain.error).toBeUndefined();

  expect((await server.control('POST', 'odd-shapes', { endpoint, shape })).status).toBe(201);
  const odd = await fetchReply(endpoint);
  expect(odd.error).toBeUndefined();
  // Proves that the shape reached the app; an order without effect would otherwise pass the checks
  // around it.
  expect(odd.data).not.toEqual(plain.data);

  if (shape === 'unreadableEntry') {
    // The first entry alone is left out; the others come as they were.
    expect(entriesOf(odd.data)).toEqual(entriesOf(plain.data).slice(1));
  } else if (Array.isArray(plain.data) || Array.isArray(plain.data?.data)) {
    // Covers both kinds of list, a bare array and a page with its `data`: an odd entry that can
    // still be drawn must not be dropped, so the lengths agree.
    expect(entriesOf(odd.data)).toHaveLength(entriesOf(plain.data).length);
  }
});

test('an oversized dashboard carries its padding to the app', async () => {
  await server.control('POST', 'odd-shapes', { endpoint: 'dashboard', shape: 'oversized' });
  const { data } = await fetchReply('dashboard');
  expect(data.padding).toHaveLength(OVERSIZED_BYTES);
  expect(typeof data.name).toBe('string');
});

test('a shape stays until cleared, and a reset forgets it too', async () => {
  const consent = async () => (await fetchReply('profile')).data.consent;
  const seeded = await consent();
  await server.control('POST', 'odd-shapes', { endpoint: 'profile', shape: 'consentTrue' });
  expect(await consent()).toBe(true);
  // Asked a second time on purpose: the first reply must not use the shape up.
  expect(await consent()).toBe(true);
  expect((await server.control('GET', 'state')).json().oddShapes).toEqual([
    { endpoint: 'profile', shape: 'consentTrue' },
  ]);
  await server.control('DELETE', 'odd-shapes');
  expect(await consent()).toBe(seeded);

  await server.control('POST', 'odd-shapes', { endpoint: 'profile', shape: 'consentTrue' });
  await server.control('POST', 'reset');
  expect((await server.control('GET', 'state')).json().oddShapes).toEqual([]);
});

test('a failure is never reshaped', async () => {
  // Shape and fault are both in force for the logbook, and the fault must win. The request goes
  // through server.api rather than the store, so the body compared has not passed through the
  // app's request layer.
  await server.control('POST', 'odd-shapes', { endpoint: 'logbook', shape: 'unreadableEntry' });
  await server.control('POST', 'faults', { endpoint: 'logbook', status: 500 });
  const failed = await server.api('GET', 'logbook?page=1', undefined, token);
  expect(failed.status).toBe(500);
  expect(failed.json()).toEqual({ message: 'Failure asked for (500)' });
});

test.each([
  [{ endpoint: 'badges', shape: 'indicatorNull' }, /endpoint must be one of/],
  [{ endpoint: 'logbook', shape: 'consentTrue' }, /shape of logbook must be one of/],
  [{ endpoint: 'logbook' }, /shape of logbook/],
  [null, /endpoint must be one of/],
])('an order %j is refused with 422', async (order, message) => {
  // The null row becomes undefined, an order without a body, and is refused for its endpoint just
  // like an unknown one.
  const reply = await server.control('POST', 'odd-shapes', order ?? undefined);
  expect(reply.status).toBe(422);
  expect(reply.json().message).toMatch(message);
});
