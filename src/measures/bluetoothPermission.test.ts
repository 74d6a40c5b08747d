/*
 * Checks what requestBluetoothPermission answers for a given platform and version, and what it
 * shows on the way. The platform is passed in as an argument, so one run covers several systems.
 * The permission request, the alert and the toast are spied on, and the tests count those calls
 * besides reading the answer.
 */
import { Alert, PermissionsAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { requestBluetoothPermission } from '@/measures/bluetoothPermission';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;

// Puts the real functions back before each row, so that the call counts start from zero.
beforeEach(() => jest.restoreAllMocks());

describe('requestBluetoothPermission', () => {
  test.each`
    os           | granted
    ${'ios'}     | ${true}
    ${'web'}     | ${true}
    ${'windows'} | ${false}
  `('on $os answers $granted without asking', async ({ os, granted }) => {
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await expect(requestBluetoothPermission({ OS: os, Version: 1 })).resolves.toBe(granted);
    expect(ask).not.toHaveBeenCalled();
    // The refused platform also gets one toast; the accepted ones get none.
    expect(toast).toHaveBeenCalledTimes(granted ? 0 : 1);
  });

  test.each`
    version | scan         | connect      | granted  | locationPrompt
    ${33}   | ${'granted'} | ${'granted'} | ${true}  | ${false}
    ${33}   | ${'granted'} | ${'denied'}  | ${false} | ${false}
    ${29}   | ${'granted'} | ${'granted'} | ${true}  | ${true}
  `(
    'Android $version, scan $scan and connect $connect: $granted',
    async ({ version, scan, connect, granted, locationPrompt }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({ [BLUETOOTH_SCAN]: scan, [BLUETOOTH_CONNECT]: connect } as never);
      await expect(requestBluetoothPermission({ OS: 'android', Version: version })).resolves.toBe(
        granted,
      );
      // The alert depends on the version: version 29 raises it once, and version 33 does not, even
      // when a permission is denied.
      expect(alert).toHaveBeenCalledTimes(locationPrompt ? 1 : 0);
    },
  );
});
