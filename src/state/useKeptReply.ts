import { useEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/state/store';
import { chooseLocalView, type LocalView } from '@/state/chooseLocalView';
import { useLocal, type ScreenCacheKey } from '@/state/useLocal';
import { useMounted } from '@/state/useMounted';
import { useRetryOnFocus } from '@/state/useRetryOnFocus';

/** The parts of a request-cache query that a kept screen reads. */
export interface KeptQuery<T> {
  data?: T;
  isLoading: boolean;
  isError: boolean;
  refetch: () => unknown;
}

export interface KeptReply<T> {
  view: LocalView;
  /** What `saveAndRetrieve` last answered: the fresh reply online, the kept copy offline. */
  shown: T | undefined;
  isConnected: boolean | undefined;
}

/**
 * A screen's data kept through `useLocal`: asked for whenever the screen is
 * active and the reply or the connectivity changes. While the screen is not
 * active what it shows is left alone, even by an answer that arrives late.
 * `isFocused` (the screen's focus, when it differs from being active) lets a
 * screen left on the `Error` view ask again when the patient comes back to it.
 */
export function useKeptReply<T>(
  key: ScreenCacheKey,
  query: KeptQuery<T>,
  isActive: boolean,
  isFocused: boolean = isActive,
): KeptReply<T> {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  const { saveAndRetrieve } = useLocal();
  const [shown, setShown] = useState<T | undefined>(undefined);

  const mounted = useMounted();

  // Read at call time, so that a new refetch operation never starts a call of its own.
  const refetch = useRef(query.refetch);
  useEffect(() => {
    refetch.current = query.refetch;
  });

  const latestCall = useRef(0);
  const reply = query.data;
  useEffect(() => {
    const call = ++latestCall.current;
    if (!isActive) return;
    saveAndRetrieve(key, reply, () => refetch.current()).then(
      (answer) => {
        // Only the newest call counts, and only while the screen is still active.
        if (mounted.current && call === latestCall.current) setShown(answer);
      },
      // A failed read or write keeps what is shown.
      () => undefined,
    );
  }, [key, isActive, saveAndRetrieve, reply, mounted]);

  const view = chooseLocalView({
    hasData: shown !== undefined && shown !== null,
    isFirstLoad: query.isLoading,
    isError: query.isError,
    isConnected,
  });
  useRetryOnFocus(isFocused, view === 'error', () => refetch.current());
  return { view, shown, isConnected };
}
