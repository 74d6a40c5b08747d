// Sync of the meter's stored records through the driver, over a link paced
// like a real one. Prints the total time beside the time the pacing alone
// takes, and the same sync unpaced (the driver's own cost).
// Run: npx tsx bench/syncBench.ts [records=500] [pacingMs=10]

import type { SyncRecord } from '@/api/wireTypes';
import { createMeterDriver, type SyncModalParams } from '@/measures/meter/meterDriver';

import { SimulatedCentral } from '../devtools/meter';

async function syncOnce(records: number, pacingMs: number) {
  const central = new SimulatedCentral();
  const meter = central.addMeter({ name: 'Kelvo', vendorId: 2007, pacingMs });
  meter.storeRecords(records);
  let ids = 0;
  let sent = 0;
  let done: (params: SyncModalParams) => void = () => undefined;
  const finished = new Promise<SyncModalParams>((resolve) => (done = resolve));
  const driver = createMeterDriver({
    central,
    isOnline: () => true,
    appendToQueue: async () => 'success',
    checkMeasures: async (list: SyncRecord[]) => {
      sent = list.length;
      return { data: list };
    },
    openForm: () => undefined,
    openSyncList: (params) => done(params),
    toast: (kind, text) => {
      if (kind === 'error') throw new Error(text);
    },
    t: (key) => key,
    requestPermissions: async () => true,
    newLocalId: () => `bench-${++ids}`,
    now: Date.now,
    log: () => undefined,
  });
  driver.start();
  await driver.connectAndMonitorDevice({ id: meter.id, name: meter.name, localName: null });

  const started = performance.now();
  driver.setChoice('sync');
  await driver.initiateSync(driver.getState().connectedDevice);
  const { measures } = await finished;
  const elapsed = performance.now() - started;
  driver.dispose();
  if (measures.length !== records || sent !== records) {
    throw new Error(`expected ${records} records, got ${measures.length} (sent ${sent})`);
  }
  return elapsed;
}

async function main() {
  const records = Number(process.argv[2] ?? 500);
  const pacingMs = Number(process.argv[3] ?? 10);
  // The count answer, every record, then the response code: one paced step each.
  const pacingAlone = (records + 2) * pacingMs;
  const paced = await syncOnce(records, pacingMs);
  const unpaced = await syncOnce(records, 0);
  const fmt = (ms: number) => `${ms.toFixed(1).padStart(9)} ms`;
  console.log(`sync of ${records} stored records, link paced at ${pacingMs} ms per record`);
  console.log(`  total, paced link      ${fmt(paced)}`);
  console.log(`  pacing alone           ${fmt(pacingAlone)}`);
  console.log(`  overhead over pacing   ${fmt(paced - pacingAlone)}`);
  console.log(`  total, unpaced link    ${fmt(unpaced)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
