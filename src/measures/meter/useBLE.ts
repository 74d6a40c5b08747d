// The older meter driver: the Bluetooth permission, and the meter an earlier
// screen left connected, adopted and then released by the screens that run it
// (the details form, the dashboard's re-send, the meter's records).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { handleAndroidPermissions } from '@/measures/meter/bluetoothPermission';
import { GLUCOSE_SERVICE } from '@/measures/meter/driver/gattUuids';
import { manager, type BleDevice } from '@/platform/ble';

export { handleAndroidPermissions, type PlatformInfo } from '@/measures/meter/bluetoothPermission';

/** The id of the meter last adopted from the phone's connected devices. */
export const PERIPHERAL_ID_KEY = 'peripheralId';

/** A connected meter as the central reports it. */
export type Peripheral = Pick<BleDevice, 'id' | 'name'>;

/**
 * Looks for a meter still connected to the phone and remembers its id. Answers
 * the meter to adopt (the last one named "Kelvo", exactly in that case), null
 * when nothing connected offers the Glucose service (the stored id is then
 * removed), or undefined when nothing changes (none named so, or the central
 * could not tell).
 */
export async function retrieveConnected(): Promise<Peripheral | null | undefined> {
  let listed: BleDevice[];
  // Only peripherals offering the Glucose service are looked at.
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
