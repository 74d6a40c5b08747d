// The Bluetooth permission rules of both meter drivers: the permission step
// that every scan start of the meter screen runs, and the older driver's
// start-up. They share the iOS answer, the Android scan-and-connect pair and
// the location prompt; they differ in what they wait for and what they answer
// where nothing can be asked.

import { PermissionsAndroid, Platform } from 'react-native';

import { t } from '@/i18n/i18n';
import { alert } from '@/platform/alert';
import { showToast } from '@/ui/ToastHost';

/** Which platform a step runs on; the phone's own unless a caller says otherwise. */
export interface PlatformInfo {
  OS: string;
  Version: number | string;
}

const GRANTED = 'granted';

// PermissionsAndroid is read only once the platform is known to be Android:
// the browser build has none at all.

/** Asks for the scan and connect permissions together; true when both are granted. */
async function requestScanAndConnect(): Promise<boolean> {
  const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
  const answers = await PermissionsAndroid.requestMultiple([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
  return answers[BLUETOOTH_SCAN] === GRANTED && answers[BLUETOOTH_CONNECT] === GRANTED;
}

/**
 * Scans before API level 31 need the location permission: the prompt explains
 * why, and its accept asks for it. `answered` hears the answer, or undefined
 * when the patient cancels.
 */
function promptForLocation(answered: (granted: boolean | undefined) => void): void {
  alert(t('bluetooth.location.prompt.title'), t('bluetooth.location.prompt.message'), [
    { text: t('global.cancel'), style: 'cancel', onPress: () => answered(undefined) },
    {
      text: t('bluetooth.location.prompt.accept'),
      onPress: () => {
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION).then(
          (answer) => answered(answer === GRANTED),
          () => answered(false),
        );
      },
    },
  ]);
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
    showToast({ type: 'error', text1: 'Permission de Bluetooth non accordée' });
    return false;
  }
  // The prompt is not awaited, and its answer is not part of this one.
  if (Number(platform.Version) < 31) promptForLocation(() => undefined);
  return requestScanAndConnect();
}

/**
 * The older driver's start-up: what the platform grants it, true or false, or
 * undefined when its permission flag is to stay as it is (a cancelled prompt,
 * a platform without Bluetooth permissions). An answer already given shows
 * nothing.
 */
export async function handleAndroidPermissions(
  platform: PlatformInfo = Platform,
): Promise<boolean | undefined> {
  if (platform.OS === 'ios') return true;
  if (platform.OS !== 'android' || typeof platform.Version !== 'number') return undefined;
  try {
    if (platform.Version >= 31) return await requestScanAndConnect();
    if (platform.Version >= 23) {
      if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION)) {
        return true;
      }
      return await new Promise<boolean | undefined>(promptForLocation);
    }
  } catch {
    return false;
  }
  return undefined;
}
