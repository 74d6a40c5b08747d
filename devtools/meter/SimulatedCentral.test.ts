/*
 * Drives SimulatedCentral and its meters through base64 writes and monitored characteristics, and
 * checks the bytes that come back. The connected helper links one meter and gathers what both
 * monitors hear into a single list, so tests can check the order across characteristics as well as
 * the content. After a write, the tests let timers run, real or fake, before they look for the
 * answer.
 */
import { Buffer } from 'buffer';

import { SimulatedCentral } from './SimulatedCentral';
import type { MeterOptions } from './SimulatedMeter';

const hex = (b64: string | null) => Buffer.from(b64 ?? '', 'base64').toString('hex');
const b64 = (...bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * A zero timer fires after the microtasks already queued. It needs real timers: under fake ones it
 * would not resolve until they are advanced, so the pacing tests advance them instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Options are spread after the fixed clock and can override it. The monitors are opened after
 * connecting, since the central answers a monitor on an unconnected device with an error.
 */
async function connected(options: MeterOptions = {}) {
  const central = new SimulatedCentral();
  const meter = central.addMeter({
    clock: { year: 2024, month: 5, day: 15, hours: 8, minutes: 30, seconds: 0 },
    ...options,
  });
  await central.connectToDevice(meter.id);
  const seen: string[] = [];
  for (const uuid of ['2a18', '2a52']) {
    central.monitorCharacteristicForDevice(meter.id, '1808', uuid, (error, c) =>
      seen.push(error ? `error ${uuid}` : `${uuid} ${hex(c!.value)}`),
    );
  }
  const racp = (...bytes: number[]) =>
    central.writeCharacteristicWithoutResponseForDevice(meter.id, '1808', '2a52', b64(...bytes));
  return { central, meter, seen, racp };
}

describe('simulated meter over the simulated central', () => {
  test.each`
    vendorId | pnp
    ${2007}  | ${'01d707'}
    ${13}    | ${'010d00'}
  `('PnP ID of vendor $vendorId starts $pnp', async ({ vendorId, pnp }) => {
    // 2007 is 0x07d7 and goes out low byte first as d707; 13 becomes 0d00.
    const { central, meter } = await connected({ vendorId });
    const c = await central.readCharacteristicForDevice(meter.id, '180A', '2a50');
    expect(hex(c.value).startsWith(pnp)).toBe(true);
  });

  test('a reading is a 15-byte record with Time Offset, in kg/L', async () => {
    const { meter, seen } = await connected();
    meter.takeReading(120);
    // e807 is 2024 low byte first, and 050f081e00 is the rest of the clock set in connected: 5,
    // 15, 8, 30, 0. In 78b0, 0x78 is the 120 taken, scaled by 10^-5 because 120 mg/dl is 0.00120
    // kg/L.
    expect(seen).toEqual(['2a18 0301' + '00e807050f081e00' + '0000' + '78b0' + '11']);
  });

  test('count, then every record, then the success response', async () => {
    const { meter, seen, racp } = await connected();
    meter.storeRecords([90, 100, 110]);
    await racp(0x04, 0x01);
    await settle();
    expect(seen).toEqual(['2a52 05000300']);
    seen.length = 0;
    await racp(0x01, 0x01);
    await settle();
    expect(seen.map((s) => s.slice(0, 4))).toEqual(['2a18', '2a18', '2a18', '2a52']);
    expect(seen[3]).toBe('2a52 06000101');
  });

  test.each`
    what                      | write           | answer
    ${'unknown op code'}      | ${[0x03, 0x01]} | ${'06000302'}
    ${'unsupported operator'} | ${[0x01, 0x02]} | ${'06000104'}
  `('an $what gets its response code', async ({ write, answer }) => {
    const { seen, racp } = await connected();
    await racp(...write);
    await settle();
    // The write itself resolves; the refusal comes as a notification whose third byte repeats the
    // op code, 03 or 01, and whose last byte gives the reason.
    expect(seen).toEqual([`2a52 ${answer}`]);
  });

  test('faults: no records found, link dropped mid-transfer, connection refused', async () => {
    const a = await connected({ faults: { answerNoRecordsFound: true } });
    a.meter.storeRecords(3);
    await a.racp(0x01, 0x01);
    await settle();
    expect(a.seen).toEqual(['2a52 06000106']);

    const b = await connected({ faults: { dropLinkAfterRecords: 2 } });
    const gone = jest.fn();
    b.central.onDeviceDisconnected(b.meter.id, gone);
    b.meter.storeRecords(5);
    await b.racp(0x01, 0x01);
    await settle();
    // Two of the five records arrive, then each monitor ends with an error in the order it was
    // registered, and no response code follows.
    expect(b.seen).toEqual([
      expect.stringMatching(/^2a18/),
      expect.stringMatching(/^2a18/),
      'error 2a18',
      'error 2a52',
    ]);
    expect(gone).toHaveBeenCalledTimes(1);
    await expect(b.racp(0x04, 0x01)).rejects.toThrow('not connected');

    const central = new SimulatedCentral();
    const refusing = central.addMeter({ faults: { refuseConnection: true } });
    await expect(central.connectToDevice(refusing.id)).rejects.toThrow('refused');
  });

  test('pacing spaces the records', async () => {
    jest.useFakeTimers();
    try {
      const { meter, seen, racp } = await connected({ pacingMs: 20 });
      meter.storeRecords(3);
      await racp(0x01, 0x01);
      await jest.advanceTimersByTimeAsync(45);
      // Records are due at 20, 40 and 60 ms and the response code at 80: 45 ms shows two lines, 85
      // ms all four.
      expect(seen).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(40);
      expect(seen).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a phone slow to handle each record does not slow the meter: it keeps its own beat', async () => {
    jest.useFakeTimers();
    try {
      // What the meter's clock sees: the timers' time plus the phone's busy spells.
      let busy = 0;
      const { central, meter, seen, racp } = await connected({
        pacingMs: 20,
        now: () => Date.now() + busy,
      });
      // Each record keeps the phone busy for 30 ms, longer than the beat.
      central.monitorCharacteristicForDevice(meter.id, '1808', '2a18', () => (busy += 30));
      meter.storeRecords(3);
      await racp(0x01, 0x01);
      // Due at 20, 40, 60, the response code at 80: by the time the first is
      // handled the others are due, so they follow at once instead of 20 ms
      // after each handling.
      await jest.advanceTimersByTimeAsync(25);
      // Handling the first record at 20 ms moves the meter's clock to 50, past 40; the second
      // moves it to 80, past 60.
      expect(seen.filter((line) => line.startsWith('2a18'))).toHaveLength(3);
      expect(seen.at(-1)).toBe('2a52 06000101');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a scan reports each meter once, and not a connected one', async () => {
    const central = new SimulatedCentral();
    const a = central.addMeter({ name: 'Kelvo A' });
    const b = central.addMeter({ name: null, localName: 'KELVO 2' });
    await central.connectToDevice(b.id);
    const reports: string[] = [];
    central.startDeviceScan((_e, d) => reports.push(d!.id));
    const c = central.addMeter({ name: 'TARVIX-01' });
    central.addMeter(a);
    await settle();
    // b is left out as connected, c is reported when added during the scan, and adding a again
    // brings no second report.
    expect(reports).toEqual([a.id, c.id]);
  });
});
