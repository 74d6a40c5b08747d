// Sync mode: the meter's stored records are fetched through its Record Access
// Control Point (the count first, then every record, then a response code),
// checked with the back end, and the new ones handed to the sync list.

import type { SyncRecord } from '@/api/wireTypes';
import { GLUCOSE_SERVICE, RACP } from '@/measures/meter/driver/gattUuids';
import {
  messageOf,
  meterName,
  toBase64,
  toBytes,
  type DriverCore,
} from '@/measures/meter/driver/driverCore';
import { decodeGlucoseRecord, isDropped } from '@/measures/meter/glucoseRecord';
import type { BleCharacteristic, BleDevice } from '@/platform/bleTypes';

export const SYNC_OUTCOME_TOAST_MS = 5000;

const REPORT_NUMBER_OF_RECORDS = [0x04, 0x01];
const REPORT_ALL_RECORDS = [0x01, 0x01];
const OP_NUMBER_OF_RECORDS_RESPONSE = 5;
const OP_RESPONSE_CODE = 6;

export function createRecordSync(core: DriverCore) {
  let synced: SyncRecord[] = [];
  let syncDone = false;

  function resetSyncMeasures() {
    synced = [];
    syncDone = false;
    core.set({ choice: null, measuresCount: null, measuresLength: 0 });
  }

  /** The link is gone: what was gathered of the transfer goes with it. */
  function forgetRecords() {
    synced = [];
  }

  async function writeRacp(deviceId: string, bytes: number[]) {
    try {
      await core.deps.central.writeCharacteristicWithoutResponseForDevice(
        deviceId,
        GLUCOSE_SERVICE,
        RACP,
        toBase64(bytes),
      );
    } catch (error) {
      core.errorToast(messageOf(error));
    }
  }

  async function initiateSync(device: BleDevice | null | undefined) {
    if (!device) {
      resetSyncMeasures();
      return;
    }
    if (!core.deps.isOnline()) {
      core.errorToast(core.deps.t('bluetooth.sync.error.connection'));
      resetSyncMeasures();
      return;
    }
    // A Response Code left from earlier must not end this sync before it starts.
    synced = [];
    syncDone = false;
    core.set({ measuresCount: null, measuresLength: 0 });
    await writeRacp(device.id, REPORT_NUMBER_OF_RECORDS);
  }

  function updateMeasuresCount(bytes: Uint8Array) {
    const count = (bytes[2] ?? 0) | ((bytes[3] ?? 0) << 8);
    if (count === 0) {
      core.successToast(core.deps.t('bluetooth.sync.noData.message'));
      resetSyncMeasures();
      return;
    }
    core.set({ measuresCount: count });
    void syncAllData();
  }

  async function syncAllData() {
    const device = core.state.connectedDevice;
    if (!device) {
      resetSyncMeasures();
      return;
    }
    synced = [];
    await writeRacp(device.id, REPORT_ALL_RECORDS);
  }

  function syncResults(notification: BleCharacteristic | null) {
    if (!notification?.value) return;
    // A record left out still came over the link: the progress counts it, so
    // a sync whose every record arrived reads as complete.
    const { measuresLength, measuresCount } = core.state;
    if (measuresLength < (measuresCount ?? 0)) core.set({ measuresLength: measuresLength + 1 });
    // One record the back end would refuse would get the whole list refused:
    // it stays in the meter, and the others go.
    const decoded = decodeGlucoseRecord(toBytes(notification.value));
    if (isDropped(decoded)) return;
    synced.push({
      local_id: core.deps.newLocalId(),
      measure: decoded.measure,
      device_date: decoded.device_date,
      device: meterName(core.state.connectedDevice),
    });
  }

  /** An indication of the control point: the count answer, or the end of the transfer. */
  function onControlPoint(bytes: Uint8Array) {
    if (bytes[0] === OP_NUMBER_OF_RECORDS_RESPONSE) updateMeasuresCount(bytes);
    else if (bytes[0] === OP_RESPONSE_CODE) {
      syncDone = true;
      void endSyncWhenDone();
    }
  }

  /** Acts on a response code once the mode is "sync"; before that it waits. */
  async function endSyncWhenDone() {
    if (!syncDone || core.state.choice !== 'sync') return;
    syncDone = false;
    const records = synced;
    const failed = () => {
      resetSyncMeasures();
      core.errorToast(core.deps.t('bluetooth.sync.error.message'), SYNC_OUTCOME_TOAST_MS);
    };
    try {
      const reply = await core.deps.checkMeasures(records);
      if (reply.error !== undefined) {
        failed();
      } else if (reply.data == null || (Array.isArray(reply.data) && reply.data.length === 0)) {
        resetSyncMeasures();
        core.successToast(core.deps.t('bluetooth.sync.noData.message'), SYNC_OUTCOME_TOAST_MS);
      } else if (!Array.isArray(reply.data)) {
        failed();
      } else {
        resetSyncMeasures();
        core.deps.openSyncList({ measures: reply.data });
      }
    } catch {
      failed();
    }
  }

  return {
    endSyncWhenDone,
    initiateSync,
    syncAllData,
    resetSyncMeasures,
    syncResults,
    updateMeasuresCount,
    onControlPoint,
    forgetRecords,
  };
}

export type RecordSync = ReturnType<typeof createRecordSync>;
