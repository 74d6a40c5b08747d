// A glucometer at the byte level: what it advertises, its PnP ID, its clock,
// its stored records, the Glucose Measurement notifications and the Record
// Access Control Point exchanges. No Node-only API: it also runs in the page.

import { encodeGlucoseRecord, mgdlAsKgPerL, type MeterTime } from './glucoseRecordEncoder';
import { CHARACTERISTIC, SERVICE, sameUuid } from './uuids';

export interface StoredRecord {
  sequence: number;
  time: MeterTime;
  mgdl: number;
}

export interface MeterFaults {
  /** Drop the link after sending this many stored records (a transfer cut short). */
  dropLinkAfterRecords?: number | null;
  /** Answer a request for the stored records with "no records found" (06 00 01 06). */
  answerNoRecordsFound?: boolean;
  /** Refuse every connection attempt. */
  refuseConnection?: boolean;
}

export interface MeterOptions {
  id?: string;
  name?: string | null;
  localName?: string | null;
  /** PnP ID Vendor ID: 2007 offers measure or sync, 13 measures at once. */
  vendorId?: number;
  vendorIdSource?: number;
  /** The meter's clock when it is made; it then runs on. Default: the phone's wall clock. */
  clock?: MeterTime;
  records?: StoredRecord[];
  /** Time between two records sent over the link, like a real connection interval. */
  pacingMs?: number;
  faults?: MeterFaults;
  /** Time source in milliseconds (tests can pass a fake one). */
  now?: () => number;
}

/** What the central gives the meter while they are connected. */
export interface MeterLink {
  notify(serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): void;
  /** The meter ends the link by itself. */
  drop(reason: string): void;
}

// RACP op codes, operators and response values of the Glucose Profile.
const OP_REPORT_RECORDS = 0x01;
const OP_REPORT_COUNT = 0x04;
const OP_COUNT_RESPONSE = 0x05;
const OP_RESPONSE_CODE = 0x06;
const OPERATOR_NULL = 0x00;
const OPERATOR_ALL = 0x01;
const RESPONSE_SUCCESS = 0x01;
const RESPONSE_OP_NOT_SUPPORTED = 0x02;
const RESPONSE_OPERATOR_NOT_SUPPORTED = 0x04;
const RESPONSE_NO_RECORDS = 0x06;

let meterCount = 0;

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

function wallClockFields(ms: number): MeterTime {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hours: d.getHours(),
    minutes: d.getMinutes(),
    seconds: d.getSeconds(),
  };
}

export class SimulatedMeter {
  readonly id: string;
  name: string | null;
  localName: string | null;
  vendorId: number;
  vendorIdSource: number;
  pacingMs: number;
  faults: MeterFaults;
  readonly records: StoredRecord[];

  private readonly now: () => number;
  /** The meter's clock fields, kept as a UTC instant so that no zone touches them. */
  private clockOffsetMs: number;
  private link: MeterLink | null = null;
  private transfer = 0;

  constructor(options: MeterOptions = {}) {
    meterCount += 1;
    this.id =
      options.id ?? `C0:4E:30:00:00:${meterCount.toString(16).padStart(2, '0').toUpperCase()}`;
    this.name = options.name === undefined ? 'Kelvo' : options.name;
    this.localName = options.localName === undefined ? this.name : options.localName;
    this.vendorId = options.vendorId ?? 2007;
    this.vendorIdSource = options.vendorIdSource ?? 0x01;
    this.pacingMs = options.pacingMs ?? 0;
    this.faults = { ...options.faults };
    this.records = [...(options.records ?? [])];
    this.now = options.now ?? (() => Date.now());
    const clock = options.clock ?? wallClockFields(this.now());
    this.clockOffsetMs = this.fieldsToMs(clock) - this.now();
  }

  get connected(): boolean {
    return this.link !== null;
  }

  /** The meter's clock now. */
  clock(): MeterTime {
    const d = new Date(this.now() + this.clockOffsetMs);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hours: d.getUTCHours(),
      minutes: d.getUTCMinutes(),
      seconds: d.getUTCSeconds(),
    };
  }

  setClock(time: MeterTime): void {
    this.clockOffsetMs = this.fieldsToMs(time) - this.now();
  }

  /** A fresh reading: kept in memory, and sent at once to a connected phone. */
  takeReading(mgdl: number): StoredRecord {
    const record = { sequence: this.nextSequence(), time: this.clock(), mgdl };
    this.records.push(record);
    this.link?.notify(SERVICE.glucose, CHARACTERISTIC.glucoseMeasurement, this.encode(record));
    return record;
  }

  /** Sends any bytes as a Glucose Measurement (for records a decoder must refuse). */
  sendRawMeasurement(bytes: Uint8Array): void {
    this.link?.notify(SERVICE.glucose, CHARACTERISTIC.glucoseMeasurement, bytes);
  }

  /** Fills the memory with readings spread over the past days, oldest first. */
  storeRecords(values: number | number[]): void {
    const list =
      typeof values === 'number'
        ? Array.from({ length: values }, (_, i) => 70 + ((i * 37) % 160))
        : values;
    const end = this.fieldsToMs(this.clock());
    const stepMs = 6 * 3600 * 1000;
    list.forEach((mgdl, i) => {
      const at = new Date(end - (list.length - i) * stepMs);
      this.records.push({
        sequence: this.nextSequence(),
        mgdl,
        time: {
          year: at.getUTCFullYear(),
          month: at.getUTCMonth() + 1,
          day: at.getUTCDate(),
          hours: at.getUTCHours(),
          minutes: at.getUTCMinutes(),
          seconds: at.getUTCSeconds(),
        },
      });
    });
  }

  clearRecords(): void {
    this.records.length = 0;
  }

  /** The record as the meter sends it: Time Offset present, kg/L. */
  encode(record: StoredRecord): Uint8Array {
    return encodeGlucoseRecord({
      sequence: record.sequence,
      time: record.time,
      concentration: mgdlAsKgPerL(record.mgdl),
    });
  }

  /** PnP ID: vendor id source, vendor id, product id, product version. */
  pnpId(): Uint8Array {
    const v = this.vendorId;
    return Uint8Array.from([
      this.vendorIdSource,
      v & 0xff,
      (v >> 8) & 0xff,
      0x01,
      0x00,
      0x01,
      0x00,
    ]);
  }

  // ---- what the central calls -------------------------------------------

  attach(link: MeterLink): void {
    if (this.faults.refuseConnection) throw new Error(`Device ${this.id} refused the connection`);
    this.link = link;
  }

  detach(): void {
    this.link = null;
    this.transfer += 1; // a running transfer stops
  }

  /** The meter ends the link (switched off, out of range). */
  disconnect(reason = 'Link lost'): void {
    this.link?.drop(reason);
  }

  read(serviceUUID: string, characteristicUUID: string): Uint8Array {
    if (
      sameUuid(serviceUUID, SERVICE.deviceInformation) &&
      sameUuid(characteristicUUID, CHARACTERISTIC.pnpId)
    ) {
      return this.pnpId();
    }
    throw new Error(`Characteristic ${characteristicUUID} cannot be read`);
  }

  write(serviceUUID: string, characteristicUUID: string, bytes: Uint8Array): void {
    if (
      !sameUuid(serviceUUID, SERVICE.glucose) ||
      !sameUuid(characteristicUUID, CHARACTERISTIC.racp)
    ) {
      throw new Error(`Characteristic ${characteristicUUID} cannot be written`);
    }
    const [opCode = 0, operator = OPERATOR_NULL] = bytes;
    if (opCode !== OP_REPORT_COUNT && opCode !== OP_REPORT_RECORDS) {
      void this.respond(opCode, RESPONSE_OP_NOT_SUPPORTED);
    } else if (operator !== OPERATOR_ALL) {
      void this.respond(opCode, RESPONSE_OPERATOR_NOT_SUPPORTED);
    } else if (opCode === OP_REPORT_COUNT) {
      void this.answerCount();
    } else {
      void this.sendRecords();
    }
  }

  // ---- RACP ---------------------------------------------------------------

  private indicate(bytes: number[]): void {
    this.link?.notify(SERVICE.glucose, CHARACTERISTIC.racp, Uint8Array.from(bytes));
  }

  private async respond(opCode: number, value: number): Promise<void> {
    await wait(this.pacingMs);
    this.indicate([OP_RESPONSE_CODE, OPERATOR_NULL, opCode, value]);
  }

  private async answerCount(): Promise<void> {
    await wait(this.pacingMs);
    const n = this.records.length;
    this.indicate([OP_COUNT_RESPONSE, OPERATOR_NULL, n & 0xff, (n >> 8) & 0xff]);
  }

  private async sendRecords(): Promise<void> {
    const transfer = ++this.transfer;
    const stillOn = () => transfer === this.transfer && this.link !== null;
    if (this.faults.answerNoRecordsFound || this.records.length === 0) {
      await this.respond(OP_REPORT_RECORDS, RESPONSE_NO_RECORDS);
      return;
    }
    const records = [...this.records];
    // The meter sends on its own beat, whatever the phone is busy with: a step
    // is due a pace after the one before was due, not after it was handled.
    const start = this.now();
    const due = (step: number) => wait(start + step * this.pacingMs - this.now());
    for (let i = 0; i < records.length; i += 1) {
      await due(i + 1);
      if (!stillOn()) return;
      this.link?.notify(
        SERVICE.glucose,
        CHARACTERISTIC.glucoseMeasurement,
        this.encode(records[i]!),
      );
      if (this.faults.dropLinkAfterRecords === i + 1) {
        this.disconnect('Link lost during the transfer');
        return;
      }
    }
    await due(records.length + 1);
    if (stillOn())
      this.indicate([OP_RESPONSE_CODE, OPERATOR_NULL, OP_REPORT_RECORDS, RESPONSE_SUCCESS]);
  }

  private nextSequence(): number {
    const last = this.records[this.records.length - 1];
    return ((last?.sequence ?? 0) + 1) & 0xffff;
  }

  private fieldsToMs(t: MeterTime): number {
    return Date.UTC(t.year, t.month - 1, t.day, t.hours, t.minutes, t.seconds);
  }
}
