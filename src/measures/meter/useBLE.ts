import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { t } from '@/i18n/i18n';
import { alert } from '@/platform/alert';
import { manager, type BleDevice } from '@/platform/ble';

/** The id of the meter last adopted from the phone's connected devices. */
export const PERIPHERAL_ID_KEY = 'peripheralId';

/** The Glucose service: only peripherals offering it are looked at. */
export const GLUCOSE_SERVICE = '1808';

/** A connected meter as the central reports it. */
export type Peripheral = Pick<BleDevice, 'id' | 'name'>;

/** Which platform the start-up runs on; the phone's own unless a caller says otherwise. */
export interface PlatformInfo {
  OS: string;
  Version: number | string;
}

const GRANTED = 'granted';

function askForLocation(location: Permission): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    alert(t('bluetooth.location.prompt.title'), t('bluetooth.location.prompt.message'), [
      { text: t('global.cancel'), style: 'cancel', onPress: () => resolve(undefined) },
      {
        text: t('bluetooth.location.prompt.accept'),
        onPress: () => {
          PermissionsAndroid.request(location).then(
            (answer) => resolve(answer === GRANTED),
            () => resolve(false),
          );
        },
      },
    ]);
  });
}

/**
 * What the platform grants the driver: true or false, or undefined when the
 * permission flag is to stay as it is (a cancelled prompt, a platform without
 * Bluetooth permissions). An answer already given shows nothing.
 */
export async function handleAndroidPermissions(
  platform: PlatformInfo = Platform,
): Promise<boolean | undefined> {
  if (platform.OS === 'ios') return true;
  if (platform.OS !== 'android' || typeof platform.Version !== 'number') return undefined;
  // Read only here: the browser build has no PermissionsAndroid at all.
  const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } =
    PermissionsAndroid.PERMISSIONS;
  try {
    if (platform.Version >= 31) {
      const answers = await PermissionsAndroid.requestMultiple([BLUETOOTH_SCAN, BLUETOOTH_CONNECT]);
      return answers[BLUETOOTH_SCAN] === GRANTED && answers[BLUETOOTH_CONNECT] === GRANTED;
    }
    if (platform.Version >= 23) {
      if (await PermissionsAndroid.check(ACCESS_FINE_LOCATION)) return true;
      return await askForLocation(ACCESS_FINE_LOCATION);
    }
  } catch {
    return false;
  }
  return undefined;
}

/**
 * Looks for a meter still connected to the phone and remembers its id. Answers
 * the meter to adopt (the last one named "Kelvo", exactly in that case), null
 * when nothing connected offers the Glucose service (the stored id is then
 * removed), or undefined when nothing changes (none named so, or the central
 * could not tell).
 */
export async function retrieveConnected(): Promise<Peripheral | null | undefined> {
  let listed: BleDevice[];
  try {
    listed = await manager.connectedDevices([GLUCOSE_SERVICE]);
  } catch {
    return undefined;
  }
  if (listed.length === 0) {
    await AsyncStorage.removeItem(PERIPHERAL_ID_KEY).catch(() => undefined);
    return null;
  }
  const meter = listed.filter((device) => device.name?.includes('Kelvo')).pop();
  if (meter === undefined) return undefined;
  await AsyncStorage.setItem(PERIPHERAL_ID_KEY, meter.id ?? '').catch(() => undefined);
  return { id: meter.id, name: meter.name };
}

/**
 * Releases a meter: the given one, else the one whose id was stored by an
 * earlier start-up. Waits for the central; a failure is not reported.
 */
export async function disconnectPeripheral(peripheral?: Peripheral | null): Promise<void> {
  try {
    const id = peripheral != null ? peripheral.id : await AsyncStorage.getItem(PERIPHERAL_ID_KEY);
    if (id) await manager.cancelDeviceConnection(id);
  } catch {
    // Nothing to tell the patient: the meter will drop the link itself.
  }
}

/**
 * The older meter driver: asks for the Bluetooth (or location) permission when
 * a screen opens and adopts a meter still connected to the phone, so that the
 * screen can release it.
 */
export function useBLE() {
  const [permission, setPermission] = useState(false);
  const [connectedPeripheral, setConnectedPeripheral] = useState<Peripheral | null>(null);

  useEffect(() => {
    let open = true;
    void (async () => {
      const answer = await handleAndroidPermissions();
      if (!open) return;
      if (answer !== undefined) setPermission(answer);
      if (!(answer ?? permission)) return;
      // The app's one central was made when the app loaded; it is started already.
      const found = await retrieveConnected();
      if (open && found !== undefined) setConnectedPeripheral(found);
    })();
    return () => {
      open = false;
    };
  }, [permission]);

  return { connectedPeripheral, disconnectPeripheral };
}
