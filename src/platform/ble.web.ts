// The browser build has no Bluetooth: simulated meters live in the page behind
// the central interface the app uses on phones. The simulator and its base64
// helper come with the meter screen's code rather than the first load: loading
// bleSimulator.web.ts hands its central over, and until then nothing may speak
// to a meter (only the meter screen's code does; the older driver's start-up
// stops before the central in a browser). The browser build is only a
// development harness; the handle through which browser tests and the demo's
// panel drive the meters (`window.nuvelMeters`) is the meter screen's own
// (measures/meter/meterControl.web.ts).

import type { BleCentral } from './bleTypes';

export type * from './bleTypes';

let simulated: BleCentral | null = null;

/** Called once, by the simulator's unit as it loads. */
export function installCentral(central: BleCentral): void {
  simulated = central;
}

function central(): BleCentral {
  if (simulated === null) throw new Error('The simulated meters are not loaded');
  return simulated;
}

export const manager: BleCentral = {
  state: async () => central().state(),
  enable: async () => central().enable(),
  startDeviceScan: (listener) => central().startDeviceScan(listener),
  stopDeviceScan: () => central().stopDeviceScan(),
  connectedDevices: async (serviceUUIDs) => central().connectedDevices(serviceUUIDs),
  connectToDevice: async (id) => central().connectToDevice(id),
  discoverAllServicesAndCharacteristicsForDevice: async (id) =>
    central().discoverAllServicesAndCharacteristicsForDevice(id),
  readCharacteristicForDevice: async (id, service, uuid) =>
    central().readCharacteristicForDevice(id, service, uuid),
  monitorCharacteristicForDevice: (id, service, uuid, listener) =>
    central().monitorCharacteristicForDevice(id, service, uuid, listener),
  writeCharacteristicWithoutResponseForDevice: async (id, service, uuid, base64Value) =>
    central().writeCharacteristicWithoutResponseForDevice(id, service, uuid, base64Value),
  cancelDeviceConnection: async (id) => central().cancelDeviceConnection(id),
  onDeviceDisconnected: (id, listener) => central().onDeviceDisconnected(id, listener),
};
