/*
 * Runs the meter driver against a simulated Bluetooth central and checks what it shows, queues,
 * sends for checking and writes to the meter. `setup` builds a central with one meter and a
 * started driver whose other dependencies are mocks; `connect` and then `startSync` bring that
 * driver to the state a test needs. Timers are fake, so the 6 s scan, the 3 s form delay and the
 * meter's pacing advance only through `tick`. The tests then read the driver's state, the
 * collected toasts, the mock calls and the written bytes.
 */
import type { ApiResult } from '@/api/baseQuery';
import type { CheckMeasuresReply, SavedMeasure, SyncRecord } from '@/api/wireTypes';
import { deviceDateFromPhoneClock } from '@/measures/meter/glucoseRecord';
import {
  createMeterDriver,
  isMeter,
  meterName,
  type MeterDriverDeps,
} from '@/measures/meter/meterDriver';
import type { QueueOutcome } from '@/state/measureQueue';

import {
  SimulatedCentral,
  encodeGlucoseRecord,
  mgdlAsKgPerL,
  type MeterOptions,
} from '../../../devtools/meter';

const CLOCK = { year: 2024, month: 5, day: 15, hours: 8, minutes: 30, seconds: 0 };

/**
 * The given options are spread last, so a test can replace the name or the clock. The meter is
 * known to the central but not linked, so the started driver has no meter until `connect` runs.
 */
function setup(meterOptions: MeterOptions = {}) {
  const central = new SimulatedCentral();
  const meter = central.addMeter({ name: 'Kelvo', clock: CLOCK, ...meterOptions });
  const toasts: [string, string, number?][] = [];
  let ids = 0;
  // `satisfies` checks the object against the driver's dependencies but keeps the mock types, so
  // tests can still call `mockResolvedValueOnce` or read `mock.calls` on it.
  const deps = {
    central,
    isOnline: jest.fn(() => true),
    appendToQueue: jest.fn(async (): Promise<QueueOutcome> => 'success'),
    checkMeasures: jest.fn(
      async (records: SyncRecord[]): Promise<ApiResult<CheckMeasuresReply>> => ({ data: records }),
    ),
    openForm: jest.fn(),
    openSyncList: jest.fn(),
    // The duration is left out of the tuple when not given, so an expected toast has two items
    // without a duration and three with one.
    toast: (kind: string, text: string, duration?: number) =>
      toasts.push(duration === undefined ? [kind, text] : [kind, text, duration]),
    // Returns the key itself, so expected toasts hold translation keys. A toast with plain text
    // therefore comes from an error's own message.
    t: (key: string) => key,
    requestPermissions: jest.fn(async () => true),
    // Counts from id-1 in each setup, so a test can foretell the id of a record and see when one
    // was made afresh.
    newLocalId: () => `id-${++ids}`,
    // A fixed phone time, which in UTC falls on the same moment as CLOCK, so `measure_date` can be
    // compared exactly.
    now: () => 1715761800000,
    log: jest.fn(),
  } satisfies MeterDriverDeps;
  const driver = createMeterDriver(deps);
  driver.start();
  // The spy still calls the real method: the meter goes on answering requests while their bytes
  // are recorded.
  const writes = jest.spyOn(meter, 'write');
  return { central, meter, driver, deps, toasts, writes };
}

type Setup = ReturnType<typeof setup>;
/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, so it also
 * serves to wait for the meter's answers.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * Connects and waits for what follows the connection, then drops the "connected" toast so that
 * tests see just what comes later. The array is emptied in place because the `toast` dependency
 * keeps pushing to that same array.
 */
async function connect(s: Setup) {
  await s.driver.connectAndMonitorDevice({ id: s.meter.id, name: s.meter.name, localName: null });
  await tick();
  s.toasts.length = 0;
}

/**
 * Needs a connected meter, since `initiateSync` with null leaves the sync. The mode is set before
 * the request goes out, because what arrives with no mode chosen is dropped.
 */
async function startSync(s: Setup) {
  s.driver.setChoice('sync');
  await s.driver.initiateSync(s.driver.getState().connectedDevice);
}

// `queueMicrotask` stays real, so callbacks queued through it run on a plain await, without moving
// the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('scan', () => {
  // Either name can qualify a device: 'Other' is listed for its local name 'Kelvo'. The local name
  // 'tarvix' alone is not enough, although 'TARVIX-01' as the name is.
  test.each`
    name           | localName    | listed
    ${null}        | ${'KELVO 2'} | ${true}
    ${'TARVIX-01'} | ${null}      | ${true}
    ${'kelvo'}     | ${null}      | ${true}
    ${'Other'}     | ${'Kelvo'}   | ${true}
    ${null}        | ${'tarvix'}  | ${false}
    ${null}        | ${null}      | ${false}
    ${'Pulse 3'}   | ${'Pulse 3'} | ${false}
  `('name $name, local name $localName: listed $listed', ({ name, localName, listed }) => {
    expect(isMeter({ id: 'x', name, localName })).toBe(listed);
  });

  test('lists the matching meters of a scan, in order, and stops after 6 s', async () => {
    // The setup's own meter gets a name that does not match, so the scan also reports a device the
    // list must leave out.
    const s = setup({ name: 'Scale', localName: null });
    const a = s.central.addMeter({ name: null, localName: 'KELVO 2' });
    const b = s.central.addMeter({ name: 'TARVIX-01', localName: null });
    s.driver.startOrStopScan();
    await tick();
    expect([...s.driver.getState().devices.keys()]).toEqual([a.id, b.id]);
    expect(s.deps.requestPermissions).toHaveBeenCalled();

    // The first tick moved the clock by 0 ms, so 5999 and 1 bracket exactly 6000 ms from the
    // press. The list outlives the scan, so the patient can still pick a meter from it.
    await tick(5999);
    expect(s.driver.getState().isScanning).toBe(true);
    await tick(1);
    expect(s.driver.getState().isScanning).toBe(false);
    expect(s.central.isScanning).toBe(false);
    expect(s.driver.getState().devices.size).toBe(2);
  });

  test('a second press stops the scan; a new scan starts with an empty list', async () => {
    const s = setup();
    s.driver.startOrStopScan();
    await tick();
    s.driver.startOrStopScan();
    expect(s.central.isScanning).toBe(false);
    // With the meter gone from the central, an entry in the second scan's list could only be left
    // over from the first.
    s.central.removeMeter(s.meter.id);
    s.driver.startOrStopScan();
    await tick();
    expect(s.driver.getState().devices.size).toBe(0);
  });

  test('adapter off: one error toast, scan stopped, the adapter asked to switch on', async () => {
    const s = setup();
    s.central.adapterState = 'PoweredOff';
    s.driver.startOrStopScan();
    await tick();
    expect(s.toasts).toEqual([['error', 'bluetooth.iosAlert.message']]);
    expect(s.driver.getState().isScanning).toBe(false);
    // The simulated central grants the request to switch on, which is how the request shows here.
    // The scan still stays stopped.
    expect(s.central.adapterState).toBe('PoweredOn');
  });
});

describe('connection', () => {
  // Vendor 2007 is offered the choice of modes under either ID source, so its mode stays null
  // until one is picked. Vendor 13 goes straight to measure mode. The unknown vendor 0x1234 gets
  // neither.
  test.each`
    vendorId  | source | isNewDevice | choice
    ${2007}   | ${1}   | ${true}     | ${null}
    ${13}     | ${1}   | ${false}    | ${'measure'}
    ${2007}   | ${2}   | ${true}     | ${null}
    ${0x1234} | ${1}   | ${false}    | ${null}
  `(
    'PnP vendor $vendorId (source $source): choice offered $isNewDevice, mode $choice',
    async ({ vendorId, source, isNewDevice, choice }) => {
      const s = setup({ vendorId, vendorIdSource: source });
      await s.driver.connectAndMonitorDevice({ id: s.meter.id, name: 'Kelvo', localName: null });
      // Checked before the tick: the toast is already there when the connect promise resolves. The
      // vendor's effect on the state is checked after it.
      expect(s.toasts).toEqual([['success', 'bluetooth.connected']]);
      await tick();
      const state = s.driver.getState();
      expect(state.connectedDevice?.id).toBe(s.meter.id);
      expect(state.isConnecting).toBe(false);
      expect(state.isNewDevice).toBe(isNewDevice);
      expect(state.choice).toBe(choice);
    },
  );

  test('a refused connection shows its message and leaves no meter', async () => {
    const s = setup({ faults: { refuseConnection: true } });
    await s.driver.connectAndMonitorDevice({ id: s.meter.id, name: 'Kelvo', localName: null });
    expect(s.toasts).toEqual([['error', `Device ${s.meter.id} refused the connection`]]);
    expect(s.driver.getState()).toMatchObject({ connectedDevice: null, isConnecting: false });
  });

  test('at first show a meter already connected is adopted, without PnP read', async () => {
    // The link is made on the central before the driver exists, so the driver can learn of it only
    // by asking for the connected devices when it starts.
    const central = new SimulatedCentral();
    const meter = central.addMeter({ name: 'Kelvo', vendorId: 13 });
    await central.connectToDevice(meter.id);
    const s = setup();
    s.central.removeMeter(s.meter.id);
    // A second driver on the other central. The first setup serves here for its mocks, which both
    // drivers share.
    const driver = createMeterDriver({ ...s.deps, central });
    driver.start();
    await tick();
    // Vendor 13 would have set measure mode on an ordinary connection. The null choice shows that
    // adoption skips that step, so the mode has to be set by hand before the reading.
    expect(driver.getState()).toMatchObject({ isNewDevice: false, choice: null });
    expect(driver.getState().connectedDevice?.id).toBe(meter.id);
    driver.setChoice('measure');
    meter.takeReading(101);
    await tick();
    expect(s.deps.appendToQueue).toHaveBeenCalledWith(expect.objectContaining({ measure: 101 }));
  });

  test('the meter disconnecting resets the screen state and says so; a closed screen hears nothing', async () => {
    const s = setup();
    await connect(s);
    s.meter.disconnect();
    // No tick comes before this: the state is reset within the disconnection callback itself.
    expect(s.driver.getState()).toMatchObject({
      connectedDevice: null,
      choice: null,
      result: null,
    });
    expect(s.toasts).toEqual([['success', 'bluetooth.disconnect.message']]);

    await connect(s);
    // After `dispose` the driver no longer listens for the disconnection, so the same event that
    // gave a toast above gives none.
    s.driver.dispose();
    s.meter.disconnect();
    expect(s.toasts).toEqual([]);
  });
});

describe('measure mode', () => {
  test('a reading is queued, shown, and opens the form 3 s later', async () => {
    // `connect` passes a null local name, so 'KELVO 2' in the queued record can come only from the
    // device as discovered after connecting.
    const s = setup({ vendorId: 13, localName: 'KELVO 2' });
    await connect(s);
    s.meter.takeReading(120);
    await tick();
    expect(s.driver.getState().result).toBe(120);
    const record = {
      local_id: 'id-1',
      measure: 120,
      measure_date: 1715761800000,
      device_date: expect.stringMatching(/^2024-05-15 \d\d:30:00$/),
      // as the discovery reported the meter: its local name first
      device: 'KELVO 2',
    };
    expect(s.deps.appendToQueue).toHaveBeenCalledWith(record);
    await tick(2999);
    expect(s.deps.openForm).not.toHaveBeenCalled();
    await tick(1);
    expect(s.deps.openForm).toHaveBeenCalledWith(record);
    // Opening the form ends the measurement: the shown result and the mode are both cleared, so a
    // later reading needs a mode again.
    expect(s.driver.getState()).toMatchObject({ result: null, choice: null, characteristic: null });
  });

  test('two readings within 3 s: two queued, two forms, each 3 s after its reading', async () => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    s.meter.takeReading(110);
    await tick(1000);
    s.meter.takeReading(40);
    // Readings arrive at 0 and 1000 ms. At 3000 ms just the first form is due, and the second
    // follows at 4000 ms, so a new reading neither cancels nor postpones the form of the one
    // before.
    await tick(2000);
    expect(s.deps.openForm.mock.calls.map(([r]) => r.measure)).toEqual([110]);
    // The first form cleared the mode; the second reading still has its own form.
    await tick(1000);
    expect(s.deps.openForm.mock.calls.map(([r]) => [r.local_id, r.measure])).toEqual([
      ['id-1', 110],
      ['id-2', 40],
    ]);
    expect(s.deps.appendToQueue).toHaveBeenCalledTimes(2);
  });

  // These records decode to a number, but not to one that blood gives. The patient has just
  // measured and is waiting, so this case gets an error toast, and the mode stays on for another
  // try.
  test.each`
    what          | bytes
    ${'0 mg/dl'}  | ${encodeGlucoseRecord({ time: CLOCK, concentration: mgdlAsKgPerL(0) })}
    ${'-5 mg/dl'} | ${encodeGlucoseRecord({ time: CLOCK, concentration: mgdlAsKgPerL(-5) })}
  `(
    'a reading of $what is not queued: the patient is told, and the next reading goes',
    async ({ bytes }) => {
      const s = setup({ vendorId: 13 });
      await connect(s);
      s.meter.sendRawMeasurement(bytes);
      await tick(3000);
      expect(s.toasts).toEqual([['error', 'global.error.text']]);
      expect(s.driver.getState()).toMatchObject({ result: null, choice: 'measure' });
      expect(s.deps.appendToQueue).not.toHaveBeenCalled();
      expect(s.deps.openForm).not.toHaveBeenCalled();

      s.meter.takeReading(101);
      await tick(3000);
      expect(s.deps.openForm).toHaveBeenCalledWith(expect.objectContaining({ measure: 101 }));
    },
  );

  // The queue reports failure as a returned `error`, not by throwing. The form receives the record
  // directly from the driver, so the reading still reaches the patient when it could not be
  // stored.
  test('a queue that cannot be written: error toast, and the form still opens', async () => {
    const s = setup({ vendorId: 13 });
    s.deps.appendToQueue.mockResolvedValueOnce({ error: new Error('disk full') });
    await connect(s);
    s.meter.takeReading(95);
    await tick();
    expect(s.toasts).toEqual([['error', 'global.error.text']]);
    await tick(3000);
    expect(s.deps.openForm).toHaveBeenCalledWith(expect.objectContaining({ measure: 95 }));
  });

  // Unlike 0 or -5, these records carry no usable number, and they are dropped without a toast. In
  // the short one, 13 bytes keep the low concentration byte 0x5a at index 12 and lose the high
  // byte after it.
  test.each`
    what                     | bytes
    ${'no concentration'}    | ${encodeGlucoseRecord({ time: CLOCK, concentration: null })}
    ${'a NaN concentration'} | ${encodeGlucoseRecord({ time: CLOCK, concentration: 0x07ff })}
    ${'cut short'}           | ${encodeGlucoseRecord({ time: CLOCK, concentration: 0xb05a }).slice(0, 13)}
  `('a record with $what is dropped', async ({ bytes }) => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    s.meter.sendRawMeasurement(bytes);
    await tick(3000);
    expect(s.toasts).toEqual([]);
    expect(s.driver.getState().result).toBeNull();
    expect(s.deps.appendToQueue).not.toHaveBeenCalled();
    expect(s.deps.openForm).not.toHaveBeenCalled();
  });

  // In measure mode the reading has just been taken, so the phone's time can stand in for a bad
  // meter clock. A sync cannot do that for old records and leaves them out.
  test.each`
    what                 | time
    ${'is not set'}      | ${{ year: 0, month: 0, day: 0, hours: 0, minutes: 0, seconds: 0 }}
    ${'shows month 13'}  | ${{ ...CLOCK, month: 13 }}
    ${'shows minute 60'} | ${{ ...CLOCK, minutes: 60 }}
  `('a reading from a meter whose clock $what is kept, dated by the phone', async ({ time }) => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    s.meter.sendRawMeasurement(encodeGlucoseRecord({ time, concentration: mgdlAsKgPerL(95) }));
    await tick(3000);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the record.
    const [queued] = s.deps.appendToQueue.mock.calls[0] as unknown as [SavedMeasure];
    expect(queued).toMatchObject({ measure: 95, measure_date: 1715761800000 });
    expect(queued.device_date).toBe(deviceDateFromPhoneClock(1715761800000));
    expect(queued.device_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    expect(s.deps.openForm).toHaveBeenCalledWith(queued);
  });

  test('a reading that arrives with no mode is dropped, and not handled later', async () => {
    const s = setup();
    await connect(s);
    s.meter.takeReading(130);
    await tick();
    // Choosing the mode after the reading arrived, then waiting past the 3 s form delay, shows
    // that the reading was not kept for later handling.
    s.driver.setChoice('measure');
    await tick(3000);
    expect(s.deps.appendToQueue).not.toHaveBeenCalled();
    expect(s.driver.getState().result).toBeNull();
  });
});

describe('sync', () => {
  test('count, records, response code, check, then the list of new records', async () => {
    const s = setup();
    s.meter.storeRecords([90, 100, 110]);
    await connect(s);
    await startSync(s);
    await tick();
    const sent = s.deps.checkMeasures.mock.calls[0]![0];
    expect(sent.map((r) => r.measure)).toEqual([90, 100, 110]);
    // Synced records carry no `measure_date`, unlike a live reading, which is stamped with the
    // phone's time.
    expect(Object.keys(sent[0]!)).toEqual(['local_id', 'measure', 'device_date', 'device']);
    expect(s.deps.openSyncList).toHaveBeenCalledWith({ measures: sent });
    expect(s.driver.getState()).toMatchObject({
      choice: null,
      measuresCount: null,
      measuresLength: 0,
    });
    // The first request asks for the number of records and the second for the records themselves.
    // The second goes out after a count above zero has come back.
    expect(s.writes.mock.calls.map(([, , bytes]) => [...bytes])).toEqual([
      [0x04, 0x01],
      [0x01, 0x01],
    ]);
  });

  // 256 is 0x0100, so its low byte alone would read as 0, an empty meter. 300 is 0x012c, whose low
  // byte alone would read as 44.
  test.each([256, 300])(
    'a meter holding %i records (a count past one byte) sends every one',
    async (count) => {
      const s = setup();
      s.meter.storeRecords(count);
      await connect(s);
      // The count and the progress are reset when the sync ends, so their values on the way have
      // to be collected through a subscription.
      const announced = new Set<number | null>();
      let progress = 0;
      s.driver.subscribe(() => {
        announced.add(s.driver.getState().measuresCount);
        progress = Math.max(progress, s.driver.getState().measuresLength);
      });
      await startSync(s);
      await tick();
      expect(announced).toContain(count);
      expect(progress).toBe(count);
      expect(s.deps.checkMeasures).toHaveBeenCalledTimes(1);
      expect(s.deps.checkMeasures.mock.calls[0]![0]).toHaveLength(count);
    },
  );

  // The date of a stored record cannot be recovered from the phone's clock, so 100 is left out,
  // while the same fault in a live reading is mended.
  test('a stored record whose clock was not set is left out; the others go', async () => {
    const unset = { year: 0, month: 0, day: 0, hours: 0, minutes: 0, seconds: 0 };
    const s = setup({
      records: [
        { sequence: 1, time: CLOCK, mgdl: 90 },
        { sequence: 2, time: unset, mgdl: 100 },
        { sequence: 3, time: { ...CLOCK, day: 16 }, mgdl: 110 },
      ],
    });
    await connect(s);
    await startSync(s);
    await tick();
    const sent = s.deps.checkMeasures.mock.calls[0]![0];
    expect(sent.map((r) => r.measure)).toEqual([90, 110]);
    for (const r of sent) expect(r.device_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  });

  test('records that cannot be readings are left out; the others go, and the progress counts them all', async () => {
    const values = Array.from({ length: 30 }, (_, i) => 80 + i);
    // Index 7 holds 0 mg/dl and index 19 gets month 13, so 28 of the 30 records are sent. The
    // progress must still reach 30, the number the meter announced, or it would seem to stop
    // short.
    values[7] = 0;
    const records = values.map((mgdl, i) => ({
      sequence: i + 1,
      time: { ...CLOCK, day: 1 + (i % 28), month: i === 19 ? 13 : CLOCK.month },
      mgdl,
    }));
    const s = setup({ records });
    await connect(s);
    let progress = 0;
    s.driver.subscribe(() => (progress = Math.max(progress, s.driver.getState().measuresLength)));
    await startSync(s);
    await tick();
    expect(progress).toBe(30);
    expect(s.deps.checkMeasures).toHaveBeenCalledTimes(1);
    const sent = s.deps.checkMeasures.mock.calls[0]![0];
    expect(sent.map((r) => r.measure)).toEqual(values.filter((_, i) => i !== 7 && i !== 19));
    expect(s.deps.openSyncList).toHaveBeenCalledWith({ measures: sent });
    expect(s.toasts).toEqual([]);
  });

  test('progress never passes the announced number when the meter sends more', async () => {
    const s = setup({ pacingMs: 10 });
    s.meter.storeRecords(3);
    await connect(s);
    let progress = 0;
    s.driver.subscribe(() => (progress = Math.max(progress, s.driver.getState().measuresLength)));
    await startSync(s);
    // By 15 ms the count of 3 is known and the transfer is still running, so the extra record
    // falls inside it. The progress stops at 3, yet all 4 records go to the check.
    await tick(15);
    // A reading taken during the transfer comes over the link too.
    s.meter.sendRawMeasurement(
      encodeGlucoseRecord({ time: CLOCK, concentration: mgdlAsKgPerL(99) }),
    );
    await tick(100);
    expect(progress).toBe(3);
    expect(s.deps.checkMeasures.mock.calls[0]![0]).toHaveLength(4);
  });

  test('progress counts up to the announced number', async () => {
    const s = setup({ pacingMs: 10 });
    s.meter.storeRecords(3);
    await connect(s);
    await startSync(s);
    // With 10 ms between steps, the count is there at 10 ms with no record yet. Two more steps, at
    // 30 ms, bring the progress to 2 of 3.
    await tick(10);
    expect(s.driver.getState()).toMatchObject({ measuresCount: 3, measuresLength: 0 });
    await tick(20);
    expect(s.driver.getState()).toMatchObject({ measuresCount: 3, measuresLength: 2 });
  });

  test('an empty meter (05 00 00 00) ends with the no-records toast and asks nothing more', async () => {
    const s = setup();
    await connect(s);
    await startSync(s);
    await tick();
    expect(s.toasts).toEqual([['success', 'bluetooth.sync.noData.message']]);
    expect(s.driver.getState().choice).toBeNull();
    // The single write is the request for the count. A count of 0 ends the sync before the records
    // are asked for.
    expect(s.writes).toHaveBeenCalledTimes(1);
    expect(s.deps.checkMeasures).not.toHaveBeenCalled();
  });

  test('"no records found" (06 00 01 06) also ends the transfer and sends the check', async () => {
    // The meter announces 2 records but then answers that it has none. The check goes out with an
    // empty list, the mock echoes it, and the empty reply gives the toast, here with a duration
    // that the empty-meter toast lacks.
    const s = setup({ faults: { answerNoRecordsFound: true } });
    s.meter.storeRecords(2);
    await connect(s);
    await startSync(s);
    await tick();
    expect(s.deps.checkMeasures).toHaveBeenCalledWith([]);
    expect(s.toasts).toEqual([['success', 'bluetooth.sync.noData.message', 5000]]);
  });

  // An empty list and null both mean that nothing is new. A reply of another shape counts as a
  // failure, like an error or a rejection. In each case the mode and the progress are reset, so
  // the screen does not stay in a sync.
  test.each`
    what                | reply                                     | toast
    ${'an error'}       | ${{ error: { status: 500, data: null } }} | ${['error', 'bluetooth.sync.error.message', 5000]}
    ${'an empty list'}  | ${{ data: [] }}                           | ${['success', 'bluetooth.sync.noData.message', 5000]}
    ${'no data'}        | ${{ data: null }}                         | ${['success', 'bluetooth.sync.noData.message', 5000]}
    ${'not a list'}     | ${{ data: { oops: 1 } }}                  | ${['error', 'bluetooth.sync.error.message', 5000]}
    ${'a thrown error'} | ${new Error('boom')}                      | ${['error', 'bluetooth.sync.error.message', 5000]}
  `('checkMeasures answering $what', async ({ reply, toast }) => {
    const s = setup();
    s.meter.storeRecords(1);
    if (reply instanceof Error) s.deps.checkMeasures.mockRejectedValueOnce(reply);
    else s.deps.checkMeasures.mockResolvedValueOnce(reply);
    await connect(s);
    await startSync(s);
    await tick();
    expect(s.toasts).toEqual([toast]);
    expect(s.deps.openSyncList).not.toHaveBeenCalled();
    expect(s.driver.getState()).toMatchObject({
      choice: null,
      measuresCount: null,
      measuresLength: 0,
    });
  });

  test('offline: error toast, mode left, nothing written to the meter', async () => {
    const s = setup();
    s.deps.isOnline.mockReturnValue(false);
    s.meter.storeRecords(2);
    await connect(s);
    await startSync(s);
    await tick();
    expect(s.toasts).toEqual([['error', 'bluetooth.sync.error.connection']]);
    expect(s.driver.getState().choice).toBeNull();
    // The connection is tested before the first request, so the meter is not made to send records
    // that could not be checked.
    expect(s.writes).not.toHaveBeenCalled();
  });

  test('a link lost mid-sync empties the list, zeroes the progress and sends no check', async () => {
    // The link drops after 2 of the 5 records. That part is thrown away and not checked, since the
    // transfer never reached its closing response.
    const s = setup({ pacingMs: 5, faults: { dropLinkAfterRecords: 2 } });
    s.meter.storeRecords(5);
    await connect(s);
    await startSync(s);
    await tick(100);
    expect(s.driver.getState()).toMatchObject({
      connectedDevice: null,
      choice: null,
      measuresCount: null,
      measuresLength: 0,
    });
    expect(s.toasts).toEqual([['success', 'bluetooth.disconnect.message']]);
    expect(s.deps.checkMeasures).not.toHaveBeenCalled();
  });

  test('two syncs on one connection are independent', async () => {
    const s = setup();
    s.meter.storeRecords([80, 81]);
    await connect(s);
    await startSync(s);
    await tick();
    await startSync(s);
    await tick();
    const [first, second] = s.deps.checkMeasures.mock.calls.map(([list]) => list);
    expect(first!.map((r) => r.measure)).toEqual([80, 81]);
    // Had the first sync's records been kept, this list would hold four. The same stored records
    // get new ids on a second transfer, hence 4 different ids below.
    expect(second!.map((r) => r.measure)).toEqual([80, 81]);
    expect(new Set([...first!, ...second!].map((r) => r.local_id)).size).toBe(4);
  });

  test('a response code left from before does not end the next sync early', async () => {
    const s = setup();
    s.meter.storeRecords([77]);
    await connect(s);
    // The meter answers an unknown request while no mode is chosen.
    await s.central.writeCharacteristicWithoutResponseForDevice(s.meter.id, '1808', '2a52', 'CQE=');
    // Lets the meter's answer arrive while no sync runs. If it were remembered, the next sync
    // would end before 77 came in.
    await tick();
    await startSync(s);
    await tick();
    expect(s.deps.checkMeasures).toHaveBeenCalledTimes(1);
    expect(s.deps.checkMeasures.mock.calls[0]![0].map((r) => r.measure)).toEqual([77]);
  });
});

// Only a missing local name falls back to the name: the empty string is kept as it is. With both
// missing the result is 'Unknown'.
describe('meterName', () => {
  test.each`
    name       | localName    | kept
    ${'Kelvo'} | ${'KELVO 2'} | ${'KELVO 2'}
    ${'Kelvo'} | ${null}      | ${'Kelvo'}
    ${'Kelvo'} | ${''}        | ${''}
    ${null}    | ${null}      | ${'Unknown'}
  `('name $name, local name $localName: $kept', ({ name, localName, kept }) => {
    expect(meterName({ id: 'x', name, localName })).toBe(kept);
  });
});

describe('failures that show their own message', () => {
  test('the adapter query fails: its message, and the scan runs all the same', async () => {
    const s = setup();
    jest.spyOn(s.central, 'state').mockRejectedValue(new Error('Adapter busy'));
    s.driver.startOrStopScan();
    await tick();
    expect(s.toasts).toEqual([['error', 'Adapter busy']]);
    expect(s.driver.getState().isScanning).toBe(true);
    // The scan does not depend on the adapter query succeeding, so the meter is still found.
    expect([...s.driver.getState().devices.keys()]).toEqual([s.meter.id]);
  });

  test('a scan report with an error: logged and shown, and the scan goes on', async () => {
    const s = setup();
    // Taken before the spy replaces the method: calling it by name inside the mock would call the
    // mock again without end.
    const realScan = s.central.startDeviceScan.bind(s.central);
    jest.spyOn(s.central, 'startDeviceScan').mockImplementation((listener) => {
      realScan(listener);
      listener(new Error('Scan hiccup'), null);
    });
    s.driver.startOrStopScan();
    await tick();
    expect(s.toasts).toEqual([['error', 'Scan hiccup']]);
    expect(s.deps.log).toHaveBeenCalledWith(new Error('Scan hiccup'));
    expect(s.driver.getState().isScanning).toBe(true);
    expect(s.driver.getState().devices.has(s.meter.id)).toBe(true);
  });

  test('listing the connected meters at first show fails: its message', async () => {
    const s = setup();
    jest.spyOn(s.central, 'connectedDevices').mockRejectedValue(new Error('Not authorised'));
    // The setup's driver had already started before the spy went in, so the one toast comes from
    // this second driver.
    const driver = createMeterDriver(s.deps);
    driver.start();
    await tick();
    expect(s.toasts).toEqual([['error', 'Not authorised']]);
    expect(driver.getState().connectedDevice).toBeNull();
  });

  test('the discovery fails: its message, and no meter is taken', async () => {
    const s = setup();
    jest
      .spyOn(s.central, 'discoverAllServicesAndCharacteristicsForDevice')
      .mockRejectedValue(new Error('Discovery timed out'));
    // The link itself is made and the failure comes after it. The "connected" toast is missing, so
    // it is shown only once the discovery has succeeded.
    await s.driver.connectAndMonitorDevice({ id: s.meter.id, name: 'Kelvo', localName: null });
    expect(s.toasts).toEqual([['error', 'Discovery timed out']]);
    expect(s.driver.getState()).toMatchObject({ connectedDevice: null, isConnecting: false });
  });

  // When the first write fails, no count has arrived and it stays null. When the second fails, the
  // count of 2 is already known and stays in the state along with the mode.
  test.each`
    request                  | opCode  | measuresCount
    ${'the count (04 01)'}   | ${0x04} | ${null}
    ${'the records (01 01)'} | ${0x01} | ${2}
  `(
    'writing $request fails: its message, and the mode stays "sync"',
    async ({ opCode, measuresCount }) => {
      const s = setup();
      s.meter.storeRecords(2);
      // `s.meter.write` is already the spy from `setup`, so the real method is fetched from the
      // prototype. Going through the meter would run the mock again from inside itself.
      const realWrite = Object.getPrototypeOf(s.meter).write.bind(s.meter);
      s.writes.mockImplementation((service, uuid, bytes) => {
        if (bytes[0] === opCode) throw new Error('Write refused');
        realWrite(service, uuid, bytes);
      });
      await connect(s);
      await startSync(s);
      await tick();
      expect(s.toasts).toEqual([['error', 'Write refused']]);
      expect(s.driver.getState()).toMatchObject({ choice: 'sync', measuresCount });
      expect(s.deps.checkMeasures).not.toHaveBeenCalled();
    },
  );
});

describe('failures that show nothing', () => {
  const failedRead = () => {
    throw new Error('Read failed');
  };
  const emptyValue = () => new Uint8Array(0);

  test.each`
    what                | read
    ${'a failed read'}  | ${failedRead}
    ${'an empty value'} | ${emptyValue}
  `('a PnP ID read ending in $what leaves the kind of the earlier meter', async ({ read }) => {
    const s = setup({ vendorId: 2007 });
    await connect(s);
    expect(s.driver.getState().isNewDevice).toBe(true);
    s.meter.disconnect();
    // A successful read of vendor 13 would turn `isNewDevice` to false and set measure mode. The
    // values expected below are those left by the first meter, 2007.
    const other = s.central.addMeter({ name: 'Kelvo', vendorId: 13 });
    jest.spyOn(other, 'read').mockImplementation(read);
    s.toasts.length = 0;
    await s.driver.connectAndMonitorDevice({ id: other.id, name: 'Kelvo', localName: null });
    await tick();
    expect(s.toasts).toEqual([['success', 'bluetooth.connected']]);
    expect(s.driver.getState()).toMatchObject({ isNewDevice: true, choice: null });
  });

  test('cancelling a link that is already gone, and a refused switch-on, say nothing more', async () => {
    const s = setup();
    // Nothing is linked yet, so this cancellation fails inside the central, and the null one has
    // nothing to cancel. Neither may reach the patient as a toast.
    s.driver.disconnectFromDevice({ id: s.meter.id, name: 'Kelvo', localName: null });
    s.driver.disconnectFromDevice(null);
    s.central.adapterState = 'PoweredOff';
    s.central.enableRefused = true;
    s.driver.startOrStopScan();
    await tick();
    expect(s.toasts).toEqual([['error', 'bluetooth.iosAlert.message']]);
  });

  test('the subscriptions ending with the link are only logged', async () => {
    const s = setup();
    await connect(s);
    s.meter.disconnect();
    const message = `Device ${s.meter.id} was disconnected`;
    // The same message is logged twice, once for each subscription that ended. The patient sees
    // just the disconnection toast.
    expect(s.deps.log.mock.calls).toEqual([[message], [message]]);
    expect(s.toasts).toEqual([['success', 'bluetooth.disconnect.message']]);
  });
});

describe('timers and the link', () => {
  test('a scan stopped early and started again runs its own 6 s', async () => {
    const s = setup();
    s.driver.startOrStopScan();
    await tick(1000);
    s.driver.startOrStopScan();
    await tick(1000);
    // The second scan starts at 2000 ms and must run until 8000 ms. A timer left from the first
    // would end it at 6000 ms, after 4 s.
    s.driver.startOrStopScan();
    await tick(5999);
    expect(s.driver.getState().isScanning).toBe(true);
    await tick(1);
    expect(s.driver.getState().isScanning).toBe(false);
    expect(s.central.isScanning).toBe(false);
  });

  test('connecting ends a running scan', async () => {
    const s = setup();
    s.driver.startOrStopScan();
    await tick();
    await s.driver.connectAndMonitorDevice(s.driver.getState().devices.get(s.meter.id));
    expect(s.driver.getState().isScanning).toBe(false);
    expect(s.central.isScanning).toBe(false);
  });

  // The form's timer belongs to the reading, not to the link or the screen. Clearing it on a
  // disconnection or in `dispose` would lose the form of a reading already queued.
  test.each`
    what                         | meanwhile
    ${'the meter disconnects'}   | ${(s: Setup) => s.meter.disconnect()}
    ${'the meter screen closes'} | ${(s: Setup) => s.driver.dispose()}
  `('the form still opens 3 s after a reading when $what', async ({ meanwhile }) => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    s.meter.takeReading(142);
    await tick(1000);
    meanwhile(s);
    await tick(2000);
    expect(s.deps.openForm).toHaveBeenCalledWith(expect.objectContaining({ measure: 142 }));
  });

  test('a disconnection empties the meter list but keeps the kind of the meter', async () => {
    const s = setup({ vendorId: 2007 });
    s.driver.startOrStopScan();
    await tick();
    await connect(s);
    expect(s.driver.getState().devices.size).toBe(1);
    s.meter.disconnect();
    // The kind of the meter is the one thing kept here, and the next connection starts from it if
    // its own vendor read fails.
    expect(s.driver.getState()).toMatchObject({ isNewDevice: true, isConnecting: false });
    expect(s.driver.getState().devices.size).toBe(0);
  });
});

describe('operations the screen calls', () => {
  test.each`
    what                                     | act
    ${'initiateSync without a meter'}        | ${(s: Setup) => s.driver.initiateSync(null)}
    ${'syncAllData with no meter connected'} | ${(s: Setup) => s.driver.syncAllData()}
  `('$what leaves the sync and writes nothing', async ({ act }) => {
    const s = setup();
    s.meter.storeRecords(2);
    // Sync mode is set first, so the null choice at the end shows that the call itself left it.
    // The setup's meter holds records but is not linked.
    s.driver.setChoice('sync');
    await act(s);
    await tick();
    expect(s.driver.getState()).toMatchObject({ choice: null, measuresCount: null });
    expect(s.writes).not.toHaveBeenCalled();
    expect(s.toasts).toEqual([]);
  });

  test('disconnectFromDevice ends the link; the reset comes from the disconnection', async () => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    expect(s.driver.getState().choice).toBe('measure');
    s.driver.disconnectFromDevice(s.driver.getState().connectedDevice);
    // The driver does not reset its state by hand: cancelling the link raises the same
    // disconnection event as a meter switched off, with the same toast.
    await tick();
    expect(s.meter.connected).toBe(false);
    expect(s.driver.getState()).toMatchObject({ connectedDevice: null, choice: null });
    expect(s.toasts).toEqual([['success', 'bluetooth.disconnect.message']]);
  });

  test('setChoice null leaves measure mode: a reading then is dropped', async () => {
    const s = setup({ vendorId: 13 });
    await connect(s);
    s.driver.setChoice(null);
    s.meter.takeReading(99);
    await tick(3000);
    expect(s.deps.appendToQueue).not.toHaveBeenCalled();
    // The characteristic still reaches the state. The mode decides just whether it is handled as a
    // reading.
    expect(s.driver.getState().characteristic).not.toBeNull();
  });

  test('scanning turned on through its setter also ends after 6 s', async () => {
    const s = setup();
    s.driver.setIsScanning(true);
    await tick(5999);
    expect(s.driver.getState().isScanning).toBe(true);
    await tick(1);
    expect(s.driver.getState().isScanning).toBe(false);
    s.driver.startOrStopScan();
    // The setter also works the other way: turning the flag off stops the central's running scan,
    // not just the state shown on screen.
    s.driver.setIsScanning(false);
    expect(s.central.isScanning).toBe(false);
  });
});
