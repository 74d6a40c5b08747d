// Telling the two meter kinds apart by the Vendor ID of their PnP ID.

import { DEVICE_INFORMATION_SERVICE, PNP_ID } from '@/measures/meter/driver/gattUuids';
import { toBytes, type DriverCore } from '@/measures/meter/driver/driverCore';

/** PnP Vendor IDs of the meters: 2007 offers measure or sync, 13 measures at once. */
export const VENDOR_WITH_CHOICE = 2007;
export const VENDOR_MEASURE_ONLY = 13;

/** Vendor ID of a PnP ID value (bytes 1-2, little-endian), or null when too short. */
export function pnpVendorId(bytes: Uint8Array): number | null {
  if (bytes.length < 3) return null;
  return bytes[1]! | (bytes[2]! << 8);
}

export function createIdentification(core: DriverCore) {
  /**
   * Reads the PnP ID of a meter just connected. A failed or unreadable read
   * says nothing and leaves the kind as it was.
   */
  function identify(deviceId: string) {
    core.deps.central
      .readCharacteristicForDevice(deviceId, DEVICE_INFORMATION_SERVICE, PNP_ID)
      .then(
        (c) => {
          if (!c.value || core.state.connectedDevice?.id !== deviceId) return;
          const vendor = pnpVendorId(toBytes(c.value));
          if (vendor === null) return;
          if (vendor === VENDOR_WITH_CHOICE) core.set({ isNewDevice: true });
          else if (vendor === VENDOR_MEASURE_ONLY)
            core.set({ choice: 'measure', isNewDevice: false });
          else core.set({ isNewDevice: false });
        },
        () => undefined,
      );
  }

  return { identify };
}

export type Identification = ReturnType<typeof createIdentification>;
