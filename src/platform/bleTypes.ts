// What the app needs of a Bluetooth LE central, typed by us. The phones get it
// from the native library (ble.ts); the browser build and the Jest driver
// tests get simulated meters behind the same shape (ble.web.ts, devtools/meter;
// their handle is measures/meter/meterControl.web.ts).

export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A peripheral as the central reports it; either name may be missing. */
export interface BleDevice {
  id: string;
  name: string | null;
  localName: string | null;
}

/** A characteristic value as the central hands it over: base64 text. */
export interface BleCharacteristic {
  serviceUUID: string;
  uuid: string;
  value: string | null;
}

export interface BleSubscription {
  remove(): void;
}

/** Every failure carries a message the app can show. */
export type BleListener<T> = (error: Error | null, value: T | null) => void;

export interface BleCentral {
  state(): Promise<AdapterState>;
  /** Asks the platform to switch the adapter on (Android; elsewhere it fails). */
  enable(): Promise<void>;
  /** No service filter, each device reported once per scan. */
  startDeviceScan(listener: BleListener<BleDevice>): void;
  stopDeviceScan(): void;
  /** Devices connected to the phone that offer one of these services. */
  connectedDevices(serviceUUIDs: string[]): Promise<BleDevice[]>;
  connectToDevice(deviceId: string): Promise<BleDevice>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<BleDevice>;
  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<BleCharacteristic>;
  /** Notifications or indications of one characteristic until `remove()`. */
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: BleListener<BleCharacteristic>,
  ): BleSubscription;
  /** A write command (no response asked of the peripheral); the value is base64. */
  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<void>;
  cancelDeviceConnection(deviceId: string): Promise<void>;
  onDeviceDisconnected(deviceId: string, listener: BleListener<BleDevice>): BleSubscription;
}

/** What both forms export (ble.ts, ble.web.ts): the app's one central. */
export interface BleModule {
  manager: BleCentral;
}
