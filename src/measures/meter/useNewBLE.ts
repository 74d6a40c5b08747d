// The meter driver as the meter screen holds it: the React side of
// meterDriver.ts (navigation, toasts, the queue's hold for the form).
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useCheckMeasuresMutation } from '@/api/apiSlice';
import type { SavedMeasure } from '@/api/wireTypes';
import { t } from '@/i18n/i18n';
import { requestBluetoothPermission } from '@/measures/meter/bluetoothPermission';
import { appendAwaitingForm } from '@/state/formHolds';
import { createMeterDriver, type SyncModalParams } from '@/measures/meter/meterDriver';
import { throttleProgress } from '@/measures/meter/throttleProgress';
import { manager } from '@/platform/ble';
import { useAppSelector } from '@/state/store';
import { showToast } from '@/ui/ToastHost';

/** The routes the driver opens. */
export type MeterRoutes = {
  FormModal: SavedMeasure;
  SyncModal: SyncModalParams;
};

const notYet = () => {
  throw new Error('The meter driver is not set up yet');
};

/**
 * The glucometer driver of the meter screen: one link to one meter through the
 * app's central, its state and its operations. Lives as long as the screen.
 */
export function useNewBLE() {
  const navigation = useNavigation<NavigationProp<MeterRoutes>>();
  const isConnected = useAppSelector((s) => s.netInfo.isConnected);
  const [checkMeasures] = useCheckMeasuresMutation();

  const [driver] = useState(() =>
    createMeterDriver({
      central: manager,
      isOnline: () => false,
      // Held for its form from the start, so no re-send pass sends it before its details.
      appendToQueue: appendAwaitingForm,
      checkMeasures: notYet,
      openForm: notYet,
      openSyncList: notYet,
      toast: (type, text1, visibilityTime) =>
        showToast({ type, text1, ...(visibilityTime !== undefined ? { visibilityTime } : {}) }),
      t: (key) => t(key),
      requestPermissions: () => requestBluetoothPermission(),
      newLocalId: randomUUID,
      now: Date.now,
      log: console.log,
    }),
  );

  // Declared before the start so that the driver never acts with stale ones.
  useEffect(() => {
    driver.configure({
      isOnline: () => Boolean(isConnected),
      checkMeasures: (records) => checkMeasures(records),
      openForm: (record) => navigation.navigate('FormModal', record),
      openSyncList: (params) => navigation.navigate('SyncModal', params),
    });
  }, [driver, isConnected, checkMeasures, navigation]);

  useEffect(() => {
    driver.start();
    return () => driver.dispose();
  }, [driver]);

  const subscribe = useMemo(() => throttleProgress(driver.subscribe, driver.getState), [driver]);
  const state = useSyncExternalStore(subscribe, driver.getState);

  return {
    ...state,
    setChoice: driver.setChoice,
    startOrStopScan: driver.startOrStopScan,
    connectAndMonitorDevice: driver.connectAndMonitorDevice,
    disconnectFromDevice: driver.disconnectFromDevice,
    initiateSync: driver.initiateSync,
    syncAllData: driver.syncAllData,
    resetSyncMeasures: driver.resetSyncMeasures,
    setIsScanning: driver.setIsScanning,
    setIsConnecting: driver.setIsConnecting,
    setDevices: driver.setDevices,
    setConnectedDevice: driver.setConnectedDevice,
    setResult: driver.setResult,
    setCharacteristic: driver.setCharacteristic,
  };
}
