import { BleManager, type Characteristic, type Device } from 'react-native-ble-plx';

import type { BleCentral, BleCharacteristic, BleDevice } from './bleTypes';

export type * from './bleTypes';

// The one native central of the app, made when the app loads.
const plx = new BleManager();

const device = (d: Device): BleDevice => ({ id: d.id, name: d.name, localName: d.localName });
const characteristic = (c: Characteristic): BleCharacteristic => ({
  serviceUUID: c.serviceUUID,
  uuid: c.uuid,
  value: c.value,
});

export const manager: BleCentral = {
  state: () => plx.state(),
  enable: async () => {
    await plx.enable();
  },
  startDeviceScan(listener) {
    plx
      .startDeviceScan(null, { allowDuplicates: false }, (error, found) =>
        listener(error, found ? device(found) : null),
      )
      ?.catch((error: Error) => listener(error, null));
  },
  stopDeviceScan() {
    plx.stopDeviceScan()?.catch(() => undefined);
  },
  connectedDevices: async (serviceUUIDs) => (await plx.connectedDevices(serviceUUIDs)).map(device),
  connectToDevice: async (id) => device(await plx.connectToDevice(id)),
  discoverAllServicesAndCharacteristicsForDevice: async (id) =>
    device(await plx.discoverAllServicesAndCharacteristicsForDevice(id)),
  readCharacteristicForDevice: async (id, service, uuid) =>
    characteristic(await plx.readCharacteristicForDevice(id, service, uuid)),
  monitorCharacteristicForDevice(id, service, uuid, listener) {
    return plx.monitorCharacteristicForDevice(id, service, uuid, (error, value) =>
      listener(error, value ? characteristic(value) : null),
    );
  },
  writeCharacteristicWithoutResponseForDevice: async (id, service, uuid, base64Value) => {
    await plx.writeCharacteristicWithoutResponseForDevice(id, service, uuid, base64Value);
  },
  cancelDeviceConnection: async (id) => {
    await plx.cancelDeviceConnection(id);
  },
  onDeviceDisconnected(id, listener) {
    return plx.onDeviceDisconnected(id, (error, gone) =>
      listener(error, gone ? device(gone) : null),
    );
  },
};
