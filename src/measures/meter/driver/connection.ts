// The link to one meter: connecting (after the scan), adopting a meter already
// connected to the phone, the subscriptions of a connected meter while the
// screen shows, and the reset when the meter goes away. Each notification is
// handed on with the mode in force when it arrives.

import { GLUCOSE_MEASUREMENT, GLUCOSE_SERVICE, RACP } from '@/measures/meter/driver/gattUuids';
import { messageOf, toBytes, type DriverCore } from '@/measures/meter/driver/driverCore';
import type { Identification } from '@/measures/meter/driver/identification';
import type { LiveReading } from '@/measures/meter/driver/liveReading';
import type { RecordSync } from '@/measures/meter/driver/recordSync';
import type { Scan } from '@/measures/meter/driver/scan';
import type { BleCharacteristic, BleDevice, BleSubscription } from '@/platform/bleTypes';

/**
 * Only the members used here are picked from the other parts, so a test or caller can pass small
 * substitutes.
 */
export interface ConnectionParts {
  scan: Pick<Scan, 'endScan' | 'stopIfRunning'>;
  identification: Identification;
  reading: Pick<LiveReading, 'registerMeasure'>;
  sync: Pick<RecordSync, 'syncResults' | 'onControlPoint' | 'forgetRecords'>;
}

export function createConnection(core: DriverCore, parts: ConnectionParts) {
  // Empty unless a meter is connected and the screen shows; `start` relies on that to avoid
  // subscribing twice.
  let subscriptions: BleSubscription[] = [];
  // The meter screen shows: only then are a meter's notifications listened to.
  let active = false;

  function unsubscribe() {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  }

  function onDisconnected(device: BleDevice) {
    // Compared by id, so a late event from a meter that is no longer the current one cannot reset
    // the state of its successor.
    if (core.state.connectedDevice?.id !== device.id) return;
    parts.sync.forgetRecords();
    // Also removes the meter's subscriptions, including the one whose callback is running now.
    setConnectedDevice(null);
    core.set({
      result: null,
      characteristic: null,
      choice: null,
      devices: new Map(),
      measuresCount: null,
      measuresLength: 0,
    });
    core.successToast(core.deps.t('bluetooth.disconnect.message'));
  }

  function onMeasurement(error: Error | null, notification: BleCharacteristic | null) {
    if (error) {
      core.deps.log(error.message);
      return;
    }
    if (!notification) return;
    // Read before `core.set`, which runs its listeners synchronously and could let one of them
    // change the mode. With no mode chosen, the notification is stored but not processed.
    const mode = core.state.choice;
    core.set({ characteristic: notification });
    if (mode === 'measure') void parts.reading.registerMeasure(notification);
    else if (mode === 'sync') parts.sync.syncResults(notification);
  }

  function onControlPoint(error: Error | null, value: BleCharacteristic | null) {
    if (error) {
      core.deps.log(error.message);
      return;
    }
    if (!value?.value) return;
    const bytes = toBytes(value.value);
    // Guarantees the record sync at least one byte to look at.
    if (bytes.length > 0) parts.sync.onControlPoint(bytes);
  }

  function subscribe(device: BleDevice) {
    const { central } = core.deps;
    subscriptions = [
      central.onDeviceDisconnected(device.id, () => onDisconnected(device)),
      central.monitorCharacteristicForDevice(
        device.id,
        GLUCOSE_SERVICE,
        GLUCOSE_MEASUREMENT,
        onMeasurement,
      ),
      central.monitorCharacteristicForDevice(device.id, GLUCOSE_SERVICE, RACP, onControlPoint),
    ];
  }

  function setConnectedDevice(device: BleDevice | null) {
    // Compares objects, not ids: a new object for the same meter replaces the old one and
    // subscribes afresh.
    if (device === core.state.connectedDevice) return;
    unsubscribe();
    core.set({ connectedDevice: device });
    // While the screen is closed the meter is only remembered; the next `start` subscribes to it.
    if (device && active) subscribe(device);
  }

  // Ends the scan, connects, discovers the services and only then publishes the meter. A failure
  // at any of these awaited steps shows a toast and leaves `connectedDevice` as it was.
  async function connectAndMonitorDevice(device: BleDevice | null | undefined) {
    if (!device) return;
    parts.scan.endScan();
    core.set({ isConnecting: true });
    try {
      await core.deps.central.connectToDevice(device.id);
      const discovered = await core.deps.central.discoverAllServicesAndCharacteristicsForDevice(
        device.id,
      );
      setConnectedDevice(discovered);
      // Must follow `setConnectedDevice`: `identify` drops its answer unless the state's connected
      // meter has this id.
      parts.identification.identify(discovered.id);
      core.successToast(core.deps.t('bluetooth.connected'));
    } catch (error) {
      core.errorToast(messageOf(error));
    } finally {
      core.set({ isConnecting: false });
    }
  }

  // Changes no state itself; the reset comes from `onDisconnected` once the central reports the
  // link gone. A rejected cancel is ignored.
  function disconnectFromDevice(device: BleDevice | null | undefined) {
    if (!device) return;
    core.deps.central.cancelDeviceConnection(device.id).catch(() => undefined);
  }

  /** The meter screen shows: adopt a meter already connected to the phone. */
  function start() {
    active = true;
    const current = core.state.connectedDevice;
    if (current) {
      if (subscriptions.length === 0) subscribe(current);
      return;
    }
    core.deps.central.connectedDevices([GLUCOSE_SERVICE]).then(
      (found) => {
        const first = found[0];
        // The reply arrives later, so both conditions are checked again: the screen may have
        // closed, or another meter connected, in the meantime. An empty list leaves `first`
        // undefined.
        if (first && active && !core.state.connectedDevice) setConnectedDevice(first);
      },
      (error) => core.errorToast(messageOf(error)),
    );
  }

  /** The meter screen closes: its subscriptions and scan end. */
  function dispose() {
    // Cleared first, so a connection that completes after closing does not subscribe.
    // `connectedDevice` is kept, which lets a later `start` resume with the same meter.
    active = false;
    unsubscribe();
    parts.scan.stopIfRunning();
  }

  return { start, dispose, connectAndMonitorDevice, disconnectFromDevice, setConnectedDevice };
}
