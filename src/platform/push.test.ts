/*
 * Checks the phone form of push with and without a default app. The tests steer it through
 * `getApps`, whose mocked answer the module asks for at every availability check, and watch the
 * mocked messaging functions to see what would reach the native side. Each test loads its own copy
 * of the module, because the flag that limits the log to one line lives in module scope.
 */
import { getApps } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

const getAppsMock = getApps as jest.Mock;
const { AuthorizationStatus } = messaging;
/**
 * Typed as a record of mocks so that functions can be looked up by name, as the loop over
 * `nativeCalls` does.
 */
const mocked = messaging as unknown as Record<string, jest.Mock>;

// Every call that would reach the native messaging module.
const nativeCalls = [
  'getMessaging',
  'requestPermission',
  'registerDeviceForRemoteMessages',
  'getToken',
  'deleteToken',
  'onMessage',
  'onNotificationOpenedApp',
  'setBackgroundMessageHandler',
];

function loadPush(): typeof import('./push') {
  let push!: typeof import('./push');
  jest.isolateModules(() => {
    push = require('./push');
  });
  return push;
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `clearAllMocks` forgets calls but keeps implementations, so the answer the unavailable cases
// gave `getApps` has to be replaced here. An empty object will do for an app, since only the
// list's length is read.
afterEach(() => {
  log.mockRestore();
  getAppsMock.mockImplementation(() => [{}]);
});

describe.each([
  ['no default app (built without the service files)', () => []],
  [
    'the native module missing',
    () => {
      // Throwing takes the `catch` branch of `isPushAvailable`; the empty list in the case above
      // takes the length check.
      throw new Error('native module not found');
    },
  ],
])('push unavailable: %s', (_case, apps) => {
  beforeEach(() => getAppsMock.mockImplementation(apps));

  test('says so, grants nothing, sets no handler and never reaches the native module', async () => {
    const push = loadPush();
    expect(push.isPushAvailable()).toBe(false);
    // Asked twice on purpose: the second refusal must not log again, which the count at the end
    // checks.
    await expect(push.requestPushPermission()).resolves.toBe(false);
    await expect(push.requestPushPermission()).resolves.toBe(false);
    await expect(push.registerForRemoteMessages()).resolves.toBeUndefined();
    // The token request is the one that rejects: a caller needs a value and there is none to give,
    // while the other calls can answer false or do nothing.
    await expect(push.getPushToken()).rejects.toThrow('not set up');
    await expect(push.deletePushToken()).resolves.toBeUndefined();
    const removeOpened = push.onMessageOpened(jest.fn());
    const removeForeground = push.onForegroundMessage(jest.fn());
    push.onBackgroundMessage(jest.fn(async () => undefined));
    expect(() => {
      removeOpened();
      removeForeground();
    }).not.toThrow();
    for (const name of nativeCalls) expect(mocked[name]).not.toHaveBeenCalled();
    // Once for a developer reading the device log, not at every opening.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Push messages are not set up in this build');
  });
});

describe('push available', () => {
  test.each([
    [AuthorizationStatus.AUTHORIZED, true],
    [AuthorizationStatus.PROVISIONAL, true],
    [AuthorizationStatus.DENIED, false],
    [AuthorizationStatus.NOT_DETERMINED, false],
  ])('permission status %p grants: %p', async (status, granted) => {
    mocked.requestPermission!.mockResolvedValueOnce(status);
    await expect(loadPush().requestPushPermission()).resolves.toBe(granted);
    expect(log).not.toHaveBeenCalled();
  });

  test('token and registration go to the service', async () => {
    const push = loadPush();
    expect(push.isPushAvailable()).toBe(true);
    await push.registerForRemoteMessages();
    expect(mocked.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    await expect(push.getPushToken()).resolves.toBe('test-device-token');
  });

  test('a message reaches the handler with only its id, kind, title and body', () => {
    const handler = jest.fn();
    loadPush().onMessageOpened(handler);
    // The listener is the second argument, after the messaging instance; calling it by hand plays
    // the part of an opened notification.
    const listener = mocked.onNotificationOpenedApp!.mock.calls[0]![1] as (m: unknown) => void;
    listener({
      messageId: 'm1',
      data: { type: 'diabetic_foot', patient: 'x' },
      notification: { title: 'T', body: 'B', android: {} },
    });
    // A kind that is not text is no kind at all; a message may carry no notification.
    listener({ messageId: 'm2', data: { type: { nested: true } } });
    // `patient` and `android` must be gone: an extra key that holds a value fails the comparison.
    expect(handler.mock.calls).toEqual([
      [{ id: 'm1', data: { type: 'diabetic_foot' }, notification: { title: 'T', body: 'B' } }],
      [{ id: 'm2', data: { type: undefined }, notification: undefined }],
    ]);
  });
});
