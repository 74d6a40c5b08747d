// The glucometer driver's state machine, free of React and of native modules,
// so that the hook, the tests and the benchmark run the very same steps.
// Every input (central callbacks, timers, replies, the screen's calls) is
// handled to its end before the next one: notifications are dealt with in
// arrival order, each with the mode in force when it arrives.
//
// The parts (driver/) share one state and one set of collaborators: the scan,
// the link to the meter, its identification, the live reading, the sync of
// its stored records. This file puts them together as the screen sees them.

import { createConnection } from '@/measures/meter/driver/connection';
import {
  createDriverCore,
  type Choice,
  type MeterDriverDeps,
} from '@/measures/meter/driver/driverCore';
import { createIdentification } from '@/measures/meter/driver/identification';
import { createLiveReading } from '@/measures/meter/driver/liveReading';
import { createRecordSync } from '@/measures/meter/driver/recordSync';
import { createScan } from '@/measures/meter/driver/scan';
import type { BleCharacteristic, BleDevice } from '@/platform/bleTypes';

export {
  DEVICE_INFORMATION_SERVICE,
  GLUCOSE_MEASUREMENT,
  GLUCOSE_SERVICE,
  PNP_ID,
  RACP,
} from '@/measures/meter/driver/gattUuids';
export {
  initialDriverState,
  meterName,
  type Choice,
  type MeterDriverDeps,
  type MeterDriverState,
  type SyncModalParams,
} from '@/measures/meter/driver/driverCore';
export {
  VENDOR_MEASURE_ONLY,
  VENDOR_WITH_CHOICE,
  pnpVendorId,
} from '@/measures/meter/driver/identification';
export { FORM_DELAY_MS } from '@/measures/meter/driver/liveReading';
export { SYNC_OUTCOME_TOAST_MS } from '@/measures/meter/driver/recordSync';
export { SCAN_DURATION_MS, isMeter } from '@/measures/meter/driver/scan';

export type MeterDriver = ReturnType<typeof createMeterDriver>;

export function createMeterDriver(initialDeps: MeterDriverDeps) {
  const core = createDriverCore(initialDeps);
  const scan = createScan(core);
  const identification = createIdentification(core);
  const reading = createLiveReading(core);
  const sync = createRecordSync(core);
  const connection = createConnection(core, { scan, identification, reading, sync });

  function setChoice(choice: Choice) {
    core.set({ choice });
    // A Response Code that came before the mode turned to "sync" is acted on now,
    // after the caller's own step (the screen calls initiateSync right after).
    if (choice === 'sync') queueMicrotask(() => void sync.endSyncWhenDone());
  }

  return {
    getState: () => core.state,
    subscribe: core.subscribe,
    /** Swaps in newer collaborators (the screen's navigation, the online flag...). */
    configure(more: Partial<MeterDriverDeps>) {
      core.deps = { ...core.deps, ...more };
    },
    start: connection.start,
    dispose: connection.dispose,
    setChoice,
    startOrStopScan: scan.startOrStopScan,
    connectAndMonitorDevice: connection.connectAndMonitorDevice,
    disconnectFromDevice: connection.disconnectFromDevice,
    initiateSync: sync.initiateSync,
    syncAllData: sync.syncAllData,
    resetSyncMeasures: sync.resetSyncMeasures,
    registerMeasure: reading.registerMeasure,
    syncResults: sync.syncResults,
    updateMeasuresCount: sync.updateMeasuresCount,
    setIsScanning: scan.setIsScanning,
    setIsConnecting: (isConnecting: boolean) => core.set({ isConnecting }),
    setDevices: (devices: Map<string, BleDevice>) => core.set({ devices }),
    setConnectedDevice: connection.setConnectedDevice,
    setResult: (result: number | null) => core.set({ result }),
    setCharacteristic: (characteristic: BleCharacteristic | null) => core.set({ characteristic }),
  };
}
