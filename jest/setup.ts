// Runs before every test file, in every project.

// jest-expo swaps fetch for a stub on the native presets; the back-end tests talk
// to a real loopback server, so put Node's own fetch back (the web project gets
// it from jest/jsdomEnvironment.js).
const g = globalThis as unknown as Record<string, unknown>;
if (typeof g.originalfetch === 'function') g.fetch = g.originalfetch;

// expo-constants carries no app.json extras under Jest; tests that reach the
// back end start their own loopback server and point the API at it.
process.env.EXPO_PUBLIC_SITE_ROOT ??= 'http://127.0.0.1:9/';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Its automock answers undefined, which would make every local id undefined.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// No font file loads under Jest. Counted as loaded, icons draw at once; otherwise
// each icon loads its font after the first render and redraws later, outside
// act(), often once the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() }),
  VideoView: () => null,
}));

// A build with the push service's files: one default app on the native side.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({})),
  getApps: jest.fn(() => [{}]),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const instance = {
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-device-token'),
    deleteToken: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    getInitialNotification: jest.fn(async () => null),
  };
  const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
  const messaging = Object.assign(() => instance, { AuthorizationStatus });
  // Version 27 has only the modular functions, each taking the instance first.
  const modular = (name: keyof typeof instance) =>
    jest.fn((_m: unknown, ...args: unknown[]) => (instance[name] as jest.Mock)(...args));
  return {
    __esModule: true,
    default: messaging,
    AuthorizationStatus,
    getMessaging: jest.fn(() => instance),
    requestPermission: modular('requestPermission'),
    hasPermission: modular('hasPermission'),
    getToken: modular('getToken'),
    deleteToken: modular('deleteToken'),
    onMessage: modular('onMessage'),
    onNotificationOpenedApp: modular('onNotificationOpenedApp'),
    setBackgroundMessageHandler: modular('setBackgroundMessageHandler'),
    getInitialNotification: modular('getInitialNotification'),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  };
});

jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn().mockImplementation(() => ({
    state: jest.fn(async () => 'PoweredOn'),
    onStateChange: jest.fn(() => ({ remove: jest.fn() })),
    startDeviceScan: jest.fn(),
    stopDeviceScan: jest.fn(async () => undefined),
    connectToDevice: jest.fn(),
    cancelDeviceConnection: jest.fn(),
    connectedDevices: jest.fn(async () => []),
    onDeviceDisconnected: jest.fn(() => ({ remove: jest.fn() })),
    enable: jest.fn(),
    destroy: jest.fn(),
  })),
  State: { PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff', Unknown: 'Unknown' },
}));

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
  captureException: jest.fn(),
}));

jest.mock('react-native-restart', () => ({ __esModule: true, default: { restart: jest.fn() } }));

// The Android picker reaches for its native module as soon as it is imported.
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePicker = () => null;
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
