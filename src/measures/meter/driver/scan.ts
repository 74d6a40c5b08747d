// Scanning for meters: one scan at a time, 6 s from whenever it turns on.
// Each scan has its run number; reports and timers of an ended scan are ignored.

import { messageOf, type DriverCore } from '@/measures/meter/driver/driverCore';
import type { BleDevice } from '@/platform/bleTypes';

export const SCAN_DURATION_MS = 6000;

/** A meter is listed when its local name holds "kelvo", or its name "kelvo" or "tarvix", in any case. */
export function isMeter(device: BleDevice): boolean {
  const localName = device.localName?.toLowerCase() ?? '';
  const name = device.name?.toLowerCase() ?? '';
  return localName.includes('kelvo') || name.includes('kelvo') || name.includes('tarvix');
}

export function createScan(core: DriverCore) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let run = 0;

  function endScan() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    run += 1; // reports of the ended scan are no longer ours
    if (core.state.isScanning) core.set({ isScanning: false });
    core.deps.central.stopDeviceScan();
  }

  function armTimer(ofRun: number) {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (ofRun === run) endScan();
    }, SCAN_DURATION_MS);
  }

  function checkAdapter(ofRun: number) {
    core.deps.central.state().then(
      (adapter) => {
        if (adapter === 'PoweredOn') return;
        core.errorToast(core.deps.t('bluetooth.iosAlert.message'));
        if (ofRun === run) endScan();
        core.deps.central.enable().catch(() => undefined);
      },
      (error) => core.errorToast(messageOf(error)),
    );
  }

  function listMeters(ofRun: number) {
    core.deps.central.startDeviceScan((error, device) => {
      if (ofRun !== run) return;
      if (error) {
        core.deps.log(error);
        core.errorToast(messageOf(error));
        return;
      }
      if (!device || !isMeter(device)) return;
      // Map keeps the first sighting's place when a device is put in again.
      core.set({ devices: new Map(core.state.devices).set(device.id, device) });
    });
  }

  function startOrStopScan() {
    if (core.state.isScanning) {
      endScan();
      return;
    }
    const ofRun = ++run;
    core.set({ isScanning: true, devices: new Map() });
    core.deps.requestPermissions().catch(() => undefined);
    checkAdapter(ofRun);
    listMeters(ofRun);
    armTimer(ofRun);
  }

  function setIsScanning(isScanning: boolean) {
    if (!isScanning) {
      endScan();
    } else if (!core.state.isScanning) {
      core.set({ isScanning: true });
      armTimer(++run);
    }
  }

  /** Ends the scan and its timer, if either still runs. */
  function stopIfRunning() {
    if (core.state.isScanning || timer !== null) endScan();
  }

  return { endScan, startOrStopScan, setIsScanning, stopIfRunning };
}

export type Scan = ReturnType<typeof createScan>;
