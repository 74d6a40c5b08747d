/*
 * Triggers failures along the app's error paths and checks what the crash reporter would send for
 * them. The real Sentry client runs with the app's own options, so both scrub filters take part,
 * and a replaced transport keeps the envelopes in the shared `sent` array. A test causes its
 * failure first, then reads through sentEvents, which flushes the client, and only then searches
 * the whole output for private text. The client starts once for all tests, so the array and the
 * breadcrumbs are emptied before each.
 */
import { getToken } from '@react-native-firebase/messaging';
import * as Sentry from '@sentry/react-native';
import { render } from '@testing-library/react-native';

import { reportDroppedEntries } from '@/api/droppedEntries';
import { requestUserPermission } from '@/app/pushMessages';
import { RootErrorBoundary } from '@/app/RootErrorBoundary';

import { crashReporterOptions, reportFailure } from './crashReporter';

// The real reporter, with its own breadcrumbs and serialising of what it is
// handed; only its sending is caught here.
jest.unmock('@sentry/react-native');

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.invalid/1';
/** What a reply, a reading or a name may hold; none of it may leave the phone. */
const PRIVATE = ['Salma', 'Haddad', '163', 'mg/dl'];
/**
 * Holds each of the PRIVATE words, so a copy of it that gets through fails the search.
 */
const BODY = { name: 'Salma Haddad', lastMeasure: { measure: 163, unit: 'mg/dl' } };

/**
 * Replaced, not emptied, before each test; the transport reads the variable at each send and so
 * pushes into the current array.
 */
let sent: unknown[] = [];

beforeAll(() => {
  const options = crashReporterOptions(DSN);
  // The app's options are spread first, which keeps its beforeBreadcrumb and beforeSend in force;
  // the entries below leave them alone.
  Sentry.init({
    ...options,
    enableNative: false,
    // It would ask a development server to read the stack.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'DebugSymbolicator'),
    transport: () => ({
      send: async (envelope) => {
        sent.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
});

beforeEach(() => {
  sent = [];
  // Breadcrumbs gather on scopes that outlive a test; left there, they would turn up in the next
  // test's event.
  Sentry.getCurrentScope().clearBreadcrumbs();
  Sentry.getIsolationScope().clearBreadcrumbs();
  // Keeps error output quiet. console.log and console.warn stay real, since the table test writes
  // private text through them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface SentEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  extra?: unknown;
}

async function sentEvents(): Promise<SentEvent[]> {
  await Sentry.flush();
  // An envelope is a pair of headers and items, and an item a pair of headers and payload. Items
  // of every kind are returned, so a count of one also shows that nothing else was sent.
  return (sent as [unknown, [unknown, SentEvent][]][]).flatMap(([, items]) =>
    items.map(([, event]) => event),
  );
}

function Thrower({ failure }: { failure: Error }): null {
  throw failure;
}

const bodyText = JSON.stringify(BODY);

/**
 * The reporter's own ids, clock times and stack positions are random or
 * move with the code, and one of them can hold "163" by chance; nothing of
 * the patient's is ever put there, so the search for private text skips them.
 */
const REPORTER_OWN = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'sent_at',
  'timestamp',
  'start_timestamp',
  'lineno',
  'colno',
]);

/**
 * Returning undefined from the replacer drops the key at any depth: a `lineno` of 163 vanishes,
 * while 163 under a key such as `value` stays and fails the test.
 */
function sentText(): string {
  return JSON.stringify(sent, (key, value: unknown) => (REPORTER_OWN.has(key) ? undefined : value));
}

describe('what the crash reporter receives from each error path', () => {
  // Each row gives a label, the action that fails, and the expected "type: value" of the
  // exception. For the refused reply, the failure is a plain object with status 422, so its text
  // becomes "failed call, status 422".
  test.each<[string, () => Promise<unknown> | unknown, string]>([
    [
      'a screen that fails to draw, its text quoting a reply',
      () =>
        render(
          <RootErrorBoundary>
            <Thrower failure={new Error(`Bad reply ${bodyText}`)} />
          </RootErrorBoundary>,
        ),
      'Error: (text left out)',
    ],
    [
      "a screen that fails to draw, in the engine's own words",
      () =>
        render(
          <RootErrorBoundary>
            <Thrower
              failure={new TypeError("Cannot read properties of undefined (reading 'meal')")}
            />
          </RootErrorBoundary>,
        ),
      "TypeError: Cannot read properties of undefined (reading 'meal')",
    ],
    [
      'a push token that cannot be had',
      async () => {
        (getToken as jest.Mock).mockRejectedValueOnce(
          new Error(`messaging/unknown for Salma Haddad`),
        );
        await requestUserPermission(Promise.resolve(true), () => undefined);
      },
      'Error: (text left out)',
    ],
    [
      'a refused reply (its body in the error record)',
      () => reportFailure({ status: 422, data: { errors: [`${BODY.name}: 163 mg/dl`] } }),
      'Error: failed call, status 422',
    ],
    [
      'a reply of the wrong shape (the whole reply kept in the error record)',
      () =>
        reportFailure({
          status: 'PARSING_ERROR',
          originalStatus: 200,
          data: bodyText,
          error: 'Reply of the wrong shape at lastMeasure.measure',
        }),
      'Error: failed call, status PARSING_ERROR',
    ],
    [
      'list entries left out, by endpoint and path',
      () => reportDroppedEntries('notifications', ['2.title', '5.created_at']),
      'UnreadableEntries: notifications: entries left out at 2.title, 5.created_at',
    ],
    [
      'a rejected call nobody caught, as the global handler hands it over',
      () => Sentry.captureException({ status: 500, data: BODY }),
      'Error: failed call, status 500',
    ],
  ])('%s', async (_path, fail, shown) => {
    // Console lines written before the failure, as the app's own lines are.
    console.log('Error in handleBulkMeasures:', BODY);
    console.warn(`Copy not kept: ${bodyText}`);
    // Some actions return a promise and others finish at once; await handles both.
    await fail();
    const events = await sentEvents();
    expect(events).toHaveLength(1);
    const [event] = events as [SentEvent];
    const [exception] = event.exception?.values ?? [];
    expect(`${exception?.type}: ${exception?.value}`).toBe(shown);
    expect((event.breadcrumbs ?? []).filter((crumb) => crumb.category === 'console')).toEqual([]);
    expect(event.extra).toBeUndefined();
    const whole = sentText();
    for (const text of PRIVATE) expect(whole).not.toContain(text);
  });
});

test('requests before a failure are kept as endpoint, method and status only', async () => {
  Sentry.addBreadcrumb({
    category: 'fetch',
    type: 'http',
    data: {
      method: 'GET',
      url: 'https://api.invalid/api/v1/measures?limit=90&meal=D%C3%AEner',
      status_code: 200,
      request_body: bodyText,
      response_body_size: 120,
    },
  });
  Sentry.addBreadcrumb({ category: 'touch', message: `Pressed ${BODY.name}` });
  reportFailure(new TypeError('x is not a function'));
  const [event] = (await sentEvents()) as [SentEvent];
  // The array is compared whole, so the touch crumb must be gone, and so is `data`, so the body
  // and its size must be gone too. The address loses everything from its "?" on.
  expect(event.breadcrumbs).toEqual([
    expect.objectContaining({
      category: 'fetch',
      data: { method: 'GET', url: 'https://api.invalid/api/v1/measures', status_code: 200 },
    }),
  ]);
  expect(sentText()).not.toContain('Salma');
});
