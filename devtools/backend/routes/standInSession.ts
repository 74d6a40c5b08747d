// The setting every route test runs in: a fresh stand-in on a fixed clock and
// zone for each test, with the regular patient signed in.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEEDED } from '../index';
import { startTestServer, type TestServer } from '../testServer';

// A fixed clock and zone: the seed, and so every figure, is the same on each run.
export const NOW = Date.UTC(2025, 5, 15, 10, 0);
const ZONE = 'Europe/Paris';

// Live bindings: each test file reads the current test's server, token and log.
export let server: TestServer;
export let token: string;
export let logged: string[];

/** Starts a stand-in before each test of the calling file and closes it after. */
export function standInEachTest() {
  beforeEach(async () => {
    logged = [];
    server = await startTestServer({
      now: () => NOW,
      timeZone: ZONE,
      log: (line) => logged.push(line),
    });
    token = await signIn(SEEDED.regular);
  });
  afterEach(() => server.close());
}

export async function signIn(who: { phone_number: string; password: string }): Promise<string> {
  const reply = await server.api('POST', 'login', {
    phone_number: who.phone_number,
    password: who.password,
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

/** Signed in as the regular patient unless told otherwise. */
export const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  server.api(method, path, body, bearer);

export const filter = (f: Partial<Record<'limit' | 'period' | 'meal' | 'page', string | number>>) =>
  'measures?' +
  new URLSearchParams({
    limit: String(f.limit ?? 90),
    period: String(f.period ?? ''),
    meal: String(f.meal ?? ''),
    previous_page: '0',
    page: String(f.page ?? 1),
    page_change: 'false',
  }).toString();

/** A real photo, as the app sends one. */
export const jpeg = () =>
  new Blob([readFileSync(path.join(__dirname, '..', 'photos', 'foot-2.jpg'))], {
    type: 'image/jpeg',
  });
