import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '@/i18n/i18n';
import type { Choice } from '@/measures/meter/meterDriver';
import type { BleDevice } from '@/platform/bleTypes';

/** What the meter screen reads of the driver to choose its view and its header. */
export interface MeterScreenState {
  connectedDevice: BleDevice | null;
  devices: ReadonlyMap<string, BleDevice>;
  isScanning: boolean;
  isConnecting: boolean;
  result: number | null;
  choice: Choice;
  isNewDevice: boolean;
}

export type MeterView =
  'result' | 'reading' | 'syncing' | 'choice' | 'connected' | 'search' | 'list';

/**
 * The block under the header; the first matching row wins. A value of 0 counts
 * as no value. "connected" is a meter that offers no mode of its own (adopted,
 * of another vendor, or back from its one measurement).
 */
export function meterView(s: MeterScreenState): MeterView {
  if (s.connectedDevice) {
    if (s.result) return 'result';
    if (s.choice === 'measure') return 'reading';
    if (s.choice === 'sync') return 'syncing';
    if (s.isNewDevice) return 'choice';
    return 'connected';
  }
  return s.devices.size === 0 ? 'search' : 'list';
}

export type StepImage = 'step1' | 'step2' | 'step3' | 'step3_sync' | 'step4';

export const stepImages: Record<StepImage, number> = {
  step1: require('@/assets/images/step1.gif'),
  step2: require('@/assets/images/step2.gif'),
  step3: require('@/assets/images/step3.gif'),
  step3_sync: require('@/assets/images/step3_sync.gif'),
  step4: require('@/assets/images/step4.gif'),
};

export interface StepKeys {
  title: TranslationKey;
  step: TranslationKey;
  percentage: 25 | 50 | 75 | 100;
  image: StepImage;
  /** Null while a meter is connected: the scan button is not on show then. */
  scanButton: TranslationKey | null;
}

type StepInputs = Pick<
  MeterScreenState,
  'connectedDevice' | 'devices' | 'isScanning' | 'isConnecting' | 'result' | 'choice'
>;

export function deriveSteps(s: StepInputs): StepKeys {
  if (s.connectedDevice) {
    const step = 'bluetooth.step3.name' as const;
    if (s.result) {
      return {
        title: 'bluetooth.step4.title',
        step: 'bluetooth.step4.name',
        percentage: 100,
        image: 'step4',
        scanButton: null,
      };
    }
    if (s.choice === 'sync') {
      return {
        title: 'bluetooth.step3.sync',
        step,
        percentage: 75,
        image: 'step3_sync',
        scanButton: null,
      };
    }
    if (s.choice === 'measure') {
      return {
        title: 'bluetooth.step3.title',
        step,
        percentage: 75,
        image: 'step3',
        scanButton: null,
      };
    }
    // Waiting for the patient's pick: the synchronisation animation, on purpose.
    return {
      title: 'bluetooth.step3.select',
      step,
      percentage: 75,
      image: 'step3_sync',
      scanButton: null,
    };
  }
  const scanButton: TranslationKey = s.isScanning
    ? 'bluetooth.scan.stop'
    : s.isConnecting
      ? 'bluetooth.scan.connecting'
      : 'bluetooth.scan.start';
  if (s.devices.size === 0) {
    return {
      title: 'bluetooth.step1.title',
      step: 'bluetooth.step1.name',
      percentage: 25,
      image: 'step1',
      scanButton,
    };
  }
  return {
    title: 'bluetooth.step2.title',
    step: 'bluetooth.step2.name',
    percentage: 50,
    image: 'step2',
    scanButton,
  };
}

export interface BluetoothSteps {
  title: string;
  step: string;
  percentage: number;
  image: number | null;
  scanButtonText: string;
}

/**
 * The header's title, step name, percentage and animation and the scan
 * button's text, in the language in force (a change of language draws again).
 * Derived in the render itself, so the header never shows a step behind.
 */
export function useBluetoothSteps(
  connectedDevice: BleDevice | null,
  devices: ReadonlyMap<string, BleDevice>,
  isScanning: boolean,
  isConnecting: boolean,
  result: number | null,
  choice: Choice,
): BluetoothSteps {
  const { t } = useTranslation();
  const keys = deriveSteps({ connectedDevice, devices, isScanning, isConnecting, result, choice });
  return {
    title: t(keys.title),
    step: t(keys.step),
    percentage: keys.percentage,
    image: stepImages[keys.image],
    scanButtonText: keys.scanButton === null ? '' : t(keys.scanButton),
  };
}
