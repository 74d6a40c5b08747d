export { SimulatedCentral } from './SimulatedCentral';
export {
  SimulatedMeter,
  type MeterFaults,
  type MeterLink,
  type MeterOptions,
  type StoredRecord,
} from './SimulatedMeter';
export {
  encodeGlucoseRecord,
  encodeSfloat,
  mgdlAsKgPerL,
  type MeterTime,
  type RecordFields,
} from './glucoseRecordEncoder';
export { CHARACTERISTIC, SERVICE, fullUuid, sameUuid } from './uuids';
