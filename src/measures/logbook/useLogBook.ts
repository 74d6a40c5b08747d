import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLogbookQuery } from '@/api/apiSlice';
import { isOnline } from '@/session/netInfoSlice';
import { useAppSelector } from '@/session/store';
import { askAgain } from '@/ui/keptCopy';

import {
  buildSections,
  LOGBOOK_KEY,
  parseStoredSections,
  type LogBookSection,
} from './logbookSections';

export interface LogBookState {
  sections: LogBookSection[];
  isConnected: boolean | undefined;
  /** The first request runs and nothing is held yet. */
  isFirstLoad: boolean;
  isError: boolean;
  /** Any logbook request runs: first load, next page or asking again. */
  isBusy: boolean;
  onEndReached: () => void;
}

/** The copy read while offline, with the inputs of the read that gave it. */
interface KeptCopy {
  isConnected: boolean | undefined;
  reply: unknown;
  sections: LogBookSection[];
}

/**
 * The logbook's pages, grouped by day and kept on the phone. The cache runs one
 * request at a time for the whole logbook and drops a request asked while
 * another runs, so the wanted page is compared with the page last asked for
 * and asked again once the running request ends; the next page is asked only
 * once the current one has arrived, so a fast scroll never skips one.
 */
export function useLogBook(): LogBookState {
  const { t } = useTranslation();
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  const [page, setPage] = useState(1);
  const logbook = useLogbookQuery({ page });
  const { data: reply, isLoading, isError, isFetching } = logbook;
  const askedPage = logbook.originalArgs?.page;

  // Read at call time, so that a new refetch operation never asks by itself.
  const refetch = useRef(logbook.refetch);
  useEffect(() => {
    refetch.current = logbook.refetch;
  });

  useEffect(() => {
    if (isOnline(isConnected)) askAgain(refetch.current);
  }, [isConnected]);

  useEffect(() => {
    if (!isFetching && askedPage !== undefined && askedPage !== page) askAgain(refetch.current);
  }, [isFetching, askedPage, page]);

  // Online the sections follow the reply; offline they are the kept copy, read
  // anew for each change of flag or reply and empty until the read answers.
  const online = isOnline(isConnected);
  const fresh = useMemo(
    () => (online && reply ? buildSections(reply.data, new Date(), t) : null),
    [online, reply, t],
  );
  const [copy, setCopy] = useState<KeptCopy | null>(null);
  useEffect(() => {
    if (online) return;
    let live = true;
    AsyncStorage.getItem(LOGBOOK_KEY).then(
      (text) => {
        // A read that ends after the screen moved on must not replace what it shows.
        if (live) setCopy({ isConnected, reply, sections: parseStoredSections(text) ?? [] });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [online, isConnected, reply]);
  useEffect(() => {
    if (fresh === null) return;
    AsyncStorage.setItem(LOGBOOK_KEY, JSON.stringify(fresh)).then(
      () => console.log('LogBook saved'),
      () => undefined,
    );
  }, [fresh]);
  const current = copy !== null && copy.isConnected === isConnected && copy.reply === reply;
  const sections = online ? (fresh ?? []) : current ? copy.sections : [];

  // The end seen while a page is still on its way is acted on when it lands (a
  // page asked again adds no rows, so the list would not report the end again);
  // a failed page drops it, and is asked again with the current page.
  const [endReached, setEndReached] = useState(false);
  const onEndReached = useCallback(() => setEndReached(true), []);
  if (endReached && isError) setEndReached(false);
  if (endReached && reply && !isFetching && !isError && askedPage === page) {
    setEndReached(false);
    if (page < reply.meta.last_page) setPage(page + 1);
  }

  return {
    sections,
    isConnected,
    isFirstLoad: isLoading,
    isError,
    isBusy: isFetching,
    onEndReached,
  };
}
