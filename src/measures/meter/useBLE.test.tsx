/*
 * Pins down the permission step, the search for a connected meter, its release and the hook that
 * joins them on iOS. The permission cases pass the platform in as an argument, so one table covers
 * every system without touching the real Platform. The other cases set up two things, what the
 * faked central answers and what AsyncStorage holds, and check both the returned value and what is
 * left in storage or sent to the central. Both are reset before each test, because the stored id
 * outlives a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, type AlertButton } from 'react-native';

import {
  disconnectPeripheral,
  handleAndroidPermissions,
  PERIPHERAL_ID_KEY,
  retrieveConnected,
  useBLE,
  type PlatformInfo,
} from '@/measures/meter/useBLE';
import { manager } from '@/platform/ble';

jest.mock('@/platform/ble', () => ({
  manager: { connectedDevices: jest.fn(), cancelDeviceConnection: jest.fn() },
}));

const connectedDevices = manager.connectedDevices as jest.Mock;
const cancelDeviceConnection = manager.cancelDeviceConnection as jest.Mock;

const device = (id: string, name: string | null) => ({ id, name, localName: null });

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

beforeEach(async () => {
  jest.restoreAllMocks();
  // No peripheral is connected unless a test lists one. The implementation is set again here
  // because mockReset removes it.
  connectedDevices.mockReset().mockResolvedValue([]);
  cancelDeviceConnection.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

describe('handleAndroidPermissions by platform and API level', () => {
  type Row = {
    what: string;
    platform: PlatformInfo;
    /**
     * Answers to the double request, by permission. Left out, the row also demands that this
     * request is never made.
     */
    multiple?: Record<string, string>;
    /**
     * Whether fine location is held already. Here false and absent differ: false means it was
     * checked and missing, absent means it must not be checked.
     */
    located?: boolean;
    press?: 'cancel' | 'accept';
    location?: string;
    /**
     * Three outcomes: true for granted, false for refused, undefined when no decision was reached
     * (a cancelled prompt, or a platform or level that asks nothing).
     */
    answer: boolean | undefined;
    alert: boolean;
  };
  const rows: Row[] = [
    { what: 'iOS', platform: { OS: 'ios', Version: '17.4' }, answer: true, alert: false },
    {
      what: 'Android 33, both granted',
      platform: { OS: 'android', Version: 33 },
      multiple: { [BLUETOOTH_SCAN]: GRANTED, [BLUETOOTH_CONNECT]: GRANTED },
      answer: true,
      alert: false,
    },
    {
      what: 'Android 31, scan refused',
      platform: { OS: 'android', Version: 31 },
      multiple: { [BLUETOOTH_SCAN]: DENIED, [BLUETOOTH_CONNECT]: GRANTED },
      answer: false,
      alert: false,
    },
    {
      what: 'Android 31, connect never asked again',
      platform: { OS: 'android', Version: 31 },
      multiple: { [BLUETOOTH_SCAN]: GRANTED, [BLUETOOTH_CONNECT]: NEVER_ASK_AGAIN },
      answer: false,
      alert: false,
    },
    {
      what: 'Android 28, location granted already',
      platform: { OS: 'android', Version: 28 },
      located: true,
      answer: true,
      alert: false,
    },
    {
      what: 'Android 30, prompt accepted and granted',
      platform: { OS: 'android', Version: 30 },
      located: false,
      press: 'accept',
      location: GRANTED,
      answer: true,
      alert: true,
    },
    {
      what: 'Android 23, prompt accepted and refused',
      platform: { OS: 'android', Version: 23 },
      located: false,
      press: 'accept',
      location: DENIED,
      answer: false,
      alert: true,
    },
    {
      what: 'Android 28, prompt cancelled',
      platform: { OS: 'android', Version: 28 },
      located: false,
      press: 'cancel',
      answer: undefined,
      alert: true,
    },
    {
      what: 'Android 22',
      platform: { OS: 'android', Version: 22 },
      answer: undefined,
      alert: false,
    },
    { what: 'web', platform: { OS: 'web', Version: '' }, answer: undefined, alert: false },
    { what: 'windows', platform: { OS: 'windows', Version: 10 }, answer: undefined, alert: false },
  ];

  test.each(rows)('$what', async (row) => {
    // The permission calls are mocked in every row, even where none is expected, so a stray call
    // gets a harmless answer and then fails the checks below.
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue((row.multiple ?? {}) as never);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(row.located ?? false);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue((row.location ?? DENIED) as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      const [cancel, accept] = buttons as AlertButton[];
      // A row without a press falls to cancel, which matters only if a prompt shows where none
      // should; the alert count then fails the row.
      (row.press === 'accept' ? accept : cancel)?.onPress?.();
    });

    // toBe keeps undefined and false apart, so a cancelled prompt cannot pass for a refusal. With
    // Android 28, a failed check and cancel the answer is undefined; with Android 23, accept and
    // DENIED it is false.
    await expect(handleAndroidPermissions(row.platform)).resolves.toBe(row.answer);

    expect(alert).toHaveBeenCalledTimes(row.alert ? 1 : 0);
    if (row.multiple) {
      expect(requestMultiple).toHaveBeenCalledWith([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
    } else {
      expect(requestMultiple).not.toHaveBeenCalled();
    }
    // Compared with undefined and not by truth, as a located of false still requires the check.
    if (row.located !== undefined) expect(check).toHaveBeenCalledWith(ACCESS_FINE_LOCATION);
    else expect(check).not.toHaveBeenCalled();
    // The system request may follow only an accepted prompt: neither a cancel nor a permission
    // already held leads to it.
    if (row.press === 'accept') expect(request).toHaveBeenCalledWith(ACCESS_FINE_LOCATION);
    else expect(request).not.toHaveBeenCalled();
  });

  test('the location prompt shows the texts and its cancel-style button first', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      // Pressing a button lets the awaited call below settle.
      (buttons as AlertButton[])[0]?.onPress?.();
    });
    await handleAndroidPermissions({ OS: 'android', Version: 29 });
    // The array fixes the number and order of the buttons, while objectContaining leaves room for
    // their onPress handlers.
    expect(alert).toHaveBeenCalledWith(
      'Permission requise',
      "Nuvel® a besoin d'accéder à votre localisation afin de trouver les glucomètres Kelvo® à proximité.",
      [
        expect.objectContaining({ text: 'Annuler', style: 'cancel' }),
        expect.objectContaining({ text: "J'accepte" }),
      ],
    );
  });

  test('a permission request that fails counts as refused', async () => {
    // The rejection has to be turned into false, so that callers handle one refused answer and
    // need no catch of their own.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(handleAndroidPermissions({ OS: 'android', Version: 34 })).resolves.toBe(false);
  });
});

describe('retrieveConnected', () => {
  // The answer tells three cases apart: a meter to adopt, undefined for "leave things as they
  // are", and null for "none connected", the one case that removes the stored id. In the second
  // row the Kelvo is not last in the list, so the name is matched before the last one is taken.
  test.each([
    {
      what: 'two meters named Kelvo: the last one listed wins',
      listed: [device('a', 'Kelvo A'), device('b', 'Kelvo B')],
      answer: { id: 'b', name: 'Kelvo B' },
      stored: 'b',
    },
    {
      what: 'a Kelvo among other peripherals',
      listed: [device('a', 'Kelvo A'), device('x', 'Band'), device('y', null)],
      answer: { id: 'a', name: 'Kelvo A' },
      stored: 'a',
    },
    {
      what: 'KELVO-1 in capitals is not adopted',
      listed: [device('k', 'KELVO-1')],
      answer: undefined,
      stored: 'earlier',
    },
    {
      what: 'peripherals without a name change nothing',
      listed: [device('y', null)],
      answer: undefined,
      stored: 'earlier',
    },
    {
      what: 'nothing offers the Glucose service: the stored id goes',
      listed: [],
      answer: null,
      stored: null,
    },
  ])('$what', async ({ listed, answer, stored }) => {
    // An id from before makes the outcomes visible: it is replaced, kept or removed.
    await AsyncStorage.setItem(PERIPHERAL_ID_KEY, 'earlier');
    connectedDevices.mockResolvedValue(listed);
    await expect(retrieveConnected()).resolves.toEqual(answer);
    // 1808 is the short UUID of the standard Glucose service, so the central lists only
    // peripherals that offer it.
    expect(connectedDevices).toHaveBeenCalledWith(['1808']);
    expect(await AsyncStorage.getItem(PERIPHERAL_ID_KEY)).toBe(stored);
  });

  test('a meter the central gives no id is stored as the empty text', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // The spread comes first so that undefined overrides the helper's id.
    connectedDevices.mockResolvedValue([{ ...device('', 'Kelvo'), id: undefined }]);
    await retrieveConnected();
    expect(setItem).toHaveBeenCalledWith(PERIPHERAL_ID_KEY, '');
  });

  test('a central that cannot list changes nothing', async () => {
    await AsyncStorage.setItem(PERIPHERAL_ID_KEY, 'earlier');
    connectedDevices.mockRejectedValue(new Error('BluetoothLE is powered off'));
    // Undefined and not null: a failed listing says nothing about the meter, so the stored id must
    // survive it.
    await expect(retrieveConnected()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(PERIPHERAL_ID_KEY)).toBe('earlier');
  });

  test('a storage failure does not keep the meter from being adopted', async () => {
    // Only the first write fails. The id is then not kept, but the meter is still returned.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    connectedDevices.mockResolvedValue([device('a', 'Kelvo A')]);
    await expect(retrieveConnected()).resolves.toEqual({ id: 'a', name: 'Kelvo A' });
  });
});

describe('disconnectPeripheral', () => {
  // A given meter takes precedence over the stored id, even when its own id is empty: the last row
  // has y in storage and still cancels nothing. Only undefined or null falls back to storage.
  test.each([
    { what: 'the given meter', given: { id: 'x', name: 'Kelvo' }, stored: 'y', cancelled: 'x' },
    { what: 'the stored id without a meter', given: undefined, stored: 'y', cancelled: 'y' },
    { what: 'the stored id for null', given: null, stored: 'y', cancelled: 'y' },
    { what: 'nothing without either', given: undefined, stored: null, cancelled: null },
    { what: 'nothing for an empty stored id', given: undefined, stored: '', cancelled: null },
    {
      what: 'nothing for a meter with an empty id',
      given: { id: '', name: 'Kelvo' },
      stored: 'y',
      cancelled: null,
    },
  ])('$what', async ({ given, stored, cancelled }) => {
    // Null leaves the key absent, while the empty text is really written; a test by truth would
    // merge the two rows.
    if (stored !== null) await AsyncStorage.setItem(PERIPHERAL_ID_KEY, stored);
    await disconnectPeripheral(given);
    // Comparing the whole list of calls also proves there was exactly one, with the id as its sole
    // argument.
    if (cancelled === null) expect(cancelDeviceConnection).not.toHaveBeenCalled();
    else expect(cancelDeviceConnection.mock.calls).toEqual([[cancelled]]);
  });

  test('waits for the central, and a refusal is not reported', async () => {
    let finish: (() => void) | undefined;
    cancelDeviceConnection.mockReturnValueOnce(
      new Promise<void>((_resolve, reject) => {
        // Ends the wait with a rejection, so one test covers both the waiting and the silence
        // about a refusal.
        finish = () => reject(new Error('Device x was disconnected'));
      }),
    );
    let done = false;
    // Not awaited yet, so that done can be read while the central is still busy. If the refusal
    // came through, the then would be skipped and awaiting release would throw.
    const release = disconnectPeripheral({ id: 'x', name: 'Kelvo' }).then(() => {
      done = true;
    });
    await waitFor(() => expect(finish).toBeDefined());
    expect(done).toBe(false);
    finish!();
    await release;
    expect(done).toBe(true);
  });

  test('a storage failure is not reported either', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('read failed'));
    // Called without a meter so that the id has to come from storage; the failed read leaves none
    // to cancel.
    await expect(disconnectPeripheral()).resolves.toBeUndefined();
    expect(cancelDeviceConnection).not.toHaveBeenCalled();
  });
});

describe('useBLE on iOS', () => {
  test('asks nothing, then adopts the connected meter', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    connectedDevices.mockResolvedValue([device('a', 'Kelvo A'), device('b', 'Kelvo B')]);
    const { result } = renderHook(() => useBLE());
    // The first render shows no meter, since the listing is answered asynchronously.
    expect(result.current.connectedPeripheral).toBeNull();
    await waitFor(() =>
      expect(result.current.connectedPeripheral).toEqual({ id: 'b', name: 'Kelvo B' }),
    );
    expect(await AsyncStorage.getItem(PERIPHERAL_ID_KEY)).toBe('b');
    expect(alert).not.toHaveBeenCalled();
    // The hook hands out the module's own function, so its identity stays the same between
    // renders.
    expect(result.current.disconnectPeripheral).toBe(disconnectPeripheral);
  });
});
