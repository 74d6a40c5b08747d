// What every part of the meter driver shares: its collaborators, its one state
// and the listeners of that state. The parts read `core.deps` and `core.state`
// at each use, so collaborators swapped in later and changes made by another
// part are always the ones in force.

import { Buffer } from 'buffer';

import type { ApiResult } from '@/api/baseQuery';
import type { CheckMeasuresReply, SavedMeasure, SyncRecord } from '@/api/wireTypes';
import type { TranslationKey } from '@/i18n/i18n';
import type { QueueOutcome } from '@/state/measureQueue';
import type { BleCentral, BleCharacteristic, BleDevice } from '@/platform/bleTypes';
import type { SyncModalParams } from '@/ui/navigationTypes';

export type { SyncModalParams } from '@/ui/navigationTypes';

export type Choice = null | 'measure' | 'sync';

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

/** The name a reading is kept under; only a missing name falls through (an empty one is kept). */
export function meterName(device: BleDevice | null): string {
  return device?.localName ?? device?.name ?? 'Unknown';
}

export const toBytes = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
export const toBase64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
export const messageOf = (error: unknown) =>
  error instanceof Error
    ? error.message
    : String((error as { message?: unknown })?.message ?? error);

export interface DriverCore {
  deps: MeterDriverDeps;
  readonly state: MeterDriverState;
  set(change: Partial<MeterDriverState>): void;
  subscribe(listener: () => void): () => void;
  errorToast(text: string, durationMs?: number): void;
  successToast(text: string, durationMs?: number): void;
}

export function createDriverCore(initialDeps: MeterDriverDeps): DriverCore {
  let state: MeterDriverState = initialDriverState;
  const listeners = new Set<() => void>();
  const core: DriverCore = {
    deps: initialDeps,
    get state() {
      return state;
    },
    set(change) {
      state = { ...state, ...change };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    errorToast: (text, durationMs) => core.deps.toast('error', text, durationMs),
    successToast: (text, durationMs) => core.deps.toast('success', text, durationMs),
  };
  return core;
}
