import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Sentry from '@sentry/react-native';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';

import { apiSlice } from '@/api/apiSlice';
import { lines, startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { PushMessage } from '@/platform/push';
import { signIn, signOut } from '@/state/sessionSlice';
import { useAppSelector } from '@/state/store';

import TabNavigator from './TabNavigator';

type Handler = (message: PushMessage) => void;

// Each test draws the whole frame and waits for a real loopback server; a busy
// machine (the full suite runs many files side by side) can stretch that several
// times over. A test cut short by Jest's own limit keeps running inside act()
// and breaks the tests after it, so give the waits room instead.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

// The frame is tested with stand-in screens, so that it does not depend on what
// the real screens fetch or draw; each marks which route shows. The component
// is named so that the navigators do not warn, stack and all, at every draw
// about a screen called "default".
function mockScreen(name: string) {
  // Required here because the mock factories below are moved above the imports. Jest also lets a
  // factory use an outer function only if its name begins with "mock", so this helper has to keep
  // that prefix.
  const { Text } = require('react-native');
  function StandInScreen() {
    return <Text testID={`placeholder-${name}`}>{name}</Text>;
  }
  // Marked as an ES module so that a default import receives the component and not this wrapping
  // object.
  return { __esModule: true, default: StandInScreen };
}
jest.mock('@/measures/dashboard/Dashboard', () => mockScreen('Dashboard'));
jest.mock('@/measures/stats/Stats', () => mockScreen('Stats'));
jest.mock('@/measures/meter/Bluetooth', () => mockScreen('Bluetooth'));
jest.mock('@/measures/logbook/LogBook', () => mockScreen('LogBook'));
jest.mock('@/followup/care/Recommendations', () => mockScreen('Recommendations'));
jest.mock('@/followup/account/Settings', () => mockScreen('Settings'));
jest.mock('@/followup/account/Profile', () => mockScreen('Profile'));
jest.mock('@/followup/account/PasswordChange', () => mockScreen('PasswordChange'));
jest.mock('@/followup/care/Notifications', () => mockScreen('Notifications'));
jest.mock('@/followup/care/DiabeticFeet', () => mockScreen('DiabeticFeet'));
jest.mock('@/followup/care/NewDiabeticFoot', () => mockScreen('NewDiabeticFoot'));
jest.mock('@/followup/care/DiabeticFootModal', () => mockScreen('DiabeticFootModal'));
jest.mock('@/followup/account/BugReport', () => mockScreen('BugReport'));

jest.mock('@/platform/push', () => {
  // The live handlers, one set for tapped messages and one for foreground ones. A test delivers a
  // message by calling them, and a set's size tells how many subscriptions are still open.
  const opened = new Set<Handler>();
  const foreground = new Set<Handler>();
  const listen = (set: Set<Handler>) =>
    jest.fn((handler: Handler) => {
      set.add(handler);
      // The frame gets its unsubscribe function from here; calling it takes the handler out of the
      // set again.
      return () => set.delete(handler);
    });
  // The background handler goes into no set: its test takes it from the mock's recorded calls. The
  // sets are handed out as "fake", a member that exists for these tests.
  return {
    requestPushPermission: jest.fn(async () => true),
    registerForRemoteMessages: jest.fn(async () => undefined),
    getPushToken: jest.fn(async () => 'device-token-1'),
    onMessageOpened: listen(opened),
    onForegroundMessage: listen(foreground),
    onBackgroundMessage: jest.fn(),
    fake: { opened, foreground },
  };
});

/**
 * The same mocked module, typed so that tests can change its answers and reach the handler sets.
 */
const push = jest.requireMock('@/platform/push') as {
  requestPushPermission: jest.Mock;
  getPushToken: jest.Mock;
  onMessageOpened: jest.Mock;
  onBackgroundMessage: jest.Mock;
  onForegroundMessage: jest.Mock;
  fake: { opened: Set<Handler>; foreground: Set<Handler> };
};

// The network-state service: a value the test sets, seen by every hook user.
let connected: boolean | null = true;
const netListeners = new Set<() => void>();
function setNetwork(value: boolean | null) {
  // The value changes before the listeners run, because each of them makes its hook read the value
  // again at once.
  connected = value;
  act(() => netListeners.forEach((listener) => listener()));
}
/**
 * Follows the contract of useSyncExternalStore: register the listener, return its removal. Being
 * one function for the whole module, it does not cause a new subscription at each render.
 */
function subscribeNet(listener: () => void) {
  netListeners.add(listener);
  return () => netListeners.delete(listener);
}

const API = '/api/v1';
let harness: ApiHarness;
let badges = { recommendations: 0, notifications: 0 };
let badgesStatus = 200;

beforeEach(async () => {
  // A frame left behind by a failed test must not answer this test's messages.
  push.fake.opened.clear();
  push.fake.foreground.clear();
  badges = { recommendations: 0, notifications: 0 };
  badgesStatus = 200;
  connected = true;
  // The hook and the one-time fetch read the same variable, so the frame gets one answer whichever
  // of them it asks.
  (useNetInfo as jest.Mock).mockImplementation(() => ({
    isConnected: useSyncExternalStore(subscribeNet, () => connected),
  }));
  (NetInfo.fetch as jest.Mock).mockImplementation(async () => ({ isConnected: connected }));
  // The badge counts and status are read when a request comes in, so a test can change them after
  // the opening and affect just the next fetch. Routes not named here, the device token's among
  // them, answer "success".
  harness = await startApiHarness(({ method, url }) => {
    if (method === 'GET' && url === `${API}/badges`) return { status: badgesStatus, body: badges };
    if (method === 'GET' && url === `${API}/diabeticFeet`) return { body: [] };
    return { body: 'success' };
  });
  // Signed in before anything is drawn, so the small gate opens straight on the frame.
  harness.signIn('session-token');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Unused cache entries wait a minute before they go; do not leave that timer behind.
  harness.store.dispatch(apiSlice.util.resetApiState());
  // Comes after the cache reset, so that the cache is emptied while its server is still there.
  await harness.close();
});

const RootStack = createNativeStackNavigator();

function SignedOut() {
  return <Text>signed out</Text>;
}

// The root gate in miniature: "Main" while a token is held.
function Root() {
  const token = useAppSelector((state) => state.session.token);
  return (
    <NavigationContainer>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {token ? (
          <RootStack.Screen name="Main" component={TabNavigator} />
        ) : (
          <RootStack.Screen name="Login" component={SignedOut} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Waits first for the dashboard and then for the answers to the opening requests, so that a test
 * starts from a frame with its badges drawn and its first requests counted.
 */
async function openFrame() {
  render(<Root />, { wrapper: harness.wrapper });
  await screen.findByTestId('placeholder-Dashboard');
  await settle();
}

// The cache's answers re-render the frame: wait for them inside act.
const settle = () => act(() => harness.settle());
// A tab switch ends with the tab view's clean-up timer (32 ms): let it run inside act.
const tabSwitchEnded = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Compares whole lines, method and path together. The harness is started again for each test, so a
 * count includes the request made at opening: 2 means one refresh since.
 */
const count = (line: string) => lines(harness.server).filter((l) => l === line).length;
const BADGES = `GET ${API}/badges`;
const FEET = `GET ${API}/diabeticFeet`;
const FCM = `POST ${API}/fcmToken`;

async function emit(kind: 'opened' | 'foreground', message: PushMessage) {
  // With no handler registered nothing is delivered and no error is raised, so a test must open
  // the frame first.
  await act(async () => push.fake[kind].forEach((handler) => handler(message)));
  await settle();
}

function lastAlert() {
  // Needs Alert.alert to be spied on beforehand. If no alert was shown there is no call to take
  // apart, and the test fails on the next line.
  const call = (Alert.alert as jest.Mock).mock.calls.at(-1);
  const [title, text, buttons] = call as [string, string | undefined, AlertButton[]];
  return { title, text, buttons };
}

async function press(buttons: AlertButton[], text: string) {
  // A label that matches no button presses nothing; the checks after the press are what would show
  // it.
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
}

describe('opening the frame', () => {
  test('shows the dashboard tab and asks for the badges and the diabetic-foot list once each', async () => {
    await openFrame();
    expect(count(BADGES)).toBe(1);
    expect(count(FEET)).toBe(1);
    expect(screen.getByTestId('header-DiabeticFeet')).toBeTruthy();
  });

  test.each([
    { recommendations: 0, notifications: 3, tab: null, bell: '3' },
    { recommendations: 2, notifications: 0, tab: '2', bell: null },
    { recommendations: 0, notifications: 0, tab: null, bell: null },
  ])(
    'badges $recommendations/$notifications: chat tab $tab, bell $bell',
    async ({ recommendations, notifications, tab, bell }) => {
      // Set before the frame opens, because the opening fetch is the one that reads them.
      badges = { recommendations, notifications };
      await openFrame();
      // Recommendations count on the chat tab and notifications on the bell, and zero draws no
      // badge: 0 and 3 give a bare tab and a bell showing 3. Looking for any text made of digits
      // alone also catches a badge reading "0".
      const chat = screen.getByTestId('tab-Recommendations');
      if (tab) expect(within(chat).getByText(tab)).toBeTruthy();
      else expect(within(chat).queryByText(/^\d+$/)).toBeNull();
      if (bell)
        expect(within(screen.getByTestId('notifications-badge')).getByText(bell)).toBeTruthy();
      else expect(screen.queryByTestId('notifications-badge')).toBeNull();
    },
  );

  test('a failed badges fetch keeps the counts already shown', async () => {
    badges = { recommendations: 0, notifications: 3 };
    await openFrame();
    badgesStatus = 500;
    // The message emitted next opens an alert as well as refreshing the badges; the alert is
    // silenced as it plays no part here.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await emit('foreground', { data: { type: 'appointment' } });
    // Two requests show that the refresh did go out and got the 500, so the 3 still on the bell is
    // the earlier count kept.
    expect(count(BADGES)).toBe(2);
    expect(within(screen.getByTestId('notifications-badge')).getByText('3')).toBeTruthy();
  });

  test.each([
    ['DiabeticFeet', 'placeholder-DiabeticFeet'],
    ['Notifications', 'placeholder-Notifications'],
    ['Settings', 'placeholder-Settings'],
  ])('the header button %s opens that settings-side route', async (button, shown) => {
    await openFrame();
    fireEvent.press(screen.getByTestId(`header-${button}`));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The header stays, on the hidden tab too.
    expect(screen.getByTestId('header-Settings')).toBeTruthy();
  });
});

test('on the settings side already, each header button still opens its own route', async () => {
  await openFrame();
  // The first press comes from the dashboard. The next two start on the settings side, whose stack
  // is already mounted and has to change route instead of keeping the one it shows.
  for (const button of ['Settings', 'Notifications', 'DiabeticFeet']) {
    fireEvent.press(screen.getByTestId(`header-${button}`));
    expect(await screen.findByTestId(`placeholder-${button}`)).toBeTruthy();
  }
});

describe('connectivity feed', () => {
  test('reports each determined value to the store and nothing while undetermined', async () => {
    connected = null;
    await openFrame();
    // Undetermined connectivity is not reported as false: the store keeps its initial undefined
    // until the first real answer.
    expect(harness.store.getState().netInfo.isConnected).toBeUndefined();
    setNetwork(false);
    expect(harness.store.getState().netInfo.isConnected).toBe(false);
    setNetwork(true);
    expect(harness.store.getState().netInfo.isConnected).toBe(true);
    // Back to undetermined: the last value stays.
    setNetwork(null);
    expect(harness.store.getState().netInfo.isConnected).toBe(true);
  });
});

describe('device registration', () => {
  test('online and allowed: sends the device token as given', async () => {
    await openFrame();
    // The request comes at the end of several asynchronous steps, the permission and the token
    // among them, so it is waited for and not expected at once.
    await waitFor(() => expect(count(FCM)).toBe(1));
    const sent = harness.server.requests.find((r) => r.url === `${API}/fcmToken`);
    // Compared as text, so a token wrapped in a second pair of quotes would not pass.
    expect(sent?.body.toString()).toBe('{"token":"device-token-1"}');
  });

  // Connectivity counts as it stands at opening: coming online later does not make up for the
  // missed registration. In the last row the network is there and the refusal alone stops it.
  test.each([
    ['offline at opening, online later', false, true],
    ['connectivity undetermined at opening', null, true],
    ['permission refused', true, false],
  ])('%s: no token is sent', async (_, atOpening, granted) => {
    connected = atOpening;
    push.requestPushPermission.mockResolvedValueOnce(granted);
    await openFrame();
    setNetwork(true);
    await settle();
    expect(count(FCM)).toBe(0);
  });

  test('set-up order: the permission is asked first, then the tapped, background and foreground handlers', async () => {
    await openFrame();
    // Jest numbers the calls of all mocks from one shared counter, so calls of different mocks can
    // be compared. The latest number is taken because earlier tests may have left theirs, and 0
    // stands for a mock that was not called.
    const latestCall = (mock: jest.Mock) => mock.mock.invocationCallOrder.at(-1) ?? 0;
    const order = [
      push.requestPushPermission,
      push.onMessageOpened,
      push.onBackgroundMessage,
      push.onForegroundMessage,
    ].map(latestCall);
    expect(order.every((n) => n > 0)).toBe(true);
    // The numbers must already be ascending: 5, 6, 7, 8 equals its sorted copy, while 6, 5, 7, 8
    // does not.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('a failed permission request ends the step: no token, nothing reported', async () => {
    // The Sentry mock is shared with the other tests, so its past calls are dropped before
    // checking that none is made.
    (Sentry.captureException as jest.Mock).mockClear();
    push.requestPushPermission.mockRejectedValueOnce(new Error('service unavailable'));
    await openFrame();
    await settle();
    expect(count(FCM)).toBe(0);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('a token that cannot be had goes to the crash reporter, and nothing is sent', async () => {
    const failure = new Error('no token');
    // Here the permission was granted and the token itself fails. Unlike a failed permission
    // request, this one is reported, with the original error object.
    push.getPushToken.mockRejectedValueOnce(failure);
    await openFrame();
    await waitFor(() => expect(Sentry.captureException).toHaveBeenCalledWith(failure));
    expect(count(FCM)).toBe(0);
  });
});

describe('tapped messages', () => {
  // A message without a type is treated like an appointment: it opens the notifications and
  // refreshes the badges.
  test.each([
    ['recommendation', 'placeholder-Recommendations', BADGES],
    ['diabetic_foot', 'placeholder-DiabeticFeet', FEET],
    ['appointment', 'placeholder-Notifications', BADGES],
    [undefined, 'placeholder-Notifications', BADGES],
  ])('type %s opens %s and refreshes %s', async (type, shown, refreshed) => {
    await openFrame();
    await emit('opened', { data: { type }, notification: { title: 't', body: 'b' } });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await tabSwitchEnded();
    // One request at opening and one for the tap; the other resource must stay at its single
    // opening request, so a tap refreshes just what it concerns.
    expect(count(refreshed)).toBe(2);
    expect(count(refreshed === BADGES ? FEET : BADGES)).toBe(1);
  });

  test('after a sign-out and a new sign-in a message is routed once', async () => {
    await openFrame();
    act(() => {
      harness.store.dispatch(signOut());
    });
    await screen.findByText('signed out');
    // Signing out removes the frame from the tree, and both handlers must go with it; one left
    // behind would answer messages alongside the next session's.
    expect(push.fake.opened.size).toBe(0);
    expect(push.fake.foreground.size).toBe(0);
    act(() => {
      harness.store.dispatch(signIn('session-token'));
    });
    await screen.findByTestId('placeholder-Dashboard');
    await settle();
    // Counted after the second opening, so that the difference measures the message alone,
    // whatever the two openings asked for.
    const before = count(BADGES);
    await emit('opened', { data: { type: 'appointment' } });
    expect(count(BADGES)).toBe(before + 1);
    expect(push.fake.opened.size).toBe(1);
  });
});

describe('foreground messages', () => {
  beforeEach(() => {
    // Records the alert in place of showing it; the tests then press its buttons by calling their
    // handlers.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  test('refreshes the badges at once and asks with the fixed French texts', async () => {
    await openFrame();
    await emit('foreground', {
      data: { type: 'appointment' },
      notification: { title: 'Rendez-vous', body: 'Demain à 9 h' },
    });
    // The second request is already there before a button is chosen: the refresh goes with the
    // arrival of the message, not with the answer to the alert.
    expect(count(BADGES)).toBe(2);
    const { title, text, buttons } = lastAlert();
    expect(title).toBe('Notification: Rendez-vous');
    expect(text).toBe('Demain à 9 h');
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Plus tard', 'cancel'],
      ['Voir', undefined],
    ]);
  });

  test('a message without a notification part: a bare title and no text', async () => {
    await openFrame();
    await emit('foreground', { data: { type: 'recommendation' } });
    // The prefix stays with its trailing space when there is no title to put after it.
    expect(lastAlert().title).toBe('Notification: ');
    expect(lastAlert().text).toBeUndefined();
  });

  // The badges are asked at opening and on arrival, hence 2 in each row, and "Voir" adds none. For
  // a diabetic-foot message "Voir" also asks for the list again, which makes its count 2 where the
  // others keep 1.
  test.each([
    ['recommendation', 'placeholder-Recommendations', 2, 1],
    ['diabetic_foot', 'placeholder-DiabeticFeet', 2, 2],
    ['appointment', 'placeholder-Notifications', 2, 1],
  ])('type %s, "Voir": opens %s; badges asked %i times, list %i', async (type, shown, b, f) => {
    await openFrame();
    await emit('foreground', { data: { type }, notification: { title: 'x', body: 'y' } });
    await press(lastAlert().buttons, 'Voir');
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await tabSwitchEnded();
    expect(count(BADGES)).toBe(b);
    expect(count(FEET)).toBe(f);
  });

  test('"Plus tard" leaves the patient where they were', async () => {
    await openFrame();
    await emit('foreground', { data: { type: 'diabetic_foot' } });
    await press(lastAlert().buttons, 'Plus tard');
    expect(screen.getByTestId('placeholder-Dashboard')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-DiabeticFeet')).toBeNull();
    // The list keeps its one opening request: putting the message off neither opens the screen nor
    // refreshes what it shows.
    expect(count(FEET)).toBe(1);
  });
});

test('the background handler writes its line with the id and kind, never the medical text', async () => {
  // In place before the frame opens, so that lines logged during the opening are recorded too.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openFrame();
  // The latest registration is the one made by the frame just opened; earlier tests may have left
  // theirs in the record.
  const handler = push.onBackgroundMessage.mock.calls.at(-1)?.[0] as Handler;
  await handler({
    id: 'm-42',
    data: { type: 'recommendation' },
    notification: { title: 'Glycémie élevée', body: 'Votre dernière mesure : 310 mg/dl' },
  });
  expect(log).toHaveBeenCalledWith('Message handled in the background!', {
    id: 'm-42',
    type: 'recommendation',
  });
  // Searches everything logged since the spy was set, not just the expected line, for the measured
  // value or a word of the title.
  expect(JSON.stringify(log.mock.calls)).not.toMatch(/310|Glycémie/);
});
