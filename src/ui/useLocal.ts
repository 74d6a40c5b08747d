import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';

import { isOnline } from '@/session/netInfoSlice';
import { useAppSelector } from '@/session/store';

/** The screens that keep their last server answer on the device, one key each. */
export type ScreenCacheKey = 'Dashboard' | 'DiabeticFeet' | 'Recommendations' | 'Notifications';

export type SaveAndRetrieve = <T>(
  key: ScreenCacheKey,
  data: T | null | undefined,
  refetch: () => unknown,
) => Promise<T | undefined>;

/**
 * Online: asks for fresh data, keeps the answer already held and hands it back.
 * Offline (or connectivity not reported yet): hands back the kept copy, if any.
 *
 * The operation changes only with the connectivity flag, so a screen that
 * reloads when it changes reloads exactly when the phone goes on- or offline.
 */
export function useLocal(): { saveAndRetrieve: SaveAndRetrieve } {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);

  const saveAndRetrieve = useCallback<SaveAndRetrieve>(
    async (key, data, refetch) => {
      if (isOnline(isConnected)) {
        startRefetch(refetch);
        if (data === undefined || data === null) return undefined;
        await AsyncStorage.setItem(key, JSON.stringify(data));
        return data;
      }
      const stored = await AsyncStorage.getItem(key);
      return stored === null ? undefined : JSON.parse(stored);
    },
    [isConnected],
  );

  return { saveAndRetrieve };
}

// The fresh answer reaches the screen as new data later; a fetch that cannot
// start (query not subscribed yet) must not cost the screen the data it holds.
function startRefetch(refetch: () => unknown): void {
  try {
    const pending = refetch();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // nothing to do: the next call tries again
  }
}
