import { PermissionsAndroid, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { t } from '@/i18n/i18n';
import { alert } from '@/platform/alert';

export interface PlatformInfo {
  OS: string;
  Version: number | string;
}

/**
 * The permission step of every scan start: true when the platform lets the app
 * scan and connect. Nobody waits for it; the scan starts regardless.
 */
export async function requestBluetoothPermission(
  platform: PlatformInfo = Platform,
): Promise<boolean> {
  if (platform.OS === 'ios') return true;
  // The browser build's central is simulated in the page and needs no permission.
  if (platform.OS === 'web') return true;
  if (platform.OS !== 'android') {
    Toast.show({ type: 'error', text1: 'Permission de Bluetooth non accordée' });
    return false;
  }
  // Read only on Android: the browser build has no PermissionsAndroid at all.
  const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;
  const GRANTED = PermissionsAndroid.RESULTS.GRANTED;
  if (Number(platform.Version) < 31) {
    // Scans on these versions need the location permission; the prompt is not awaited.
    alert(t('bluetooth.location.prompt.title'), t('bluetooth.location.prompt.message'), [
      { text: t('global.cancel'), style: 'cancel' },
      {
        text: t('bluetooth.location.prompt.accept'),
        onPress: () => {
          PermissionsAndroid.request(ACCESS_FINE_LOCATION).catch(() => undefined);
        },
      },
    ]);
  }
  const answers = await PermissionsAndroid.requestMultiple([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
  return answers[BLUETOOTH_SCAN] === GRANTED && answers[BLUETOOTH_CONNECT] === GRANTED;
}
