import { useEffect, useRef } from 'react';

import { isOnline } from '@/state/netInfoSlice';
import { useAppSelector } from '@/state/store';
import { askAgain } from '@/state/keptCopy';

/**
 * Asks again when the screen regains focus while it shows the `Error` view
 * online: nothing else would bring it back but the phone going off- and online.
 * A screen whose data loaded is not asked again for a mere focus.
 */
export function useRetryOnFocus(
  isFocused: boolean,
  showsError: boolean,
  refetch: () => unknown,
): void {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  // Read when focus comes back, so that neither a new refetch operation nor a
  // change of view asks by itself.
  const latest = useRef({ showsError, refetch, isConnected });
  useEffect(() => {
    latest.current = { showsError, refetch, isConnected };
  });

  const wasFocused = useRef(isFocused);
  useEffect(() => {
    const regained = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    const now = latest.current;
    if (regained && now.showsError && isOnline(now.isConnected)) askAgain(now.refetch);
  }, [isFocused]);
}
