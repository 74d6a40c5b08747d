/*
 * Mounts the root navigator over a real store and follows it from the splash through session
 * restore, language choice, sign-in and sign-out. The token read, the layout direction and the tab
 * frame are mocked; the storage and i18next are shared by the tests, so the outer beforeEach
 * empties one and sets the other back to French. The earlier groups run on fake timers and move
 * the clock by hand. The last group exchanges requests with a local HTTP server, so its own
 * beforeEach puts the real timers back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import i18next from '@/i18n/i18n';
import { setApiSettings } from '@/api/apiSettings';
import { forceRTL } from '@/platform/layoutDirection';
import { makeStore } from '@/state/store';
import { retrieveToken } from '@/session/tokenOperations';

import StackNavigator from './StackNavigator';

// Only the token read is replaced, so that each test can set its result and delay; the other token
// operations stay real for sign-in and sign-out.
jest.mock('@/session/tokenOperations', () => ({
  ...jest.requireActual('@/session/tokenOperations'),
  retrieveToken: jest.fn(),
}));
jest.mock('@/platform/layoutDirection', () => ({
  forceRTL: jest.fn(),
  isRTL: () => false,
  librariesMirrorRTL: () => false,
}));
// The tab frame fetches on its own; here only the gate's own traffic counts.
jest.mock(
  './TabNavigator',
  () =>
    function SignedInFrame() {
      // Jest hoists mock factories above the imports, so the modules are required here, when the
      // frame draws.
      const { useContext } = require('react');
      const { Text: MockText } = require('react-native');
      const { AuthContext } = require('@/session/AuthContext');
      const { signOut } = useContext(AuthContext);
      return <MockText onPress={() => void signOut()}>signed-in frame</MockText>;
    },
);

const retrieveTokenMock = retrieveToken as jest.Mock;

/** The stored token comes back after `ms`. */
function tokenAfter(ms: number, stored: string | null) {
  // Under fake timers even a delay of 0 resolves only once the clock is advanced. clearAllMocks
  // keeps implementations, so each test sets its own before rendering, as the restore starts on
  // mount.
  retrieveTokenMock.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(stored), ms)),
  );
}

function renderGate() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <StackNavigator />
    </Provider>,
  );
  return store;
}

/**
 * The async act also flushes the promises that the timers resolve, so the resulting redraws are
 * done before the next expectation.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Without a mock implementation the spy still calls the real fetch; it only records the calls.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  await AsyncStorage.clear();
  await i18next.changeLanguage('fr');
});

afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

describe('splash gate', () => {
  test('a restore done at 0.3 s gives two seconds of splash', async () => {
    tokenAfter(300, null);
    renderGate();
    // The restore ended at 300 ms, yet the splash is still up at 1999 ms and goes at 2000: the two
    // seconds count from the mount, not from the end of the restore.
    await advance(1999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('connectButton')).toBeTruthy();
  });

  test('a restore done at 3.5 s keeps the splash until then', async () => {
    tokenAfter(3500, null);
    renderGate();
    // Past the two seconds the restore alone holds the splash: still up at 3499 ms, gone at 3500
    // without waiting for another full second.
    await advance(3499);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('connectButton')).toBeTruthy();
  });
});

describe('restored session', () => {
  test('no token: the sign-in screen, not as a sign-out', async () => {
    tokenAfter(0, null);
    const store = renderGate();
    await advance(2000);
    expect(screen.getByTestId('connectButton')).toBeTruthy();
    // isSignout must stay false here, since it decides whether the sign-in screen arrives as a
    // push or as a pop.
    expect(store.getState().session).toEqual({ token: null, isLoading: false, isSignout: false });
  });

  test('a stored token: the signed-in frame, without any request', async () => {
    // The token is stored as JSON, quotes included; the session holds it without them.
    tokenAfter(0, '"7|secret"');
    const store = renderGate();
    await advance(2000);
    expect(await screen.findByText('signed-in frame')).toBeTruthy();
    expect(store.getState().session.token).toBe('7|secret');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a stored token that is not JSON: signed out', async () => {
    // Without its quotes the value fails to parse, and the session ends up with no token instead
    // of an error.
    tokenAfter(0, '7|secret');
    const store = renderGate();
    await advance(2000);
    expect(screen.getByTestId('connectButton')).toBeTruthy();
    expect(store.getState().session.token).toBeNull();
  });
});

describe('the signed-out screens on the stack', () => {
  test('the reset screen opens over the sign-in, which keeps what was typed, and closes back to it', async () => {
    tokenAfter(0, null);
    renderGate();
    await advance(2000);
    // The element itself is kept, so that the last check can tell the same field from a new one
    // holding the same text.
    const typedIn = screen.getByTestId('phoneField');
    fireEvent.changeText(typedIn, '0600000001');
    fireEvent.press(screen.getByText('Mot de passe oublié?'));
    expect(await screen.findByTestId('resetButton')).toBeTruthy();

    fireEvent.press(screen.getByText("Retour à l'écran de connexion"));
    await advance(0);
    expect(screen.queryByTestId('resetButton')).toBeNull();
    // The same field, never drawn anew: what was typed in it is still there.
    expect(screen.getByTestId('phoneField')).toBe(typedIn);
  });
});

describe('stored language', () => {
  test.each([
    ['ar', 'ar', true],
    ['en', 'en', false],
    ['fr', 'fr', false],
  ])('"%s" is applied with its direction', async (stored, language, rtl) => {
    await AsyncStorage.setItem('lang', stored);
    tokenAfter(0, null);
    renderGate();
    await advance(2000);
    expect(i18next.language).toBe(language);
    expect(forceRTL).toHaveBeenCalledTimes(1);
    expect(forceRTL).toHaveBeenCalledWith(rtl);
    // getFixedT looks the label up in the expected language whatever the current one is, so a
    // switch that did not happen fails here.
    expect(screen.getByText(i18next.getFixedT(language)('login.connect'))).toBeTruthy();
  });

  // A slow network at start: the table comes after the splash's two ticks.
  test.each([
    ['arrives', 'en', 'Login'],
    ['cannot be fetched', 'fr', 'Connexion'],
  ])(
    'a stored table that %s at 3 s keeps the splash until then',
    async (_case, language, connect) => {
      await AsyncStorage.setItem('lang', 'en');
      // Not fetched yet in this run, as at a start.
      i18next.removeResourceBundle('en', 'translation');
      // Taken before the spy covers it, and bound so that it keeps its instance; the delayed
      // success hands it the original arguments.
      const reload = i18next.reloadResources.bind(i18next);
      jest.spyOn(i18next, 'reloadResources').mockImplementationOnce(
        (...args) =>
          new Promise((resolve, reject) =>
            setTimeout(() => {
              // The expected language also selects the outcome: French means that the fetch failed
              // and the default stayed.
              if (language === 'fr') reject(new Error('offline'));
              else resolve(reload(...args));
            }, 3000),
          ),
      );
      tokenAfter(0, null);
      renderGate();
      // The stored choice read, the table asked for.
      await advance(0);
      expect(i18next.reloadResources).toHaveBeenCalledTimes(1);
      // The 3000 ms timer started at time 0, so at 2999 ms only the missing table holds the
      // splash, the two seconds being long over.
      await advance(2999);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByText('Connexion')).toBeNull();
      await advance(1);
      expect(await screen.findByText(connect)).toBeTruthy();
      expect(i18next.language).toBe(language);
    },
  );

  test.each([
    ['nothing stored', null],
    ['an unknown code', 'de'],
    ['a store that cannot be read', 'unreadable'],
  ])('%s keeps French, laid out left to right', async (_case, stored) => {
    // 'unreadable' is a marker, never stored: it makes one read reject. The mocked token read does
    // not use up that rejection. A null leaves the storage empty.
    if (stored === 'unreadable') {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    } else if (stored) await AsyncStorage.setItem('lang', stored);
    tokenAfter(0, null);
    renderGate();
    await advance(2000);
    expect(i18next.language).toBe('fr');
    // Even when an earlier start left the layout right to left.
    expect(forceRTL).toHaveBeenCalledTimes(1);
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(screen.getByText('Connexion')).toBeTruthy();
  });
});

describe('sign-in and sign-out through the gate', () => {
  let server: Server;
  let replies: { status: number; body: string }[];
  let bodies: unknown[];

  beforeAll(async () => {
    server = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        bodies.push(JSON.parse(text));
        // Replies are served in the order queued; a request nobody prepared for gets a 500 rather
        // than hanging.
        const reply = replies.shift() ?? { status: 500, body: '{}' };
        response.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    setApiSettings({
      baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`,
    });
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    // The outer beforeEach has already run and installed fake timers; real network traffic needs
    // the real clock.
    jest.useRealTimers();
    fetchSpy.mockRestore();
    bodies = [];
    replies = [];
    tokenAfter(0, null);
  });

  // The splash holds two seconds and each answer shows one second late, on real
  // timers: leave a busy machine room around them.
  const SLOW_WAIT = { timeout: 10_000 };

  test('a rejected code shows the message; the right one opens the tabs; sign-out comes back as a pop; a new sign-in opens them again', async () => {
    const store = renderGate();
    await screen.findByTestId('connectButton', {}, SLOW_WAIT);
    // Stands in for what an earlier session left behind, to be checked after the sign-in succeeds.
    await AsyncStorage.multiSet([
      ['lang', 'fr'],
      ['Dashboard', '{}'],
    ]);

    replies.push({ status: 401, body: '{"message":"Unauthenticated."}' });
    fireEvent.changeText(screen.getByTestId('phoneField'), '0600000001');
    fireEvent.changeText(screen.getByTestId('codeField'), 'wrong');
    fireEvent.press(screen.getByTestId('connectButton'));
    expect(
      await screen.findByText('Les identifiants saisies sont erronées', {}, SLOW_WAIT),
    ).toBeTruthy();
    // Comparing the whole list also proves that one press sent one request.
    expect(bodies).toEqual([{ phone_number: '0600000001', password: 'wrong' }]);

    replies.push({ status: 200, body: '"9|session"' });
    // Only the code is typed again: the phone number is still in its field after the refusal.
    fireEvent.changeText(screen.getByTestId('codeField'), '1234');
    fireEvent.press(screen.getByTestId('connectButton'));
    // Pressing the mocked frame calls the real signOut from the context.
    fireEvent.press(await screen.findByText('signed-in frame', {}, SLOW_WAIT));
    // The previous session's copies are gone; the language choice of the phone stays.
    expect(await AsyncStorage.getItem('Dashboard')).toBeNull();
    expect(await AsyncStorage.getItem('lang')).toBe('fr');

    await screen.findByTestId('connectButton', {}, SLOW_WAIT);
    expect(store.getState().session).toMatchObject({ token: null, isSignout: true });
    // The animation has no visible trace to query, so the prop passed down to the native screen is
    // looked up instead.
    expect(screen.UNSAFE_queryAllByProps({ replaceAnimation: 'pop' }).length).toBeGreaterThan(0);

    // The sign-out leaves nothing in the way of the next sign-in.
    replies.push({ status: 200, body: '"10|session"' });
    // Both fields are filled again, because signing in removed the earlier sign-in screen from the
    // stack.
    fireEvent.changeText(screen.getByTestId('phoneField'), '0600000001');
    fireEvent.changeText(screen.getByTestId('codeField'), '1234');
    fireEvent.press(screen.getByTestId('connectButton'));
    expect(await screen.findByText('signed-in frame', {}, SLOW_WAIT)).toBeTruthy();
    expect(store.getState().session.token).toBe('10|session');
  }, 40_000);
});
