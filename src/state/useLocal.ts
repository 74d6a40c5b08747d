import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';

import {
  dashboardSchema,
  diabeticFeetSchema,
  notificationsSchema,
  readAs,
  recommendationsSchema,
} from '@/api/wireSchemas';
import { isOnline } from '@/state/netInfoSlice';
import { useAppSelector } from '@/state/store';
import { askAgain } from '@/state/keptCopy';

/** The screens that keep their last server answer on the device, one key each. */
export type ScreenCacheKey = 'Dashboard' | 'DiabeticFeet' | 'Recommendations' | 'Notifications';

// The same check the replies pass when they arrive: a copy kept by an older
// build, or damaged on the device, must never be drawn (nor crash the screen at
// every offline start); in a kept list, an entry that cannot be drawn is left
// out alone.
const COPY_SCHEMAS = {
  Dashboard: dashboardSchema,
  DiabeticFeet: diabeticFeetSchema,
  Recommendations: recommendationsSchema,
  Notifications: notificationsSchema,
} as const satisfies Record<ScreenCacheKey, unknown>;

export type SaveAndRetrieve = <T>(
  key: ScreenCacheKey,
  data: T | null | undefined,
  refetch: () => unknown,
) => Promise<T | undefined>;

/**
 * Online: asks for fresh data, keeps the answer already held and hands it back.
 * Offline (or connectivity not reported yet): hands back the kept copy, if any.
 * Only a value of the screen's reply shape is ever kept or handed back; a kept
 * copy that is not (unreadable text, another shape) counts as no copy. A copy
 * that cannot be written (the storage full, a reply too large for it) never
 * stops the screen from showing the reply it was handed: the failure is logged
 * and the reply answered.
 *
 * The operation changes only with the connectivity flag, so a screen that
 * reloads when it changes reloads exactly when the phone goes on- or offline.
 */
export function useLocal(): { saveAndRetrieve: SaveAndRetrieve } {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);

  const saveAndRetrieve = useCallback<SaveAndRetrieve>(
    async (key, data, refetch) => {
      if (isOnline(isConnected)) {
        askAgain(refetch);
        const shown = readable(key, data);
        if (shown === undefined) return undefined;
        await keepCopy(key, shown);
        return shown;
      }
      return readCopy(key);
    },
    [isConnected],
  );

  return { saveAndRetrieve };
}

/**
 * The answer as the screen's shape reads it: none when it does not fit, a list
 * without the entries that cannot be drawn, and otherwise the very value handed
 * in, so that a screen sees no change when nothing changed.
 */
function readable<T>(key: ScreenCacheKey, data: T | null | undefined): T | undefined {
  if (data === undefined || data === null) return undefined;
  const read: unknown = readAs(COPY_SCHEMAS[key], data);
  if (read === undefined) return undefined;
  return Array.isArray(read) && Array.isArray(data) && read.length !== data.length
    ? (read as T)
    : data;
}

async function keepCopy(key: ScreenCacheKey, data: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(data));
  } catch (failure) {
    // The key and the kind of failure only: the reply is a patient's data.
    console.warn(`Copy under "${key}" not kept:`, failureName(failure));
  }
}

function failureName(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : typeof failure;
}

async function readCopy<T>(key: ScreenCacheKey): Promise<T | undefined> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null) return undefined;
  let copy: unknown;
  try {
    copy = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return readAs(COPY_SCHEMAS[key], copy) as T | undefined;
}
