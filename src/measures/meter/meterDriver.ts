// The glucometer driver's state machine, free of React and of native modules,
// so that the hook, the tests and the benchmark run the very same steps.
// Every input (central callbacks, timers, replies, the screen's calls) is
// handled to its end before the next one: notifications are dealt with in
// arrival order, each with the mode in force when it arrives.

import { Buffer } from 'buffer';

import type { ApiResult } from '@/api/baseQuery';
import type { CheckMeasuresReply, SavedMeasure, SyncRecord } from '@/api/wireTypes';
import type { TranslationKey } from '@/i18n/i18n';
import { decodeGlucoseRecord } from '@/measures/meter/glucoseRecord';
import type { QueueOutcome } from '@/measures/saving/measureQueue';
import type {
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleSubscription,
} from '@/platform/bleTypes';

export const GLUCOSE_SERVICE = '1808';
export const GLUCOSE_MEASUREMENT = '2a18';
export const RACP = '2a52';
export const DEVICE_INFORMATION_SERVICE = '180A';
export const PNP_ID = '2a50';

export const SCAN_DURATION_MS = 6000;
export const FORM_DELAY_MS = 3000;
export const SYNC_OUTCOME_TOAST_MS = 5000;

/** PnP Vendor IDs of the meters: 2007 offers measure or sync, 13 measures at once. */
export const VENDOR_WITH_CHOICE = 2007;
export const VENDOR_MEASURE_ONLY = 13;

const REPORT_NUMBER_OF_RECORDS = [0x04, 0x01];
const REPORT_ALL_RECORDS = [0x01, 0x01];
const OP_NUMBER_OF_RECORDS_RESPONSE = 5;
const OP_RESPONSE_CODE = 6;

export type Choice = null | 'measure' | 'sync';

/** The route parameters of "SyncModal": the records `checkMeasures` answered. */
export interface SyncModalParams {
  measures: SyncRecord[];
}

export interface MeterDriverState {
  isScanning: boolean;
  isConnecting: boolean;
  choice: Choice;
  /** Meters of the current or last scan, by id, in order of first sighting. */
  devices: Map<string, BleDevice>;
  connectedDevice: BleDevice | null;
  /** The value just read in measure mode (shown for 3 seconds). */
  result: number | null;
  /** The connected meter offers the choice between measure and sync. */
  isNewDevice: boolean;
  measuresCount: number | null;
  measuresLength: number;
  /** The latest Glucose Measurement notification. */
  characteristic: BleCharacteristic | null;
}

export interface MeterDriverDeps {
  central: BleCentral;
  /** The store's connectivity flag, read at the start of a sync. */
  isOnline(): boolean;
  appendToQueue(record: SavedMeasure): Promise<QueueOutcome>;
  checkMeasures(records: SyncRecord[]): Promise<ApiResult<CheckMeasuresReply>>;
  openForm(record: SavedMeasure): void;
  openSyncList(params: SyncModalParams): void;
  toast(kind: 'success' | 'error', text: string, durationMs?: number): void;
  t(key: TranslationKey): string;
  /** The platform's Bluetooth permission step; nobody waits for its answer. */
  requestPermissions(): Promise<boolean>;
  newLocalId(): string;
  now(): number;
  log(...args: unknown[]): void;
}

export const initialDriverState: MeterDriverState = {
  isScanning: false,
  isConnecting: false,
  choice: null,
  devices: new Map(),
  connectedDevice: null,
  result: null,
  isNewDevice: false,
  measuresCount: null,
  measuresLength: 0,
  characteristic: null,
};

/** A meter is listed when its local name holds "kelvo", or its name "kelvo" or "tarvix", in any case. */
export function isMeter(device: BleDevice): boolean {
  const localName = device.localName?.toLowerCase() ?? '';
  const name = device.name?.toLowerCase() ?? '';
  return localName.includes('kelvo') || name.includes('kelvo') || name.includes('tarvix');
}

/** The name a reading is kept under; only a missing name falls through (an empty one is kept). */
export function meterName(device: BleDevice | null): string {
  return device?.localName ?? device?.name ?? 'Unknown';
}

/** Vendor ID of a PnP ID value (bytes 1-2, little-endian), or null when too short. */
export function pnpVendorId(bytes: Uint8Array): number | null {
  if (bytes.length < 3) return null;
  return bytes[1]! | (bytes[2]! << 8);
}

const toBytes = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
const toBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const messageOf = (error: unknown) =>
  error instanceof Error
    ? error.message
    : String((error as { message?: unknown })?.message ?? error);

export type MeterDriver = ReturnType<typeof createMeterDriver>;

export function createMeterDriver(initialDeps: MeterDriverDeps) {
  let deps = initialDeps;
  let state: MeterDriverState = initialDriverState;
  const listeners = new Set<() => void>();

  let synced: SyncRecord[] = [];
  let syncDone = false;
  let subscriptions: BleSubscription[] = [];
  let scanTimer: ReturnType<typeof setTimeout> | null = null;
  let scanRun = 0;
  let active = false;

  function set(change: Partial<MeterDriverState>) {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  const errorToast = (text: string, durationMs?: number) => deps.toast('error', text, durationMs);
  const successToast = (text: string, durationMs?: number) =>
    deps.toast('success', text, durationMs);

  // ---- scan ------------------------------------------------------------------

  function endScan() {
    if (scanTimer !== null) clearTimeout(scanTimer);
    scanTimer = null;
    scanRun += 1; // reports of the ended scan are no longer ours
    if (state.isScanning) set({ isScanning: false });
    deps.central.stopDeviceScan();
  }

  function startOrStopScan() {
    if (state.isScanning) {
      endScan();
      return;
    }
    const run = ++scanRun;
    set({ isScanning: true, devices: new Map() });
    deps.requestPermissions().catch(() => undefined);

    deps.central.state().then(
      (adapter) => {
        if (adapter === 'PoweredOn') return;
        errorToast(deps.t('bluetooth.iosAlert.message'));
        if (run === scanRun) endScan();
        deps.central.enable().catch(() => undefined);
      },
      (error) => errorToast(messageOf(error)),
    );

    deps.central.startDeviceScan((error, device) => {
      if (run !== scanRun) return;
      if (error) {
        deps.log(error);
        errorToast(messageOf(error));
        return;
      }
      if (!device || !isMeter(device)) return;
      // Map keeps the first sighting's place when a device is put in again.
      set({ devices: new Map(state.devices).set(device.id, device) });
    });

    armScanTimer(run);
  }

  /** Scanning lasts 6 s from whenever it turns on. */
  function armScanTimer(run: number) {
    if (scanTimer !== null) clearTimeout(scanTimer);
    scanTimer = setTimeout(() => {
      scanTimer = null;
      if (run === scanRun) endScan();
    }, SCAN_DURATION_MS);
  }

  function setIsScanning(isScanning: boolean) {
    if (!isScanning) {
      endScan();
    } else if (!state.isScanning) {
      set({ isScanning: true });
      armScanTimer(++scanRun);
    }
  }

  // ---- connection ------------------------------------------------------------

  function readPnpId(deviceId: string) {
    deps.central.readCharacteristicForDevice(deviceId, DEVICE_INFORMATION_SERVICE, PNP_ID).then(
      (c) => {
        if (!c.value || state.connectedDevice?.id !== deviceId) return;
        const vendor = pnpVendorId(toBytes(c.value));
        if (vendor === null) return;
        if (vendor === VENDOR_WITH_CHOICE) set({ isNewDevice: true });
        else if (vendor === VENDOR_MEASURE_ONLY) set({ choice: 'measure', isNewDevice: false });
        else set({ isNewDevice: false });
      },
      () => undefined,
    );
  }

  async function connectAndMonitorDevice(device: BleDevice | null | undefined) {
    if (!device) return;
    endScan();
    set({ isConnecting: true });
    try {
      await deps.central.connectToDevice(device.id);
      const discovered = await deps.central.discoverAllServicesAndCharacteristicsForDevice(
        device.id,
      );
      setConnectedDevice(discovered);
      readPnpId(discovered.id);
      successToast(deps.t('bluetooth.connected'));
    } catch (error) {
      errorToast(messageOf(error));
    } finally {
      set({ isConnecting: false });
    }
  }

  function disconnectFromDevice(device: BleDevice | null | undefined) {
    if (!device) return;
    deps.central.cancelDeviceConnection(device.id).catch(() => undefined);
  }

  function unsubscribe() {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  }

  function subscribe(device: BleDevice) {
    const { central } = deps;
    subscriptions = [
      central.onDeviceDisconnected(device.id, () => {
        if (state.connectedDevice?.id !== device.id) return;
        synced = [];
        setConnectedDevice(null);
        set({
          result: null,
          characteristic: null,
          choice: null,
          devices: new Map(),
          measuresCount: null,
          measuresLength: 0,
        });
        successToast(deps.t('bluetooth.disconnect.message'));
      }),
      central.monitorCharacteristicForDevice(
        device.id,
        GLUCOSE_SERVICE,
        GLUCOSE_MEASUREMENT,
        (error, notification) => {
          if (error) {
            deps.log(error.message);
            return;
          }
          if (!notification) return;
          const mode = state.choice;
          set({ characteristic: notification });
          if (mode === 'measure') void registerMeasure(notification);
          else if (mode === 'sync') syncResults(notification);
        },
      ),
      central.monitorCharacteristicForDevice(device.id, GLUCOSE_SERVICE, RACP, (error, value) => {
        if (error) {
          deps.log(error.message);
          return;
        }
        if (!value?.value) return;
        const bytes = toBytes(value.value);
        if (bytes.length === 0) return;
        if (bytes[0] === OP_NUMBER_OF_RECORDS_RESPONSE) updateMeasuresCount(bytes);
        else if (bytes[0] === OP_RESPONSE_CODE) {
          syncDone = true;
          void endSyncWhenDone();
        }
      }),
    ];
  }

  function setConnectedDevice(device: BleDevice | null) {
    if (device === state.connectedDevice) return;
    unsubscribe();
    set({ connectedDevice: device });
    if (device && active) subscribe(device);
  }

  // ---- measure -------------------------------------------------------------

  async function registerMeasure(notification: BleCharacteristic | null) {
    if (!notification?.value) return;
    const decoded = decodeGlucoseRecord(toBytes(notification.value));
    if (decoded === null) return;
    set({ result: decoded.measure });
    const record: SavedMeasure = {
      local_id: deps.newLocalId(),
      measure: decoded.measure,
      measure_date: deps.now(),
      device_date: decoded.device_date,
      device: meterName(state.connectedDevice),
    };
    const outcome = await deps.appendToQueue(record);
    if (outcome !== 'success') {
      // The reading is not kept on the phone; the form can still send it while online.
      deps.log('savedGlycemie could not be written:', outcome.error);
      errorToast(deps.t('global.error.text'));
    }
    setTimeout(() => {
      set({ result: null, characteristic: null, choice: null });
      deps.openForm(record);
    }, FORM_DELAY_MS);
  }

  // ---- sync --------------------------------------------------------------------

  function resetSyncMeasures() {
    synced = [];
    syncDone = false;
    set({ choice: null, measuresCount: null, measuresLength: 0 });
  }

  async function writeRacp(deviceId: string, bytes: number[]) {
    try {
      await deps.central.writeCharacteristicWithoutResponseForDevice(
        deviceId,
        GLUCOSE_SERVICE,
        RACP,
        toBase64(bytes),
      );
    } catch (error) {
      errorToast(messageOf(error));
    }
  }

  async function initiateSync(device: BleDevice | null | undefined) {
    if (!device) {
      resetSyncMeasures();
      return;
    }
    if (!deps.isOnline()) {
      errorToast(deps.t('bluetooth.sync.error.connection'));
      resetSyncMeasures();
      return;
    }
    // A Response Code left from earlier must not end this sync before it starts.
    synced = [];
    syncDone = false;
    set({ measuresCount: null, measuresLength: 0 });
    await writeRacp(device.id, REPORT_NUMBER_OF_RECORDS);
  }

  function updateMeasuresCount(bytes: Uint8Array) {
    const count = (bytes[2] ?? 0) | ((bytes[3] ?? 0) << 8);
    if (count === 0) {
      successToast(deps.t('bluetooth.sync.noData.message'));
      resetSyncMeasures();
      return;
    }
    set({ measuresCount: count });
    void syncAllData();
  }

  async function syncAllData() {
    const device = state.connectedDevice;
    if (!device) {
      resetSyncMeasures();
      return;
    }
    synced = [];
    await writeRacp(device.id, REPORT_ALL_RECORDS);
  }

  function syncResults(notification: BleCharacteristic | null) {
    if (!notification?.value) return;
    const decoded = decodeGlucoseRecord(toBytes(notification.value));
    if (decoded === null) return;
    synced.push({
      local_id: deps.newLocalId(),
      measure: decoded.measure,
      device_date: decoded.device_date,
      device: meterName(state.connectedDevice),
    });
    if (state.measuresLength < (state.measuresCount ?? 0)) {
      set({ measuresLength: state.measuresLength + 1 });
    }
  }

  async function endSyncWhenDone() {
    if (!syncDone || state.choice !== 'sync') return;
    syncDone = false;
    const records = synced;
    const failed = () => {
      resetSyncMeasures();
      errorToast(deps.t('bluetooth.sync.error.message'), SYNC_OUTCOME_TOAST_MS);
    };
    try {
      const reply = await deps.checkMeasures(records);
      if (reply.error !== undefined) {
        failed();
      } else if (reply.data == null || (Array.isArray(reply.data) && reply.data.length === 0)) {
        resetSyncMeasures();
        successToast(deps.t('bluetooth.sync.noData.message'), SYNC_OUTCOME_TOAST_MS);
      } else if (!Array.isArray(reply.data)) {
        failed();
      } else {
        resetSyncMeasures();
        deps.openSyncList({ measures: reply.data });
      }
    } catch {
      failed();
    }
  }

  function setChoice(choice: Choice) {
    set({ choice });
    // A Response Code that came before the mode turned to "sync" is acted on now,
    // after the caller's own step (the screen calls initiateSync right after).
    if (choice === 'sync') queueMicrotask(() => void endSyncWhenDone());
  }

  // ---- life --------------------------------------------------------------------

  /** The meter screen shows: adopt a meter already connected to the phone. */
  function start() {
    active = true;
    if (state.connectedDevice) {
      if (subscriptions.length === 0) subscribe(state.connectedDevice);
      return;
    }
    deps.central.connectedDevices([GLUCOSE_SERVICE]).then(
      (found) => {
        const first = found[0];
        if (first && active && !state.connectedDevice) setConnectedDevice(first);
      },
      (error) => errorToast(messageOf(error)),
    );
  }

  /** The meter screen closes: its subscriptions and scan end. */
  function dispose() {
    active = false;
    unsubscribe();
    if (state.isScanning || scanTimer !== null) endScan();
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Swaps in newer collaborators (the screen's navigation, the online flag...). */
    configure(more: Partial<MeterDriverDeps>) {
      deps = { ...deps, ...more };
    },
    start,
    dispose,
    setChoice,
    startOrStopScan,
    connectAndMonitorDevice,
    disconnectFromDevice,
    initiateSync,
    syncAllData,
    resetSyncMeasures,
    registerMeasure,
    syncResults,
    updateMeasuresCount,
    setIsScanning,
    setIsConnecting: (isConnecting: boolean) => set({ isConnecting }),
    setDevices: (devices: Map<string, BleDevice>) => set({ devices }),
    setConnectedDevice,
    setResult: (result: number | null) => set({ result }),
    setCharacteristic: (characteristic: BleCharacteristic | null) => set({ characteristic }),
  };
}
