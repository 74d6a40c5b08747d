/*
 * Runs the real dashboard screen against a local HTTP server and checks what it shows, stores and
 * sends. Each request goes to the current test's route first and to default replies after that, so
 * a test can change the server's behaviour halfway by assigning a new route. Connectivity is set
 * through the store and focus through a mocked hook; the connection flag, the focus and the base
 * URL are the levers that start or hold back requests. Timers are real, so tests wait for a
 * visible result, then let requests settle before asserting that something did not happen.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { setApiSettings } from '@/api/apiSettings';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { RecordedRequest, Reply } from '@/api/recordingServer';
import { sampleProfile } from '@/api/replySamples';
import type { DashboardData, SavedMeasure, UserProfile } from '@/api/wireTypes';
import '@/i18n/i18n';
import Dashboard from '@/measures/dashboard/Dashboard';
import { isUnauthorised, lacksConsent } from '@/measures/dashboard/useDashboard';
import { appendToQueue, QUEUE_KEY } from '@/state/measureQueue';
import { AuthContext, AuthContextDefaultValue } from '@/session/AuthContext';
import { setIsConnected } from '@/state/netInfoSlice';
import { Colors } from '@/ui/Colors';

jest.mock('@/platform/ble', () => ({
  manager: {
    connectedDevices: jest.fn(async () => []),
    cancelDeviceConnection: jest.fn(async () => undefined),
  },
}));

// The HbA1c ring fills at once here. Its one-second animation draws on timers,
// which these tests keep real for the loopback requests, so its frames would
// land between the steps, outside act(); the ring's own tests follow it.
jest.mock('@/ui/ProgressRing', () => {
  const actual = jest.requireActual('@/ui/ProgressRing');
  // React is fetched inside the factory because a lifted mock factory may not use the file's
  // imports.
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The duration comes after the spread, so 0 wins over whatever duration the screen passes.
    ProgressRing: (props: object) =>
      createElement(actual.ProgressRing, { ...props, durationMs: 0 }),
  };
});

/**
 * The "mock" prefix is required: Jest rejects a factory that uses other outside variables. The
 * hook reads the value at each render, so changing it has no effect until the screen is redrawn.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

/** Figures that tell the period apart: the average is 100 plus the days. */
function figures(days: number, change: Partial<DashboardData> = {}): DashboardData {
  // For 90 days the average is 190 and the count 180; for 7 days they are 107 and 14. The
  // overrides replace whole top-level fields, so a partial summary would lose its other figures.
  return {
    name: 'Amina',
    lastAppointment: { appointment_date: '12/06/2024', start_time: '09:00', end_time: '09:30' },
    lastMeasure: { measure: 182, measure_indicator: 'Hyperglycémie' },
    average: { value: 100 + days, indicator: 'Euglycémie' },
    hba1c: { daysLeft: 30, value: 0 },
    summary: {
      measure_count: days * 2,
      lowest: 61,
      highest: 240,
      in_range: 8,
      hypos: 3,
      hypers: 5,
    },
    ...change,
  };
}

/**
 * Returning undefined passes the request on to the default replies.
 */
type Route = (request: RecordedRequest) => Reply | undefined;

let harness: ApiHarness;
/** Tried first; whatever it leaves goes to the plausible defaults below. */
let route: Route;
/**
 * Typed unknown because the prompt tests send both numbers and texts here.
 */
let consent: unknown;

/**
 * Reads route and consent at the time of each request, which is what lets a test change them while
 * the screen is up. A request for dashboard/7 is answered with figures(7), so the reply shows
 * which period was asked for.
 */
function reply(request: RecordedRequest): Reply {
  const own = route(request);
  if (own) return own;
  const path = request.url.replace('/api/v1/', '');
  const days = /^dashboard\/(\d+)$/.exec(path)?.[1];
  if (days) return { body: figures(Number(days)) };
  if (path === 'profile') {
    return { body: sampleProfile({ consent: consent as UserProfile['consent'] }) };
  }
  if (path === 'checkUser') return { body: 'ok' };
  if (path === 'measures') return { body: { id: 1 } };
  return { body: 'success' };
}

const DEAD_API = 'http://127.0.0.1:9/api/v1';

// Drawing the whole dashboard takes a second or more here, and several times that
// on a machine busy with the rest of the suite: give each test and each wait room,
// so that only a screen that never gets there fails.
jest.setTimeout(30_000);
// One wait may take 10 seconds of a test's 30, so a wait that fails reports its own error before
// the whole test times out.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(async () => {
  harness = await startApiHarness(reply);
});
afterAll(() => harness.close());

// Route, consent and focus are module variables and would otherwise carry over from the previous
// test. Clearing the storage removes both the kept copy of the figures and the queue of readings.
beforeEach(async () => {
  route = () => undefined;
  consent = 1;
  mockFocused = true;
  harness.signedIn('token-9');
  await AsyncStorage.clear();
});

/**
 * Called without an argument for the case where the connection flag is still empty, which is
 * neither true nor false.
 */
function renderDashboard(isConnected?: boolean) {
  harness.connect(isConnected);
  const signOut = jest.fn(async () => undefined);
  const auth = { ...AuthContextDefaultValue, signOut };
  // A fresh element each time, so that a redraw reaches the screen's hooks.
  const ui = () => (
    <AuthContext.Provider value={auth}>
      <Dashboard />
    </AuthContext.Provider>
  );
  const view = render(ui(), { wrapper: harness.wrapper });
  // redraw keeps the same session value, so a changed focus is the one thing it brings to the
  // screen.
  return { ...view, signOut, redraw: () => view.rerender(ui()) };
}

// Waits inside act: the screen's effects go on updating it while requests end.
const settle = () => act(() => harness.settle());
// Async: the screen reads its kept copy once the flag changes, and that read ends
// after a synchronous act() has already returned.
const setFlag = (value: boolean) =>
  act(async () => void harness.store.dispatch(setIsConnected(value)));
/**
 * The pattern is tried on method and address together, as in "POST /api/v1/measures", so a test
 * can tie a request to its method.
 */
const asked = (pattern: RegExp) =>
  harness.server.requests.filter((r) => pattern.test(`${r.method} ${r.url}`));
/**
 * A missing copy reads as null through the 'null' fallback, since JSON.parse cannot take
 * undefined.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('Dashboard')) ?? 'null');
// Asked as a yes/no: a failed toBeNull() on an element prints the whole element
// tree, which takes over a second at each check of a wait.
const shows = (text: string) => screen.queryByText(text) !== null;
/**
 * Flattened first, because a style may be an array in which later entries override earlier ones.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** Every text of the screen, top to bottom. */
const textsInOrder = () =>
  screen.UNSAFE_root.findAll(
    // Host text nodes; the renderer's node type lists only DOM tag names.
    (node) => (node.type as unknown) === 'Text' && node.props.children,
  ).map((node) => [node.props.children].flat().join(''));
/** Where each wanted text first shows, for an order check. */
const positions = (wanted: (string | RegExp)[]) => {
  // A text that is absent gets -1, which the order check below refuses; a missing card therefore
  // fails in the same way as a misplaced one.
  const texts = textsInOrder();
  return wanted.map((w) => texts.findIndex((t) => (typeof w === 'string' ? t === w : w.test(t))));
};
const CARD_ORDER = [
  'Bonjour, Amina',
  'Votre prochain rendez-vous',
  'Dernière mesure de glycémie',
  'Moyenne des 90 derniers jours',
  'HbA1c estimée',
  'Résumé des mesures',
];
const SUMMARY_ORDER = [
  'Mesures',
  'Plus basse',
  'Plus haute',
  "Dans\nl'objectif",
  'Hypos',
  'Hypers',
];
/**
 * Strictly rising and all found: [0, 3, 7] passes, [0, -1, 7] fails for the missing text, and [2,
 * 2] fails because two wanted texts matched the same node.
 */
const ascending = (list: number[]) =>
  list.every((n, i) => n >= 0 && (i === 0 || n > (list[i - 1] ?? -1)));

const LOADING = 'Chargement en cours';
// A refused connection can take a while to be reported on a busy machine.
const SOON = { timeout: 15_000 };
const SERVER_ERROR = /ERREUR/i;
const BANNER = /connexion/i;

describe('what the dashboard shows', () => {
  test('first start offline without a copy: loading, then the error; online again, the figures appear and are stored', async () => {
    setApiSettings({ baseUrl: DEAD_API });
    renderDashboard(false);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await waitFor(() => expect(shows(LOADING)).toBe(false), SOON);
    expect(screen.getAllByText(SERVER_ERROR).length).toBeGreaterThan(0);

    // The address is changed before the flag, because the flag turning true starts the request,
    // and that request has to reach the working server.
    setApiSettings({ baseUrl: harness.server.apiRoot });
    await setFlag(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    // The stored copy is the 90-day reply, which also shows that 90 is the period asked for at the
    // start.
    expect(await stored()).toEqual(figures(90));
    await settle();
  });

  test('offline with a copy: the banner, the copy, no days drop-down', async () => {
    setApiSettings({ baseUrl: DEAD_API });
    // The copy differs from a live reply in name and period, so "Copie" and the average of 130 can
    // come from nowhere but the storage.
    await AsyncStorage.setItem('Dashboard', JSON.stringify(figures(30, { name: 'Copie' })));
    renderDashboard(false);
    await waitFor(() => expect(screen.getByText('Bonjour, Copie')).toBeTruthy());
    expect(screen.getByText(BANNER)).toBeTruthy();
    // The banner above everything else.
    expect(ascending(positions([BANNER, ...CARD_ORDER.slice(1), ...SUMMARY_ORDER]))).toBe(true);
    expect(screen.getByText('130')).toBeTruthy();
    // The title names the screen's own limit, not the copy's.
    expect(screen.getByText('Moyenne des 90 derniers jours')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Dropdown)).toHaveLength(0);
  });

  test('the flag still empty counts as offline for the copy, the banner and the session check', async () => {
    setApiSettings({ baseUrl: DEAD_API });
    await AsyncStorage.setItem('Dashboard', JSON.stringify(figures(14)));
    renderDashboard();
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    expect(screen.getByText(BANNER)).toBeTruthy();
    // The working server is put back before settling so that a session check, if one were made,
    // would be recorded and counted.
    setApiSettings({ baseUrl: harness.server.apiRoot });
    await settle();
    expect(asked(/checkUser/)).toHaveLength(0);
  });

  test('online, the very first request answered 500: the error, not an endless loading', async () => {
    // Only the figures fail here; the profile and the session check still get their default
    // replies.
    route = (r) => (r.url.includes('/dashboard/') ? { status: 500, body: {} } : undefined);
    renderDashboard(true);
    await waitFor(() => expect(screen.getAllByText(SERVER_ERROR).length).toBeGreaterThan(0));
    expect(screen.queryByText(LOADING)).toBeNull();
    // A failed reply must not be written as the offline copy.
    expect(await stored()).toBeNull();
    await settle();
  });

  test('a failure while figures show replaces them with the error while online', async () => {
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    await settle();
    // Set after the first load has settled, so the figures are on screen before the fault begins.
    route = (r) => (r.url.includes('/dashboard/') ? { status: 500, body: {} } : undefined);
    // Offline the copy shows; the flag turning true again asks the back end, which fails.
    await setFlag(false);
    await waitFor(() => expect(screen.getByText(BANNER)).toBeTruthy());
    await setFlag(true);
    await waitFor(() => expect(screen.getAllByText(SERVER_ERROR).length).toBeGreaterThan(0));
    // Online, the old figures must go: left beside the error they would pass for current ones.
    expect(screen.queryByText('Bonjour, Amina')).toBeNull();
  });

  test.each([
    ['the first request', false],
    ['a request while figures show', true],
  ])(
    'the error after %s leaves on the next focus once the fault lifts; loaded figures are not asked for a focus',
    async (_what, loadedFirst) => {
      const fails = (r: RecordedRequest) =>
        r.url.includes('/dashboard/') ? { status: 500, body: {} } : undefined;
      if (!loadedFirst) route = fails;
      const { redraw } = renderDashboard(true);
      if (loadedFirst) {
        await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
        await settle();
        route = fails;
        // Switching the flag off and on makes the loaded screen ask again, and this time the
        // request meets the fault.
        await setFlag(false);
        await setFlag(true);
      }
      await waitFor(() => expect(screen.getAllByText(SERVER_ERROR).length).toBeGreaterThan(0));
      await settle();
      route = () => undefined;
      // The fault has already lifted, yet leaving the tab must not retry: the error is still
      // expected after settling. The retry belongs to the return of the focus.
      mockFocused = false;
      redraw();
      await settle();
      expect(screen.getAllByText(SERVER_ERROR).length).toBeGreaterThan(0);
      mockFocused = true;
      redraw();
      await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
      await settle();
      // The count is taken once the figures are back; leaving and returning must then add no
      // request.
      const before = asked(/dashboard\//).length;
      mockFocused = false;
      redraw();
      mockFocused = true;
      redraw();
      await settle();
      expect(asked(/dashboard\//)).toHaveLength(before);
    },
  );

  test('content in order, with the indicators passed only for figures that are not 0', async () => {
    // The average of 0 comes with an indicator on purpose: the card has to ignore it, and would
    // otherwise show a colour and an icon.
    route = (r) =>
      r.url.endsWith('/dashboard/90')
        ? {
            body: figures(90, {
              lastMeasure: null,
              average: { value: 0, indicator: 'Hypoglycémie' },
              hba1c: { daysLeft: 0, value: 6.5, indicator: 'high' },
            }),
          }
        : undefined;
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    // Both glucose cards show 0 in black: no last measure, and an average of 0.
    for (const zero of screen.getAllByText('0')) {
      expect(StyleSheet.flatten(zero.props.style).color).toBe(Colors.BLACK);
    }
    expect(screen.getAllByText('0')).toHaveLength(2);
    // ...and neither carries a classification icon (the appointment's clock is the only glyph of that set).
    const glyphs = screen.UNSAFE_queryAllByType(MaterialCommunityIcons).map((i) => i.props.name);
    expect(glyphs).toEqual(['clock-outline']);
    // The HbA1c value is not 0, so its "high" indicator does reach the ring and sets the colour.
    expect(colorOf('6.5%')).toBe(Colors.PROGRESS_ORANGE);
    expect(screen.getByText('12/06/2024')).toBeTruthy();
    expect(screen.getByText('180')).toBeTruthy(); // measure count
    expect(screen.getByText('Résumé des mesures')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Dropdown)).toHaveLength(1);
    expect(screen.queryByText(BANNER)).toBeNull();
    // Greeting, appointment, the two glucose cards, HbA1c, the summary title, the
    // days pick, then the count and extremes row and the three tiles.
    expect(ascending(positions([...CARD_ORDER, '90 derniers jours', ...SUMMARY_ORDER]))).toBe(true);
    await settle();
  });
});

describe('the consent prompt', () => {
  test.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('consent %s: prompt %p', async (_case, value, prompt) => {
    consent = value;
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    // The profile reply may arrive after the figures. Without this wait, the rows that expect no
    // prompt would pass before the prompt had a chance to open.
    await settle();
    expect(screen.queryByText('Déclaration de consentement') !== null).toBe(prompt);
  });

  test('a failed profile request opens no prompt', async () => {
    consent = 0;
    route = (r) => (r.url.endsWith('/profile') ? { status: 500, body: {} } : undefined);
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    await settle();
    expect(screen.queryByText('Déclaration de consentement')).toBeNull();
  });

  // Only 0, as a number or as a text, means that consent is lacking. The empty text and false
  // loosely equal 0 in JavaScript but must give false, and so must null.
  test.each([
    ['0', true],
    [0, true],
    [1, false],
    ['1', false],
    [null, false],
    ['', false],
    [false, false],
  ])('lacksConsent(%p) is %p', (value, lacking) => expect(lacksConsent(value)).toBe(lacking));
});

describe('the session check', () => {
  test.each([
    [401, 1],
    [500, 0],
    [403, 0],
  ])('checkUser answered %d: %d sign-out', async (status, signOuts) => {
    route = (r) => (r.url.endsWith('/checkUser') ? { status, body: {} } : undefined);
    const { signOut } = renderDashboard(true);
    await waitFor(() => expect(asked(/^POST \/api\/v1\/checkUser$/)).toHaveLength(1));
    // Waits for the reply to be handled, so that a count of 0 sign-outs means none was made and
    // not that none was made yet.
    await settle();
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });

  // An outcome carries either data or an error, and the status may be a text such as 'FETCH_ERROR'
  // when no reply came. A lost connection must not read as a refused session.
  test.each<[{ data?: unknown; error?: unknown }, boolean]>([
    [{ error: { status: 401, data: {} } }, true],
    [{ error: { status: 500 } }, false],
    [{ error: { status: 'FETCH_ERROR' } }, false],
    [{ data: 'ok' }, false],
  ])('isUnauthorised(%j) is %p', (outcome, unauthorised) =>
    expect(isUnauthorised(outcome)).toBe(unauthorised),
  );

  test('session operations made anew (a language change) check nothing; the latest one signs out', async () => {
    const { rerender, signOut: first } = renderDashboard(true);
    await waitFor(() => expect(asked(/checkUser/)).toHaveLength(1));
    const latest = jest.fn(async () => undefined);
    // Rendered directly instead of through redraw, which would hand over the first session value
    // again.
    rerender(
      <AuthContext.Provider value={{ ...AuthContextDefaultValue, signOut: latest }}>
        <Dashboard />
      </AuthContext.Provider>,
    );
    await settle();
    expect(asked(/checkUser/)).toHaveLength(1);

    route = (r) => (r.url.endsWith('/checkUser') ? { status: 401, body: {} } : undefined);
    // The flag going off and on starts a second check. Its 401 must call the sign-out of the
    // latest render, not the one in force when the screen first appeared.
    await setFlag(false);
    await setFlag(true);
    await waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(asked(/checkUser/)).toHaveLength(2);
    expect(first).not.toHaveBeenCalled();
  });

  test('a 401 that arrives after the screen has gone signs nothing out', async () => {
    route = (r) =>
      r.url.endsWith('/checkUser') ? { status: 401, body: {}, delayMs: 300 } : undefined;
    const { signOut, unmount } = renderDashboard(true);
    await waitFor(() => expect(asked(/checkUser/)).toHaveLength(1));
    unmount();
    await settle();
    // Longer than the reply's 300 ms delay, so the 401 has had time to arrive before the
    // assertion.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(signOut).not.toHaveBeenCalled();
  });

  test('offline: no check; the flag turning true checks', async () => {
    setApiSettings({ baseUrl: DEAD_API });
    renderDashboard(false);
    await waitFor(() => expect(shows(LOADING)).toBe(false), SOON);
    setApiSettings({ baseUrl: harness.server.apiRoot });
    // The flag is still false here: a reachable server alone does not start the check.
    expect(asked(/checkUser/)).toHaveLength(0);
    await setFlag(true);
    await waitFor(() => expect(asked(/checkUser/)).toHaveLength(1));
    await settle();
  });
});

/** A reading queued offline, named by its prefix and number. */
const queuedReading = (prefix: string, n: number): SavedMeasure => ({
  local_id: `${prefix}-${n}`,
  measure: 90 + n,
  measure_date: 1715761800000,
  device_date: '2024-05-15 09:30:00',
  device: 'Kelvo 2',
});

describe('the re-send of readings queued offline', () => {
  const entry = (n: number) => queuedReading('id', n);
  const uploads = () =>
    asked(/^POST \/api\/v1\/measures$/).map((r) => JSON.parse(r.body.toString()));
  // Null means that nothing was ever stored under the key, while an emptied queue reads as [].
  const queued = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

  test('a queue of three whose second upload fails: only the second stays, sent one after the other', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([entry(1), entry(2), entry(3)]));
    route = (r) => {
      if (!r.url.endsWith('/measures')) return undefined;
      // The quotes belong to the search, so an identifier such as "id-20" would not match.
      return r.body.toString().includes('"id-2"')
        ? { status: 500, body: {}, delayMs: 20 }
        : { body: { id: 1 }, delayMs: 20 };
    };
    renderDashboard(true);
    await waitFor(async () => expect(await queued()).toEqual([entry(2)]));
    await settle();
    // The failed second upload does not stop the pass: the third still goes out, and the second is
    // tried once.
    expect(uploads().map((u) => u.local_id)).toEqual(['id-1', 'id-2', 'id-3']);
  });

  test.each([
    ['no text', null],
    ['an empty text', ''],
  ])('%s under the queue: no upload', async (_case, text) => {
    // With null the key is left unset; the empty text is really stored, and JSON.parse would throw
    // on it if it were parsed as it stands.
    if (text !== null) await AsyncStorage.setItem(QUEUE_KEY, text);
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    await settle();
    expect(uploads()).toHaveLength(0);
  });

  test("readings kept for the patient go out once the profile names them, the session's pass already run", async () => {
    // Kept aside at an earlier sign-out; the profile reply names the same patient.
    await AsyncStorage.setItem(
      'unsent:profile:["0600000001","amina","benali"]',
      JSON.stringify([entry(7)]),
    );
    // The delay lets the session's first pass find an empty queue before the profile arrives, so
    // the kept reading needs a later pass to go out.
    route = (r) =>
      r.url.endsWith('/profile') ? { body: sampleProfile(), delayMs: 200 } : undefined;
    renderDashboard(true);
    await waitFor(() => expect(uploads().map((u) => u.local_id)).toEqual(['id-7']));
    await waitFor(async () => expect(await queued()).toEqual([]));
    await settle();
  });

  test('nothing is sent out of focus or offline; focused and online again, it sends', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([entry(1)]));
    mockFocused = false;
    const { redraw } = renderDashboard(true);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina')).toBeTruthy());
    await settle();
    expect(uploads()).toHaveLength(0);
    // The flag goes off before the focus returns, so the two conditions are not both met until the
    // last step.
    await setFlag(false);
    mockFocused = true;
    redraw();
    await settle();
    expect(uploads()).toHaveLength(0);
    await setFlag(true);
    await waitFor(async () => expect(await queued()).toEqual([]));
    expect(uploads().map((u) => u.local_id)).toEqual(['id-1']);
    await settle();
  });
});

describe('what a re-send pass costs the back end', () => {
  test('a pass of 500 readings asks for the figures a handful of times, and shows the last ones', async () => {
    const readings = Array.from({ length: 500 }, (_, i) => queuedReading('bulk', i));
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(readings));
    // Counts the uploads and goes into the name the figures carry. A screen showing "Amina 500"
    // must have asked for them after the last upload.
    let held = 0;
    route = (r) => {
      if (r.url.endsWith('/measures')) {
        held += 1;
        return { body: { id: held } };
      }
      const days = /\/dashboard\/(\d+)$/.exec(r.url)?.[1];
      return days ? { body: figures(Number(days), { name: `Amina ${held}` }) } : undefined;
    };
    renderDashboard(true);
    // Compared as raw text, which spares parsing the long queue at each check. The longer timeout
    // stays under the 90 seconds given to this test.
    await waitFor(async () => expect(await AsyncStorage.getItem(QUEUE_KEY)).toBe('[]'), {
      timeout: 60_000,
    });
    await settle();
    const figureRequests = asked(/^GET \/api\/v1\/dashboard\//).length;
    expect(held).toBe(500);
    // The first load, the one after the pass, and the check that it is unchanged
    // (3 here); every upload making the figures stale cost about 500.
    expect(figureRequests).toBeLessThanOrEqual(4);
    await waitFor(() => expect(screen.getByText('Bonjour, Amina 500')).toBeTruthy());
  }, 90_000);
});

describe('a re-send pass that outlives its moment', () => {
  const entry = (n: number) => queuedReading('late', n);
  const uploaded = () =>
    asked(/^POST \/api\/v1\/measures$/).map((r) => JSON.parse(r.body.toString()).local_id);
  // A quarter of a second per upload leaves time to act while the first one is still waiting for
  // its reply.
  const slowUploads: Route = (r) =>
    r.url.endsWith('/measures') ? { body: { id: 1 }, delayMs: 250 } : undefined;

  test('the screen gone during a pass: nothing more is sent', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([entry(1), entry(2), entry(3)]));
    route = slowUploads;
    const { unmount } = renderDashboard(true);
    await waitFor(() => expect(uploaded()).toHaveLength(1));
    unmount();
    // At 250 ms each, a pass that went on would send the second reading after about 250 ms and the
    // third after about 500, both within this wait.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await settle();
    expect(uploaded()).toEqual(['late-1']);
  });

  test('a pass asked while one runs does not start once the focus has gone', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([entry(1)]));
    route = slowUploads;
    const { redraw } = renderDashboard(true);
    await waitFor(() => expect(uploaded()).toHaveLength(1));
    // While the first upload waits: a new reading, a pass asked by a connectivity
    // change, then the patient leaves the tab before the first pass ends.
    await appendToQueue(entry(2));
    // Off and on again, the flag asks for a pass while the first is still busy. That request has
    // to look at the focus again when its turn comes, not when it was made.
    await setFlag(false);
    await setFlag(true);
    mockFocused = false;
    redraw();
    // Inside act: the mounted screen goes on updating as the first pass ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await settle();
    // The second reading is held back, not lost: it goes out below when the focus returns.
    expect(uploaded()).toEqual(['late-1']);
    mockFocused = true;
    redraw();
    await waitFor(() => expect(uploaded()).toEqual(['late-1', 'late-2']));
    await settle();
  });
});

describe('the number of days', () => {
  test('offline and back, the drop-down reads the days the figures are for, not 90', async () => {
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('190')).toBeTruthy());
    const dropdown = screen.UNSAFE_getByType(Dropdown);
    // Calls the drop-down's handler with one of its own entries, as a pick would. The entry at
    // index 3 is the 7-day choice, as the average of 107 then confirms.
    await act(async () => dropdown.props.onChange(dropdown.props.data[3]));
    await waitFor(() => expect(screen.getByText('107')).toBeTruthy());
    await setFlag(false);
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Dropdown)).toHaveLength(0));
    await setFlag(true);
    // The drop-down is removed while offline and built anew afterwards, so it must take its value
    // from the chosen days and not from a default of its own.
    await waitFor(() => expect(screen.getByText('7 derniers jours')).toBeTruthy());
    expect(screen.queryByText('90 derniers jours')).toBeNull();
    expect(screen.getByText('Moyenne des 7 derniers jours')).toBeTruthy();
    await settle();
  });

  test('picking 7 days asks for dashboard/7; the title changes at once, the figures with the reply', async () => {
    // The delay opens a gap between the pick and its reply, in which the new title and the old
    // figures can be seen together.
    route = (r) =>
      r.url.endsWith('/dashboard/7') ? { body: figures(7), delayMs: 300 } : undefined;
    renderDashboard(true);
    await waitFor(() => expect(screen.getByText('190')).toBeTruthy());
    const dropdown = screen.UNSAFE_getByType(Dropdown);
    await act(async () => dropdown.props.onChange(dropdown.props.data[3]));

    expect(screen.getByText('Moyenne des 7 derniers jours')).toBeTruthy();
    expect(screen.getByText('190')).toBeTruthy(); // still the 90-day average
    await waitFor(() => expect(asked(/^GET \/api\/v1\/dashboard\/7$/)).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('107')).toBeTruthy());
    expect(screen.getByText('14')).toBeTruthy(); // the 7-day count
    // The reply for the chosen period replaces the stored copy, so going offline next would show
    // the 7-day figures.
    expect(await stored()).toEqual(figures(7));
  });
});
