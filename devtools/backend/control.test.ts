/*
 * Runs the control routes against a real test server and checks their effect through the app's own
 * API. Before each test a new server starts with a clock fixed at 15 June 2025 10:00 UTC, and one
 * login puts the regular patient's session in `token`. Tests usually order something with
 * `server.control`, then look for its result with `server.api` or in the state dump. `isLoopback`
 * and `addressedToSelf` are also called directly, with tables of addresses and headers. The route
 * listing is compared with a separate Fastify instance that registers the same plugin.
 */
import { request as httpRequest } from 'node:http';

import Fastify from 'fastify';

import { addressedToSelf, isLoopback } from './control';
import { CONTROL_ROUTES } from './controlPage';
import { SEEDED, standIn } from './index';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  // The clock is fixed because a later test expects a reading made "now" to show as 15-06-2025
  // 10:00; month 5 is June, since `Date.UTC` counts months from 0.
  server = await startTestServer({ now: () => Date.UTC(2025, 5, 15, 10, 0), timeZone: 'UTC' });
  // The login answers with the bare token as a JSON string. This login also counts as the one
  // session that the state test expects.
  token = (await server.api('POST', 'login', SEEDED.regular)).json();
});
afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it picks up the token of the running test, not the
 * value at load time.
 */
const badges = (bearer = token) => server.api('GET', 'badges', undefined, bearer);

describe('faults', () => {
  test('a status fault answers the next call with that status and body, then the endpoint works again', async () => {
    // The order has no `times`, so it covers a single call: the first `badges` gets 500 and the
    // second gets 200.
    const order = await server.control('POST', 'faults', {
      endpoint: 'badges',
      status: 500,
      body: { errors: ['panne'] },
    });
    expect(order.status).toBe(201);
    const failed = await badges();
    expect(failed.status).toBe(500);
    expect(failed.json()).toEqual({ errors: ['panne'] });
    expect((await badges()).status).toBe(200);
  });

  test('a fault applies before the token check, and only to its own endpoint', async () => {
    // Two failures are ordered and exactly two logins use them up. The `profile` call in between
    // must not consume one, and the login with wrong credentials must give 500, not a credentials
    // error, because faults run ahead of the route. The third login then succeeds.
    await server.control('POST', 'faults', { endpoint: 'login', status: 500, times: 2 });
    expect((await server.api('GET', 'profile', undefined, token)).status).toBe(200);
    expect((await server.api('POST', 'login', SEEDED.regular)).status).toBe(500);
    expect((await server.api('POST', 'login', { phone_number: 'x', password: 'y' })).status).toBe(
      500,
    );
    expect((await server.api('POST', 'login', SEEDED.regular)).status).toBe(200);
  });

  // The first row leaves status and body to their defaults, which gives 200 with an HTML page. The
  // second sets both; the bare word success, without quotes, is not valid JSON either.
  test.each([
    [{}, 200, '<html>'],
    [{ status: 401, body: 'success' }, 401, 'success'],
  ])(
    'a notJson fault %o answers %d with a body that does not parse',
    async (extra, status, start) => {
      await server.control('POST', 'faults', { endpoint: 'consent', kind: 'notJson', ...extra });
      const reply = await server.api('PUT', 'consent', { consent: 1 }, token);
      expect(reply.status).toBe(status);
      expect(reply.body.startsWith(start)).toBe(true);
      expect(() => JSON.parse(reply.body)).toThrow();
    },
  );

  test('a hang fault never answers; a reset lets the request go', async () => {
    await server.control('POST', 'faults', { endpoint: 'dashboard', kind: 'hang' });
    const hung = server.api('GET', 'dashboard/90', undefined, token);
    // Both outcomes of the request are turned into strings, so the race can tell an answer from a
    // dropped connection. Handling the failure here also means that the rejection caused by the
    // later reset is not left unhandled on this branch.
    const outcome = await Promise.race([
      hung.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    // Reset clears the faults, which must also release the request being held: it ends as a failed
    // call, not as a late answer.
    await server.control('POST', 'reset');
    await expect(hung).rejects.toThrow();
  });

  test('the stand-in closes although a request hangs', async () => {
    await server.control('POST', 'faults', { endpoint: 'badges', kind: 'hang' });
    const hung = badges();
    // Gives the request time to reach the server and be held there; closing at once could end it
    // before the fault had applied.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // `afterEach` closes the same server again, so `close` has to accept a second call.
    await server.close();
    await expect(hung).rejects.toThrow();
  });

  test('a drop fault closes the connection without an answer', async () => {
    await server.control('POST', 'faults', { endpoint: 'checkUser', kind: 'drop' });
    await expect(server.api('POST', 'checkUser', undefined, token)).rejects.toThrow();
    expect((await server.api('POST', 'checkUser', undefined, token)).status).toBe(200);
  });

  // In order: an unknown endpoint, neither status nor kind, a status out of range, an unknown
  // kind, and a count of zero.
  test.each([
    [{ endpoint: 'nope', status: 500 }],
    [{ endpoint: 'badges' }],
    [{ endpoint: 'badges', status: 42 }],
    [{ endpoint: 'badges', kind: 'slow' }],
    [{ endpoint: 'badges', status: 500, times: 0 }],
  ])('the fault order %o is refused', async (order) => {
    expect((await server.control('POST', 'faults', order)).status).toBe(422);
    // A refused order must leave nothing pending. The bad orders for `badges` would show here as a
    // failed call.
    expect((await badges()).status).toBe(200);
  });
});

describe('state, reset and sessions', () => {
  test('reset brings back the seed, forgets faults and ends every session', async () => {
    const before = (await server.control('GET', 'state')).json();
    await server.api('PUT', 'consent', { consent: 1 }, token);
    await server.api(
      'POST',
      'measures',
      {
        local_id: 'x',
        measure: 100,
        measure_date: '2025-06-15 09:00:00',
        device_date: '2025-06-15 09:00:00',
        device: 'KELVO 2',
      },
      token,
    );
    await server.control('POST', 'faults', { endpoint: 'profile', status: 500 });
    // Proves that the reading was really stored, so that the comparison after the reset means
    // something.
    expect((await server.control('GET', 'state')).json().measures).toHaveLength(
      before.measures.length + 1,
    );

    expect((await server.control('POST', 'reset')).status).toBe(200);
    const after = (await server.control('GET', 'state')).json();
    expect(after.measures).toEqual(before.measures);
    expect(after.faults).toEqual([]);
    // One status shows two things. A fault left on `profile` would answer 500, as faults come
    // before the token check, and a surviving session would answer 200; 401 is possible only when
    // both are gone.
    expect((await server.api('GET', 'profile', undefined, token)).status).toBe(401);
  });

  test('the state shows no secret', async () => {
    const text = (await server.control('GET', 'state')).body;
    expect(text).not.toContain('passwordHash');
    expect(text).not.toContain(token);
    expect(JSON.parse(text).patients[0].sessions).toBe(1);
  });

  // The first token is already revoked when the number is used, so the second call counts 2, the
  // second and third logins, and not 3.
  test('revoking a token ends that session only; revoking by number ends all of them', async () => {
    const second: string = (await server.api('POST', 'login', SEEDED.regular)).json();
    expect((await server.control('POST', 'revoke', { token })).json()).toEqual({ revoked: 1 });
    expect((await badges(token)).status).toBe(401);
    expect((await badges(second)).status).toBe(200);

    const third: string = (await server.api('POST', 'login', SEEDED.regular)).json();
    const all = await server.control('POST', 'revoke', {
      phone_number: SEEDED.regular.phone_number,
    });
    expect(all.json()).toEqual({ revoked: 2 });
    expect((await badges(second)).status).toBe(401);
    expect((await badges(third)).status).toBe(401);
  });

  test('the latest reset code of a number can be read, and not before one was asked for', async () => {
    const phone = SEEDED.newcomer.phone_number;
    expect((await server.control('GET', `reset-code?phone_number=${phone}`)).status).toBe(404);
    await server.api('POST', 'password-reset', { phone_number: phone });
    // The code read here is then sent as `token` in the password change, which shows that it is
    // the one the API accepts and not just some text.
    const { code } = (await server.control('GET', `reset-code?phone_number=${phone}`)).json();
    const reply = await server.api('PUT', 'password-change', {
      phone_number: phone,
      token: code,
      password: 'abcd',
      password_confirmation: 'abcd',
    });
    expect(reply.status).toBe(200);
  });
});

describe('readings for long lists', () => {
  test("replace that patient's readings only, newest now, every page of the logbook full", async () => {
    const before = (await server.control('GET', 'state')).json();
    // Readings of the other patients are kept aside to be compared unchanged afterwards; patient 1
    // is the regular one.
    const others = before.measures.filter((m: { patientId: number }) => m.patientId !== 1);
    const set = await server.control('POST', 'readings', {
      phone_number: SEEDED.regular.phone_number,
      count: 45,
    });
    expect(set.json()).toEqual({ readings: 45 });
    const after = (await server.control('GET', 'state')).json();
    expect(after.measures.filter((m: { patientId: number }) => m.patientId !== 1)).toEqual(others);
    const first = (await server.api('GET', 'logbook?page=1', undefined, token)).json();
    // 45 readings over 3 pages fill each page with 15. The newest has index 44, so its time is now
    // - (45 - 1 - 44) * 90 minutes, which is the fixed clock itself.
    expect(first.meta).toEqual({ total: 45, current_page: 1, last_page: 3 });
    expect(first.data[0].measure_date).toBe('15-06-2025 10:00');
    const ids = after.measures
      .filter((m: { patientId: number }) => m.patientId === 1)
      .map((m: { id: number }) => m.id);
    // A set drops duplicates, so a size of 45 means that no two made-up readings share an id.
    expect(new Set(ids).size).toBe(45);

    // Zero is the lowest count allowed and empties the patient's list.
    await server.control('POST', 'readings', {
      phone_number: SEEDED.regular.phone_number,
      count: 0,
    });
    expect((await server.api('GET', 'logbook?page=1', undefined, token)).json().data).toEqual([]);
  });

  // An unknown number gives 404 before the count is looked at. The text '10' is refused because
  // `Number.isInteger` does not convert strings.
  test.each([
    [{ phone_number: 'nobody', count: 5 }, 404],
    [{ phone_number: SEEDED.regular.phone_number, count: -1 }, 422],
    [{ phone_number: SEEDED.regular.phone_number, count: 2.5 }, 422],
    [{ phone_number: SEEDED.regular.phone_number, count: '10' }, 422],
  ])('%o is refused with %d', async (body, status) => {
    expect((await server.control('POST', 'readings', body)).status).toBe(status);
  });
});

describe('the control address opened in a browser', () => {
  test.each(['/control', '/control/'])('%s answers a page that names the routes', async (path) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    for (const [route] of CONTROL_ROUTES) expect(page).toContain(route);
  });

  test('the page names every control route the stand-in has, and no other', async () => {
    const routes: string[] = [];
    const app = Fastify();
    // The hook must be added before the plugin is registered, since `onRoute` sees only routes
    // added after it. The page's own address is left out, and so are the HEAD routes that Fastify
    // adds beside GET ones.
    app.addHook('onRoute', ({ method, url }) => {
      if (url.startsWith('/control/') && url !== '/control/' && method !== 'HEAD') {
        routes.push(`${String(method)} ${url}`);
      }
    });
    await app.register(standIn, {});
    await app.ready();
    // The listing may show a query, as for the reset code, while a registered URL has none, so the
    // part from the question mark on is cut. Both lists are sorted because order does not matter;
    // a route missing, extra or listed twice fails the comparison.
    const named = CONTROL_ROUTES.map(([route]) => route.split('?')[0]);
    expect(named.sort()).toEqual(routes.sort());
    await app.close();
  });
});

// The forms starting with ::ffff: are IPv4 addresses as a dual-stack socket reports them, so they
// must be judged by the IPv4 part.
test.each([
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.5', false],
  ['::ffff:192.168.1.2', false],
  ['fe80::1', false],
  [undefined, false],
])('%s is loopback: %s', (address, expected) => {
  expect(isLoopback(address)).toBe(expected);
});

describe('control routes answer only requests addressed to the stand-in itself', () => {
  // The port is split off at the last colon, so '[::1]:4704' gives '[::1]' and '4704' despite the
  // colons in the address. A Host without a port is refused, and an Origin must match in name and
  // port when there is one; the text 'null' is what browsers send for an opaque origin.
  test.each([
    ['127.0.0.1:4704', undefined, true],
    ['localhost:4704', 'http://localhost:4704', true],
    ['[::1]:4704', 'http://[::1]:4704', true],
    ['127.0.0.1:4704', 'http://127.0.0.1:4704', true],
    ['127.0.0.1:4704', 'http://evil.example', false],
    ['127.0.0.1:4704', 'null', false],
    ['127.0.0.1:4704', 'http://127.0.0.1:4705', false],
    ['evil.example:4704', undefined, false],
    ['rebound.evil.example:4704', 'http://rebound.evil.example:4704', false],
    ['127.0.0.1:4705', undefined, false],
    ['127.0.0.1', undefined, false],
    [undefined, undefined, false],
  ])('Host %s, Origin %s: %s', (host, origin, accepted) => {
    expect(addressedToSelf(host, origin, 4704)).toBe(accepted);
  });

  test.each([
    [
      'a page of another site',
      (port: string) => ({ origin: 'http://evil.example', host: `127.0.0.1:${port}` }),
    ],
    [
      'a name that resolves to this machine',
      (port: string) => ({ host: `rebound.evil.example:${port}` }),
    ],
  ])('%s is refused before anything is done', async (_, headersFor) => {
    // This fault is the witness: the refused DELETE would have cleared it.
    await server.control('POST', 'faults', { endpoint: 'badges', status: 500 });
    const port = new URL(server.origin).port;
    const response = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'DELETE',
          path: '/control/faults',
          headers: headersFor(port),
        },
        (res) => {
          // The body is not needed, but it has to be consumed for the response to finish and free
          // its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(response).toBe(403);
    // The fault ordered before is still there.
    expect((await badges()).status).toBe(500);
  });
});

describe('a phone number given to a new patient', () => {
  // Same number as the regular patient but another password, so a login shows which of the two
  // accounts the number leads to.
  const NEW = { phone_number: SEEDED.regular.phone_number, password: '9999' };
  // `extra` is spread last so that a test can add a field or spoil one of the valid ones.
  const register = (extra: Record<string, unknown> = {}) =>
    server.control('POST', 'patients', {
      ...NEW,
      first_name: 'Nadia',
      last_name: 'Idrissi',
      ...extra,
    });

  test('signs the new patient in with it; its former holder keeps their account under another', async () => {
    const created = await register({ consent: 1 });
    expect(created.status).toBe(201);
    const newToken: string = (await server.api('POST', 'login', NEW)).json();
    const profile = (await server.api('GET', 'profile', undefined, newToken)).json();
    expect(profile.user).toEqual({
      first_name: 'Nadia',
      last_name: 'Idrissi',
      phone_number: NEW.phone_number,
    });
    expect(profile.consent).toBe(1);
    // The number now belongs to the new patient, so the former holder's password no longer fits
    // it.
    expect((await server.api('POST', 'login', SEEDED.regular)).status).toBe(401);

    const { patients } = (await server.control('GET', 'state')).json();
    // The former holder is looked up by id, because the number is what changed: it becomes 07
    // followed by the new patient's id padded to 8 digits, so id 12 would give 0700000012.
    const former = patients.find((p: { id: number }) => p.id === SEEDED.regular.id);
    expect(former.phone_number).not.toBe(NEW.phone_number);
    // The former holder's session still works: it is the same account.
    expect((await server.api('GET', 'badges', undefined, token)).status).toBe(200);
  });

  test('after the holder deleted their account', async () => {
    await server.api('DELETE', 'delete-account', undefined, token);
    expect((await register()).status).toBe(201);
    expect((await server.api('POST', 'login', NEW)).status).toBe(200);
  });

  // An empty text, a number in place of a text, and a missing field: each of the required fields
  // must be a text that is not blank.
  test.each([{ first_name: '' }, { password: 3 }, { phone_number: undefined }])(
    'refuses %o',
    async (bad) => {
      expect((await register(bad)).status).toBe(422);
    },
  );
});
