import { useEffect, useRef, useState } from 'react';

import { useDiabeticFeetQuery } from '@/api/apiSlice';
import type { DiabeticFootEntry } from '@/api/wireTypes';
import { useAppSelector } from '@/session/store';
import { chooseLocalView, type LocalView } from '@/ui/chooseLocalView';
import { useLocal } from '@/ui/useLocal';
import { useMounted } from '@/ui/useMounted';

export interface DiabeticFeetState {
  view: LocalView;
  list: DiabeticFootEntry[];
  isConnected: boolean | undefined;
}

/** The photo list: fresh from the back end online (and kept), the kept copy offline. */
export function useDiabeticFeet(): DiabeticFeetState {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  const query = useDiabeticFeetQuery();
  const { saveAndRetrieve } = useLocal();
  const [list, setList] = useState<DiabeticFootEntry[] | undefined>(undefined);
  const mounted = useMounted();

  // Read at call time, so that its identity never starts a call of its own.
  const refetch = useRef(query.refetch);
  useEffect(() => {
    refetch.current = query.refetch;
  });
  const latestCall = useRef(0);
  const reply = query.data;
  useEffect(() => {
    const call = ++latestCall.current;
    saveAndRetrieve('DiabeticFeet', reply, () => refetch.current()).then(
      (answer) => {
        // An older call that ends late must not replace what a newer one gave.
        if (mounted.current && call === latestCall.current) setList(answer);
      },
      // A failed read or write keeps what is shown.
      () => undefined,
    );
  }, [saveAndRetrieve, reply, mounted]);

  const view = chooseLocalView({
    hasData: list !== undefined,
    isFirstLoad: query.isLoading,
    isError: query.isError,
    isConnected,
  });
  return { view, list: list ?? [], isConnected };
}
