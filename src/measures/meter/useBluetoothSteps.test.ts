/*
 * Pins down, as tables, how the meter screen's state turns into a view and into header keys. Each
 * row is a partial state laid over a base with no meter, so a row names just the fields it is
 * about. The expected value comes straight from meterView or deriveSteps, with no React rendering.
 * Many rows set fields that compete, because the order of the checks is what they guard.
 */
import '@/i18n/i18n';
import { meterView, deriveSteps, type MeterScreenState } from '@/measures/meter/useBluetoothSteps';
import type { BleDevice } from '@/platform/bleTypes';

const meter: BleDevice = { id: 'm1', name: 'Kelvo', localName: 'Kelvo' };
/**
 * Keyed by the meter's id. meterView and deriveSteps look only at the map's size, so one entry is
 * enough to mean that something was found.
 */
const found = new Map([[meter.id, meter]]);
const none = new Map<string, BleDevice>();

const base: MeterScreenState = {
  connectedDevice: null,
  devices: none,
  isScanning: false,
  isConnecting: false,
  result: null,
  choice: null,
  isNewDevice: false,
};
/**
 * The meter stays among the found devices while connected, so rows built on this also show that a
 * connection wins over the list of step 2.
 */
const connected = { ...base, connectedDevice: meter, devices: found };

describe('meterView: the block under the header, first matching row wins', () => {
  // The result is tested before the choice, and the choice before isNewDevice. So 123 with measure
  // gives result, while 0 is falsy, falls through to the choice and gives reading.
  test.each<[string, Partial<MeterScreenState>, ReturnType<typeof meterView>]>([
    ['a value shows over any mode', { ...connected, result: 123, choice: 'measure' }, 'result'],
    ['a value shows even without a mode', { ...connected, result: 87 }, 'result'],
    ['a value of 0 is no value', { ...connected, result: 0, choice: 'measure' }, 'reading'],
    ['measure mode', { ...connected, choice: 'measure', isNewDevice: true }, 'reading'],
    ['sync mode', { ...connected, choice: 'sync', isNewDevice: true }, 'syncing'],
    ['a meter that offers the choice', { ...connected, isNewDevice: true }, 'choice'],
    ['a meter with no mode and no choice', connected, 'connected'],
    ['no meter, nothing found, scanning', { ...base, isScanning: true }, 'search'],
    ['no meter, nothing found', base, 'search'],
    ['no meter, meters found', { ...base, devices: found }, 'list'],
    ['a value without a meter is not shown', { ...base, result: 123 }, 'search'],
  ])('%s', (_name, state, view) => {
    expect(meterView({ ...base, ...state })).toBe(view);
  });
});

describe('deriveSteps: header and scan button', () => {
  test.each<[string, Partial<MeterScreenState>, string, string, number, string]>([
    [
      'value read',
      { ...connected, result: 120 },
      'bluetooth.step4.title',
      'bluetooth.step4.name',
      100,
      'step4',
    ],
    [
      'syncing',
      { ...connected, choice: 'sync' },
      'bluetooth.step3.sync',
      'bluetooth.step3.name',
      75,
      'step3_sync',
    ],
    [
      'measuring',
      { ...connected, choice: 'measure' },
      'bluetooth.step3.title',
      'bluetooth.step3.name',
      75,
      'step3',
    ],
    [
      'measuring, value 0',
      { ...connected, choice: 'measure', result: 0 },
      'bluetooth.step3.title',
      'bluetooth.step3.name',
      75,
      'step3',
    ],
    // The pick between modes shows the synchronisation animation.
    [
      'connected, no mode',
      connected,
      'bluetooth.step3.select',
      'bluetooth.step3.name',
      75,
      'step3_sync',
    ],
    ['nothing found', base, 'bluetooth.step1.title', 'bluetooth.step1.name', 25, 'step1'],
    [
      'meters found',
      { ...base, devices: found },
      'bluetooth.step2.title',
      'bluetooth.step2.name',
      50,
      'step2',
    ],
  ])('%s', (_name, state, title, step, percentage, image) => {
    // toMatchObject leaves scanButton out of this comparison; the next table covers it.
    expect(deriveSteps({ ...base, ...state })).toMatchObject({ title, step, percentage, image });
  });

  // Scanning is looked at before connecting, and a connected meter yields null whatever the two
  // flags say.
  test.each<[string, Partial<MeterScreenState>, string | null]>([
    ['idle', base, 'bluetooth.scan.start'],
    ['scanning', { isScanning: true }, 'bluetooth.scan.stop'],
    ['connecting', { isConnecting: true, devices: found }, 'bluetooth.scan.connecting'],
    [
      'scanning wins over connecting',
      { isScanning: true, isConnecting: true },
      'bluetooth.scan.stop',
    ],
    ['no button while a meter is connected', { ...connected, isScanning: true }, null],
  ])('scan button: %s', (_name, state, key) => {
    expect(deriveSteps({ ...base, ...state }).scanButton).toBe(key);
  });
});
