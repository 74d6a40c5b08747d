import AsyncStorage from '@react-native-async-storage/async-storage';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLogbookQuery, type LogbookAsk } from '@/api/apiSlice';
import { isOnline } from '@/state/netInfoSlice';
import { useAppSelector } from '@/state/store';
import { askAgain } from '@/state/keptCopy';
import { useRetryOnFocus } from '@/state/useRetryOnFocus';

import {
  buildSections,
  LOGBOOK_KEY,
  parseStoredSections,
  regroupSections,
  sectionTitles,
  type LogBookSection,
} from './logbookSections';

export interface LogBookState {
  sections: LogBookSection[];
  isConnected: boolean | undefined;
  /** The first request runs and nothing is held yet. */
  isFirstLoad: boolean;
  /** The latest request failed and the back end has given nothing to show. */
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

// A screen set up anew starts from page 1 alone, never from a list left over.
const FIRST_ASK: LogbookAsk = { page: 1, afresh: true };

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
  const isFocused = useIsFocused();
  const [ask, setAsk] = useState<LogbookAsk>(FIRST_ASK);
  const { page } = ask;
  const logbook = useLogbookQuery(ask);
  const { data: reply, isLoading, isError, isFetching, startedTimeStamp } = logbook;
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

  // The highest page that has landed: a failed page above it is one the list
  // lacks, and is asked again rather than skipped.
  const [landed, setLanded] = useState(0);
  const settled = reply !== undefined && !isFetching && askedPage === page;
  if (settled && !isError && landed !== page) setLanded(page);

  // Past page 1, the list asked for while the patient was away (a reading sent
  // from another screen makes the cache ask again for the page held then, which
  // cannot bring the newest readings to the top; the phone back online asks the
  // same) starts again from page 1 when they come back.
  const away = useRef<{ askedAt: number | undefined; page: number } | null>(null);
  const now = useRef({ startedTimeStamp, page, isConnected });
  useEffect(() => {
    now.current = { startedTimeStamp, page, isConnected };
  });
  useEffect(() => {
    const current = now.current;
    if (!isFocused) {
      away.current ??= { askedAt: current.startedTimeStamp, page: current.page };
      return;
    }
    const left = away.current;
    // Back while offline: decided once the phone is online again.
    if (left === null || !isOnline(current.isConnected)) return;
    away.current = null;
    if (
      current.page > 1 &&
      current.page === left.page &&
      current.startedTimeStamp !== left.askedAt
    ) {
      setLanded(0);
      setAsk(FIRST_ASK);
    }
  }, [isFocused, isConnected]);

  // Online the sections follow the reply; offline they are the kept copy, read
  // anew for each change of flag or reply and empty until the read answers.
  const online = isOnline(isConnected);
  const titleOf = useMemo(() => sectionTitles(t), [t]);
  const fresh = useMemo(
    () => (online && reply ? buildSections(reply.data, new Date(), titleOf) : null),
    [online, reply, titleOf],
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
  // The copy's titles are those of the day and language it was written in.
  const kept = useMemo(
    () => (current ? regroupSections(copy.sections, new Date(), titleOf) : []),
    [current, copy, titleOf],
  );
  const sections = online ? (fresh ?? []) : kept;

  // The end seen while a page is still on its way is acted on when it lands (a
  // page asked again adds no rows, so the list would not report the end again);
  // a failed page drops it. A page that failed to join the list is asked again
  // at the next end; a failed ask of a page already shown does not hold back
  // the next one.
  const [endReached, setEndReached] = useState(false);
  const failedNew = useRef(false);
  useEffect(() => {
    failedNew.current = isError && !isFetching && page > landed;
  });
  const onEndReached = useCallback(() => {
    if (!failedNew.current) setEndReached(true);
    else if (isOnline(now.current.isConnected)) askAgain(refetch.current);
  }, []);
  const blocked = isError && page > landed;
  if (endReached && blocked) setEndReached(false);
  if (endReached && reply && !isFetching && !blocked && askedPage === page) {
    setEndReached(false);
    if (page < reply.meta.last_page) setAsk({ page: page + 1 });
  }

  const showsError = isError && reply === undefined;
  useRetryOnFocus(isFocused, showsError, () => refetch.current());

  return {
    sections,
    isConnected,
    isFirstLoad: isLoading,
    isError: showsError,
    isBusy: isFetching,
    onEndReached,
  };
}
