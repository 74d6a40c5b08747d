// Measure mode: a reading the meter sends now is queued on the phone, shown,
// and opens the details form a little later.

import type { SavedMeasure } from '@/api/wireTypes';
import { meterName, toBytes, type DriverCore } from '@/measures/meter/driver/driverCore';
import { decodeGlucoseRecord, isDropped } from '@/measures/meter/glucoseRecord';
import type { BleCharacteristic } from '@/platform/bleTypes';

export const FORM_DELAY_MS = 3000;

export function createLiveReading(core: DriverCore) {
  async function registerMeasure(notification: BleCharacteristic | null) {
    if (!notification?.value) return;
    const { deps } = core;
    const takenAt = deps.now();
    const decoded = decodeGlucoseRecord(toBytes(notification.value), takenAt);
    if (isDropped(decoded)) {
      // Queued, it would be refused at every send; the patient measures again.
      if (decoded.dropped === 'notAReading') core.errorToast(deps.t('global.error.text'));
      return;
    }
    core.set({ result: decoded.measure });
    const record: SavedMeasure = {
      local_id: deps.newLocalId(),
      measure: decoded.measure,
      measure_date: takenAt,
      device_date: decoded.device_date,
      device: meterName(core.state.connectedDevice),
    };
    const outcome = await deps.appendToQueue(record);
    if (outcome !== 'success') {
      // The reading is not kept on the phone; the form can still send it while online.
      core.deps.log('savedGlycemie could not be written:', outcome.error);
      core.errorToast(core.deps.t('global.error.text'));
    }
    setTimeout(() => {
      core.set({ result: null, characteristic: null, choice: null });
      core.deps.openForm(record);
    }, FORM_DELAY_MS);
  }

  return { registerMeasure };
}

export type LiveReading = ReturnType<typeof createLiveReading>;
