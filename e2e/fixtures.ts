// Browser-test fixtures over the stand-in back end that serves the demo build.
//
//   import { expect, test } from './fixtures';
//   test('...', async ({ page, standIn }) => {
//     await standIn.fault('dashboard', { kind: 'status', status: 500 });
//     await standIn.signInPage(page);
//     ...
//     const { measures } = await standIn.state();
//   });
//
// Every test starts from the seed: `standIn` resets the back end before it runs
// (sessions, uploads, queued faults and odd shapes included).
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';

import type { snapshot } from '../devtools/backend/control';
import type { EndpointName, Fault } from '../devtools/backend/index';
import type { ODD_SHAPES } from '../devtools/backend/oddShapes';
import { SEEDED } from '../devtools/backend/seed';

export { expect, SEEDED };
export type { EndpointName, Fault };

/** The shapes the stand-in can give each endpoint's replies, by name. */
export type OddShapeName<E extends keyof typeof ODD_SHAPES> = keyof (typeof ODD_SHAPES)[E] & string;

/** What GET /control/state answers: everything the stand-in holds, without secrets. */
export type StandInState = ReturnType<typeof snapshot>;

export interface Credentials {
  phone_number: string;
  password: string;
}

export interface StandIn {
  reset(): Promise<void>;
  state(): Promise<StandInState>;
  /** The next `times` calls (1 by default) of the endpoint fail as told. */
  fault(endpoint: EndpointName, fault: Fault, times?: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every later 2xx reply of the endpoint comes in that odd shape, until the next reset. */
  oddShape<E extends keyof typeof ODD_SHAPES>(endpoint: E, shape: OddShapeName<E>): Promise<void>;
  /** Ends one session (by its token) or every session of a patient (by phone number). */
  revoke(which: { token: string } | { phone_number: string }): Promise<number>;
  /** The last password reset code sent to that number. */
  resetCode(phone_number: string): Promise<string>;
  /** A fresh session token, as the sign-in screen would get it. */
  token(who?: Credentials): Promise<string>;
  /** Opens the app already signed in (the token stored as the app stores it) and waits for the tabs. */
  signInPage(page: Page, who?: Credentials): Promise<string>;
}

/** The reply's JSON body, or a failure that says what went wrong. */
async function ok<T>(
  what: string,
  reply: Awaited<ReturnType<APIRequestContext['get']>>,
): Promise<T> {
  if (!reply.ok()) throw new Error(`${what}: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}

function control(request: APIRequestContext): StandIn {
  const standIn: StandIn = {
    async reset() {
      await ok('reset', await request.post('/control/reset'));
    },
    async state() {
      return ok<StandInState>('state', await request.get('/control/state'));
    },
    async fault(endpoint, fault, times = 1) {
      await ok(
        'fault',
        await request.post('/control/faults', { data: { endpoint, ...fault, times } }),
      );
    },
    async clearFaults() {
      await ok('clear faults', await request.delete('/control/faults'));
    },
    async oddShape(endpoint, shape) {
      await ok(
        'odd shape',
        await request.post('/control/odd-shapes', { data: { endpoint, shape } }),
      );
    },
    async revoke(which) {
      const reply = await request.post('/control/revoke', { data: which });
      return (await ok<{ revoked: number }>('revoke', reply)).revoked;
    },
    async resetCode(phone_number) {
      const reply = await request.get('/control/reset-code', { params: { phone_number } });
      return (await ok<{ code: string }>('reset code', reply)).code;
    },
    async token(who = SEEDED.regular) {
      const reply = await request.post('/api/v1/login', {
        data: { phone_number: who.phone_number, password: who.password },
      });
      return ok<string>('sign-in', reply);
    },
    async signInPage(page, who = SEEDED.regular) {
      const token = await standIn.token(who);
      // The browser build keeps the session token in sessionStorage, as JSON text.
      // Stored once per tab, so that a sign-out followed by a reload stays signed out.
      await page.addInitScript((stored) => {
        if (sessionStorage.getItem('e2e-signed-in')) return;
        sessionStorage.setItem('e2e-signed-in', '1');
        sessionStorage.setItem('token', stored);
      }, JSON.stringify(token));
      await page.goto('/');
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
      return token;
    },
  };
  return standIn;
}

/** The app's calls to the stand-in that have not had their answer yet, and how many it made. */
interface Calls {
  open: Set<Request>;
  made: number;
}

const callsOf = new WeakMap<Page, Calls>();

function watchCalls(page: Page): void {
  const calls: Calls = { open: new Set(), made: 0 };
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    calls.open.add(request);
    calls.made += 1;
  });
  const answered = (request: Request) => calls.open.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  callsOf.set(page, calls);
}

export const test = base.extend<{ standIn: StandIn; calls: void }>({
  standIn: [
    async ({ request }, use) => {
      const standIn = control(request);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  calls: [
    async ({ page }, use) => {
      watchCalls(page);
      await use();
    },
    { auto: true },
  ],
});

/**
 * The handle on the simulated meters (`window.nuvelMeters`) comes with the meter
 * screen's code, which the app fetches once the dashboard's first figures are
 * drawn: a test waits for it before adding or driving a meter.
 */
export async function meterHandle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.nuvelMeters !== undefined);
}

/** Two frames painted: what the page makes of what it already has (a reply, a press) is drawn. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Waits until the app has no call to the stand-in unanswered and two painted
 * frames start none: whatever a reply, a press or a re-send pass was to send
 * has then been sent and answered, so what was not sent will not be.
 */
export async function callsSettled(page: Page): Promise<void> {
  const calls = callsOf.get(page)!;
  for (;;) {
    await expect.poll(() => calls.open.size).toBe(0);
    const made = calls.made;
    await framesDrawn(page);
    if (calls.made === made && calls.open.size === 0) return;
  }
}

/** The stand-in's next answer to `method` `path` (under /api/v1/), as the page receives it. */
export const nextReplyTo = (page: Page, method: string, path: string | RegExp) =>
  page.waitForResponse((response) => {
    const at = new URL(response.url()).pathname.replace(/^\/api\/v1\//, '');
    return (
      response.request().method() === method &&
      (typeof path === 'string' ? at === path : path.test(at))
    );
  });

/** Screens of the tabs not shown stay in the page, hidden from the accessibility tree. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

/** A screenshot kept in the test's report. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The app starts in Arabic, right to left, as after the language was picked. */
export async function startInArabic(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'ar');
    sessionStorage.setItem('layoutDirection', 'rtl');
  });
}

/** Opens the settings from the header, then the row with that title. */
export async function openSettingsRow(page: Page, title: string): Promise<void> {
  await shown(page, 'header-Settings').click();
  await page.getByRole('button', { name: title, exact: true }).click();
}
