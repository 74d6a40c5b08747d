// The browser build's handle on its simulated meters (`window.nuvelMeters`):
// the demo's panel and the browser tests add meters and make them act through
// it. It names and decodes records as the meter driver does, so it lives with
// the driver rather than in the platform's Bluetooth form, and comes with the
// meter screen's code (through the panel): the handle appears once that code
// has loaded, after the dashboard's first figures or when the meter tab opens.
import type { MeterFaults, MeterOptions, MeterTime } from '../../../devtools/meter';

import type { SyncRecord } from '@/api/wireTypes';
import { decodeGlucoseRecord, isDropped } from '@/measures/meter/glucoseRecord';
import { meterName } from '@/measures/meter/driver/driverCore';
import type { AdapterState } from '@/platform/bleTypes';
import { simulatedCentral as central } from '@/platform/bleSimulator.web';

export interface MeterSummary {
  id: string;
  name: string | null;
  localName: string | null;
  vendorId: number;
  connected: boolean;
  storedRecords: number;
}

/** Every call takes a meter id; without one it acts on the first meter. */
export interface MeterControl {
  addMeter(options?: MeterOptions): string;
  removeMeter(id?: string): void;
  meters(): MeterSummary[];
  /** The meter takes a reading of `mgdl` and sends it to the phone when connected. */
  takeReading(mgdl: number, id?: string): void;
  /** `count` readings (or these values) into the meter's memory. */
  storeRecords(values: number | number[], id?: string): void;
  clearRecords(id?: string): void;
  /**
   * Changes the n-th stored record (from 0) in place: a value, or clock fields
   * a sound meter would not hold (month 13, hour 24), that the phone must cope with.
   */
  editRecord(
    index: number,
    change: { mgdl?: number; time?: Partial<MeterTime> },
    id?: string,
  ): void;
  /**
   * The stored records as the phone decodes and names them in a sync, without
   * the phone's fresh ids: what a test gives the stand-in to hold beforehand.
   */
  storedAsSent(id?: string): Omit<SyncRecord, 'local_id'>[];
  /** The meter ends the link, as when it is switched off. */
  disconnect(id?: string): void;
  setFaults(faults: MeterFaults, id?: string): void;
  setPacing(ms: number, id?: string): void;
  setAdapterState(state: AdapterState): void;
}

function pick(id?: string) {
  const meter = id === undefined ? central.allMeters()[0] : central.meter(id);
  if (!meter) throw new Error(id === undefined ? 'No simulated meter' : `No simulated meter ${id}`);
  return meter;
}

export const meterControl: MeterControl = {
  addMeter: (options) => central.addMeter(options).id,
  removeMeter: (id) => central.removeMeter(pick(id).id),
  meters: () =>
    central.allMeters().map((m) => ({
      id: m.id,
      name: m.name,
      localName: m.localName,
      vendorId: m.vendorId,
      connected: m.connected,
      storedRecords: m.records.length,
    })),
  takeReading: (mgdl, id) => void pick(id).takeReading(mgdl),
  storeRecords: (values, id) => pick(id).storeRecords(values),
  clearRecords: (id) => pick(id).clearRecords(),
  editRecord: (index, change, id) => {
    const record = pick(id).records[index];
    if (!record) throw new Error(`No stored record ${index}`);
    if (change.mgdl !== undefined) record.mgdl = change.mgdl;
    record.time = { ...record.time, ...change.time };
  },
  storedAsSent: (id) => {
    const meter = pick(id);
    const device = meterName({ id: meter.id, name: meter.name, localName: meter.localName });
    return meter.records.flatMap((record) => {
      const decoded = decodeGlucoseRecord(meter.encode(record));
      return isDropped(decoded) ? [] : [{ ...decoded, device }];
    });
  },
  disconnect: (id) => pick(id).disconnect(),
  setFaults: (faults, id) => {
    pick(id).faults = { ...faults };
  },
  setPacing: (ms, id) => {
    pick(id).pacingMs = ms;
  },
  setAdapterState: (state) => {
    central.adapterState = state;
  },
};

declare global {
  interface Window {
    nuvelMeters?: MeterControl;
  }
}

if (typeof window !== 'undefined') window.nuvelMeters = meterControl;
