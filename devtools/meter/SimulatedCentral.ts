// A Bluetooth LE central whose peripherals are simulated meters. It speaks the
// app's central interface (base64 values, 16-bit or full UUIDs, failures with
// a message) and behaves like the phone's: one report per device per scan,
// reads and writes only while connected, monitors told when the link goes.

import { Buffer } from 'buffer';

import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleListener,
  BleSubscription,
} from '@/platform/bleTypes';

import { SimulatedMeter, type MeterOptions } from './SimulatedMeter';
import { SERVICE, fullUuid, sameUuid } from './uuids';

interface Monitor {
  deviceId: string;
  serviceUUID: string;
  characteristicUUID: string;
  listener: BleListener<BleCharacteristic>;
}

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string) => Uint8Array.from(Buffer.from(text, 'base64'));

/**
 * Meters are kept by id, and connected holds the ids with a live link; reads, writes and monitors
 * go by that set. A link ends through linkEnded, whether the meter drops it or the app cancels it,
 * so monitors and disconnect listeners are told in one place.
 */
export class SimulatedCentral implements BleCentral {
  adapterState: AdapterState = 'PoweredOn';
  /** What `enable()` does: switch the adapter on, or fail like a refused request. */
  enableRefused = false;

  private readonly meters = new Map<string, SimulatedMeter>();
  private readonly connected = new Set<string>();
  private readonly monitors = new Set<Monitor>();
  private readonly disconnectListeners = new Set<{
    deviceId: string;
    listener: BleListener<BleDevice>;
  }>();
  /**
   * A new object for each scan; its identity tells a queued report whether its scan is still the
   * running one.
   */
  private scan: { listener: BleListener<BleDevice>; reported: Set<string> } | null = null;

  // ---- the test or panel side --------------------------------------------

  addMeter(meterOrOptions: SimulatedMeter | MeterOptions = {}): SimulatedMeter {
    const meter =
      meterOrOptions instanceof SimulatedMeter
        ? meterOrOptions
        : new SimulatedMeter(meterOrOptions);
    this.meters.set(meter.id, meter);
    // Lets a scan already running hear of a meter added during it.
    this.reportToScan(meter);
    return meter;
  }

  removeMeter(id: string): void {
    // The link has to end while the meter is still in the map: linkEnded looks it up there and
    // returns early if it is gone, which would leave the id in connected.
    this.meters.get(id)?.disconnect('Meter removed');
    this.meters.delete(id);
  }

  meter(id: string): SimulatedMeter | undefined {
    return this.meters.get(id);
  }

  allMeters(): SimulatedMeter[] {
    return [...this.meters.values()];
  }

  get isScanning(): boolean {
    return this.scan !== null;
  }

  // ---- BleCentral -----------------------------------------------------------

  async state(): Promise<AdapterState> {
    return this.adapterState;
  }

  async enable(): Promise<void> {
    if (this.enableRefused) throw new Error('The user refused to switch Bluetooth on');
    this.adapterState = 'PoweredOn';
  }

  startDeviceScan(listener: BleListener<BleDevice>): void {
    if (this.adapterState !== 'PoweredOn') {
      // Told in a microtask, so the listener does not run before startDeviceScan has returned; no
      // scan is started.
      queueMicrotask(() => listener(new Error('BluetoothLE is powered off'), null));
      return;
    }
    // Starting again replaces the running scan and its reported set, so meters are reported
    // afresh.
    this.scan = { listener, reported: new Set() };
    for (const meter of this.meters.values()) this.reportToScan(meter);
  }

  stopDeviceScan(): void {
    this.scan = null;
  }

  async connectedDevices(serviceUUIDs: string[]): Promise<BleDevice[]> {
    const offered = [SERVICE.glucose, SERVICE.deviceInformation];
    // A match with either service is enough, and then every connected meter is listed; an empty
    // request gives none.
    const wanted = serviceUUIDs.some((s) => offered.some((o) => sameUuid(s, o)));
    if (!wanted) return [];
    return [...this.connected].map((id) => this.describe(this.meters.get(id)!));
  }

  async connectToDevice(deviceId: string): Promise<BleDevice> {
    const meter = this.meters.get(deviceId);
    if (!meter) throw new Error(`Device ${deviceId} was not found`);
    if (this.adapterState !== 'PoweredOn') throw new Error('BluetoothLE is powered off');
    // A second connect leaves the existing link alone rather than attaching twice.
    if (this.connected.has(deviceId)) return this.describe(meter);
    // attach comes before the id is recorded, so a meter that throws to refuse the connection does
    // not count as connected.
    meter.attach({
      notify: (service, characteristic, bytes) =>
        this.deliver(deviceId, service, characteristic, bytes),
      drop: (reason) => this.linkEnded(deviceId, new Error(reason)),
    });
    this.connected.add(deviceId);
    return this.describe(meter);
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<BleDevice> {
    return this.describe(this.connectedMeter(deviceId));
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<BleCharacteristic> {
    const bytes = this.connectedMeter(deviceId).read(serviceUUID, characteristicUUID);
    return this.characteristic(serviceUUID, characteristicUUID, bytes);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: BleListener<BleCharacteristic>,
  ): BleSubscription {
    const monitor = { deviceId, serviceUUID, characteristicUUID, listener };
    if (!this.connected.has(deviceId)) {
      queueMicrotask(() => listener(new Error(`Device ${deviceId} is not connected`), null));
      return { remove: () => undefined };
    }
    this.monitors.add(monitor);
    return { remove: () => this.monitors.delete(monitor) };
  }

  async writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void> {
    // Errors thrown while checking the link or writing reach the caller as a rejected promise, the
    // method being async.
    this.connectedMeter(deviceId).write(serviceUUID, characteristicUUID, fromBase64(base64Value));
  }

  async cancelDeviceConnection(deviceId: string): Promise<void> {
    if (!this.connected.has(deviceId)) throw new Error(`Device ${deviceId} is not connected`);
    // A null error marks an end the app asked for; a drop by the meter passes its reason as an
    // Error.
    this.linkEnded(deviceId, null);
  }

  onDeviceDisconnected(deviceId: string, listener: BleListener<BleDevice>): BleSubscription {
    const entry = { deviceId, listener };
    // These entries outlive the link: linkEnded does not remove them, so the listener hears later
    // disconnections too until remove is called.
    this.disconnectListeners.add(entry);
    return { remove: () => this.disconnectListeners.delete(entry) };
  }

  // ---- inside -----------------------------------------------------------------

  private describe(meter: SimulatedMeter): BleDevice {
    return { id: meter.id, name: meter.name, localName: meter.localName };
  }

  private connectedMeter(deviceId: string): SimulatedMeter {
    const meter = this.meters.get(deviceId);
    if (!meter || !this.connected.has(deviceId)) {
      throw new Error(`Device ${deviceId} is not connected`);
    }
    return meter;
  }

  private characteristic(service: string, uuid: string, bytes: Uint8Array): BleCharacteristic {
    // UUIDs go out in full form whichever form the caller used.
    return { serviceUUID: fullUuid(service), uuid: fullUuid(uuid), value: toBase64(bytes) };
  }

  private reportToScan(meter: SimulatedMeter): void {
    const scan = this.scan;
    if (!scan || scan.reported.has(meter.id) || this.connected.has(meter.id)) return;
    // Marked before the report is delivered, so another call in the same turn cannot queue a
    // second one.
    scan.reported.add(meter.id);
    const device = this.describe(meter);
    queueMicrotask(() => {
      // A scan stopped or replaced in the meantime no longer gets its queued reports.
      if (this.scan === scan) scan.listener(null, device);
    });
  }

  private deliver(deviceId: string, service: string, uuid: string, bytes: Uint8Array): void {
    const value = this.characteristic(service, uuid, bytes);
    // Walks a copy, as a listener may add or remove monitors. Listeners run synchronously, so one
    // that takes long holds up the meter's notify call.
    for (const m of [...this.monitors]) {
      if (
        m.deviceId === deviceId &&
        sameUuid(m.serviceUUID, service) &&
        sameUuid(m.characteristicUUID, uuid)
      ) {
        m.listener(null, value);
      }
    }
  }

  private linkEnded(deviceId: string, error: Error | null): void {
    const meter = this.meters.get(deviceId);
    // A second end for the same link stops here, so the disconnection is told once.
    if (!meter || !this.connected.has(deviceId)) return;
    // The link is marked as ended before anyone is told, so a listener that reads or writes at
    // once is refused as not connected.
    this.connected.delete(deviceId);
    meter.detach();
    // As on a phone: the open monitors end with an error, then the disconnection is told.
    for (const m of [...this.monitors]) {
      if (m.deviceId !== deviceId) continue;
      this.monitors.delete(m);
      m.listener(new Error(`Device ${deviceId} was disconnected`), null);
    }
    const device = this.describe(meter);
    for (const d of [...this.disconnectListeners]) {
      if (d.deviceId === deviceId) d.listener(error, device);
    }
  }
}
