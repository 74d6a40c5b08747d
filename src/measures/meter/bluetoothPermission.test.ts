/*
 * Checks `requestBluetoothPermission` with the platform passed in as an argument, so no test has
 * to alter the real `Platform`. Spies replace the native dialogs and supply the answers. The first
 * table covers platforms where nothing is asked, the second Android's pair of answers on both
 * sides of API level 31, and the last test walks through the location prompt's buttons.
 */
import { Alert, PermissionsAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { t } from '@/i18n/i18n';
import { requestBluetoothPermission } from '@/measures/meter/bluetoothPermission';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;

// The tests spy on the same shared objects; restoring them first makes each table row start with
// its own call counts.
beforeEach(() => jest.restoreAllMocks());

describe('requestBluetoothPermission', () => {
  // On these platforms `Version` plays no part: the 1 passed below would bring up the location
  // prompt on Android.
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
    expect(toast).toHaveBeenCalledTimes(granted ? 0 : 1);
    if (!granted) {
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Permission de Bluetooth non accordée',
      });
    }
  });

  // One refusal is enough for false. In the row for 29 the stubbed alert never gets an answer, yet
  // the result is true.
  test.each`
    version | scan         | connect      | granted  | locationPrompt
    ${33}   | ${'granted'} | ${'granted'} | ${true}  | ${false}
    ${33}   | ${'granted'} | ${'denied'}  | ${false} | ${false}
    ${29}   | ${'granted'} | ${'granted'} | ${true}  | ${true}
  `(
    'Android $version, scan $scan and connect $connect: $granted',
    async ({ version, scan, connect, granted, locationPrompt }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // The answers are keyed by permission name because the code looks each one up that way, not
      // by position.
      jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue({ [BLUETOOTH_SCAN]: scan, [BLUETOOTH_CONNECT]: connect } as never);
      await expect(requestBluetoothPermission({ OS: 'android', Version: version })).resolves.toBe(
        granted,
      );
      expect(alert).toHaveBeenCalledTimes(locationPrompt ? 1 : 0);
    },
  );

  test('below 31 the location prompt is not awaited; its accept asks for fine location', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const location = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [BLUETOOTH_SCAN]: 'denied', [BLUETOOTH_CONNECT]: 'granted' } as never);
    // The answer comes while the prompt is still open, and from the Bluetooth pair alone.
    await expect(requestBluetoothPermission({ OS: 'android', Version: 30 })).resolves.toBe(false);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      t('bluetooth.location.prompt.title'),
      t('bluetooth.location.prompt.message'),
    ]);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      [t('global.cancel'), 'cancel'],
      [t('bluetooth.location.prompt.accept'), undefined],
    ]);
    // Cancel is pressed first, while `location` still has no calls; after the accept press this
    // check could no longer tell the two buttons apart.
    buttons![0]!.onPress?.();
    expect(location).not.toHaveBeenCalled();
    buttons![1]!.onPress?.();
    expect(location).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  });
});
