/*
 * Runs the useBLE hook with a faked central and faked Android permission answers, over the ranges
 * of API levels that ask differently. A test sets the level and the answers, mounts the hook,
 * waits for the adoption or for the permission answer, and then checks which calls were made. The
 * central lists a meter by default, so when none is adopted the cause is the permission step and
 * not an empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, type AlertButton } from 'react-native';

import * as bluetoothPermission from '@/measures/meter/bluetoothPermission';
import { PERIPHERAL_ID_KEY, useBLE } from '@/measures/meter/useBLE';
import { manager } from '@/platform/ble';

// Jest hoists this call above the imports, so whoever imports the module gets this manager, the
// tests included.
jest.mock('@/platform/ble', () => ({
  manager: { connectedDevices: jest.fn(), cancelDeviceConnection: jest.fn() },
}));

const connectedDevices = manager.connectedDevices as jest.Mock;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

const kelvo = { id: 'AA:BB', name: 'Kelvo B', localName: null };

function apiLevel(version: number) {
  // Version is an accessor on Platform, so its getter is replaced rather than a value assigned.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let permissionAsked: jest.SpyInstance;

/**
 * Resolves once the hook's `run`-th start-up has had its permission answer.
 * Whatever the hook does next (asking the central or not) it does at once, so
 * what did not happen by then does not happen.
 */
async function permissionAnswered(run = 1) {
  await waitFor(() => expect(permissionAsked).toHaveBeenCalledTimes(run));
  // The spy calls through, so this is the promise the real function returned for that run. Calls
  // are counted from 1 and results from 0, hence the - 1.
  await permissionAsked.mock.results[run - 1]!.value;
}

beforeEach(async () => {
  // Restoring comes first: after the spyOn below it would take the new spy away again.
  jest.restoreAllMocks();
  permissionAsked = jest.spyOn(bluetoothPermission, 'handleAndroidPermissions');
  connectedDevices.mockReset().mockResolvedValue([kelvo]);
  await AsyncStorage.clear();
});

describe('useBLE on Android 31 and later', () => {
  test('both Bluetooth permissions granted: the meter is adopted and its id kept', async () => {
    apiLevel(33);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': GRANTED,
      'android.permission.BLUETOOTH_CONNECT': GRANTED,
    } as never);
    const { result } = renderHook(() => useBLE());
    // toEqual would fail on a localName of null, so this also shows that the adopted meter carries
    // only the id and the name of what the central listed.
    await waitFor(() =>
      expect(result.current.connectedPeripheral).toEqual({ id: 'AA:BB', name: 'Kelvo B' }),
    );
    expect(await AsyncStorage.getItem(PERIPHERAL_ID_KEY)).toBe('AA:BB');
  });

  test('a refused one: the central is never asked', async () => {
    apiLevel(31);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': GRANTED,
      'android.permission.BLUETOOTH_CONNECT': DENIED,
    } as never);
    const { result } = renderHook(() => useBLE());
    await permissionAnswered();
    expect(connectedDevices).not.toHaveBeenCalled();
    expect(result.current.connectedPeripheral).toBeNull();
  });
});

describe('useBLE on Android 23 to 30', () => {
  test('fine location granted: no prompt, the start-up goes on at once', async () => {
    apiLevel(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    const { result } = renderHook(() => useBLE());
    await waitFor(() => expect(result.current.connectedPeripheral).not.toBeNull());
    expect(alert).not.toHaveBeenCalled();
  });

  test('without it, the prompt shows on every opening; cancel stops there', async () => {
    apiLevel(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      // Button 0 is cancel and button 1 accepts; the order matters to the tests that press by
      // index.
      (buttons as AlertButton[])[0]?.onPress?.();
    });
    for (let opening = 1; opening <= 3; opening++) {
      const { unmount } = renderHook(() => useBLE());
      // The spies live through the whole loop, so the counts add up: 1, 2, 3. A hook that
      // remembered the cancel would leave the count at 1 and the second opening would time out
      // here.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(opening));
      await permissionAnswered(opening);
      unmount();
    }
    expect(request).not.toHaveBeenCalled();
    expect(connectedDevices).not.toHaveBeenCalled();
  });

  test('accepted and granted: the next run asks nothing again and the meter is adopted', async () => {
    apiLevel(30);
    let granted = false;
    // Reads the variable at each call: false at first, true once the request below has set it. A
    // fixed false would bring the prompt back in the second run.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      granted = true;
      return GRANTED;
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      (buttons as AlertButton[])[1]?.onPress?.();
    });
    const { result } = renderHook(() => useBLE());
    await waitFor(() => expect(result.current.connectedPeripheral).not.toBeNull());
    // The granted permission starts the hook's second run, which must ask nothing.
    await permissionAnswered(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

test('Android below 23: nothing is asked and nothing adopted', async () => {
  apiLevel(22);
  const check = jest.spyOn(PermissionsAndroid, 'check');
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  const { result } = renderHook(() => useBLE());
  // Straight after the render the checks below would hold whatever the hook did later, so the
  // answer is awaited first.
  await permissionAnswered();
  expect(check).not.toHaveBeenCalled();
  expect(requestMultiple).not.toHaveBeenCalled();
  expect(connectedDevices).not.toHaveBeenCalled();
  expect(result.current.connectedPeripheral).toBeNull();
});
