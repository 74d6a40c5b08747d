import AsyncStorage from '@react-native-async-storage/async-storage';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMeasuresQuery, useObjectivesQuery } from '@/api/apiSlice';
import type { DaysLimit, Meal, MeasuresFilter, Period } from '@/api/wireTypes';
import type { MeasurePoint } from '@/ui/measurePoint';
import { isOnline } from '@/state/netInfoSlice';
import { useAppSelector } from '@/state/store';
import { askAgain } from '@/state/keptCopy';
import { useRetryOnFocus } from '@/state/useRetryOnFocus';

import { firstChartView, nextChartView, type ScrollOrder } from './chartView';
import {
  parseStoredPoints,
  START_FILTER,
  windowBack,
  windowForward,
  type ChartPoint,
} from './chartWindow';
import { withDays, withMeal, withPeriod } from './filterChanges';
import { handleSetObjective, type ObjectiveLines } from './objectiveLines';

export type { ScrollOrder } from './chartView';

export const STATS_KEY = 'Stats';

export interface StatsState {
  filter: MeasuresFilter;
  points: ChartPoint[];
  selected: MeasurePoint | null;
  lines: ObjectiveLines;
  isConnected: boolean | undefined;
  isFirstLoad: boolean;
  isError: boolean;
  busy: boolean;
  scroll: ScrollOrder | null;
  select: (point: MeasurePoint) => void;
  setDaysLimit: (days: DaysLimit) => void;
  setMealLimit: (meal: Meal | '') => void;
  setPeriodLimit: (period: Period | '') => void;
  onEndReached: () => void;
  onStartReached: () => void;
}

/**
 * The chart's filter, its window of two pages and the points on show. Only the
 * reply for the filter held now moves the points: one for an earlier filter or
 * window, still on its way, is never merged into a window it was not asked for.
 */
export function useStats(): StatsState {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  const [filter, setFilter] = useState<MeasuresFilter>(START_FILTER);
  const measures = useMeasuresQuery(filter);
  const objectives = useObjectivesQuery().data;
  const reply = measures.currentData;

  const [selected, setSelected] = useState<MeasurePoint | null>(null);
  const [view, setView] = useState(() => firstChartView(objectives));
  // Worked out during the render that brings a new flag, reply or objectives.
  const shown = nextChartView(view, { isConnected, reply, objectives, filter });
  if (shown !== view) setView(shown);
  const { points, toStore, scroll, lines } = shown;
  const setLines = (picked: ObjectiveLines) => setView((now) => ({ ...now, lines: picked }));

  const refetch = useRef(measures.refetch);
  useEffect(() => {
    refetch.current = measures.refetch;
  });
  useEffect(() => {
    if (isOnline(isConnected)) askAgain(refetch.current);
  }, [isConnected]);
  useRetryOnFocus(useIsFocused(), measures.isError, () => refetch.current());

  useEffect(() => {
    if (toStore === null) return;
    AsyncStorage.setItem(STATS_KEY, JSON.stringify(toStore)).catch(() => undefined);
  }, [toStore]);

  useEffect(() => {
    if (isOnline(isConnected)) return;
    let live = true;
    AsyncStorage.getItem(STATS_KEY).then(
      (text) => {
        // A read that ends after the flag moved on must not replace what is shown.
        if (live) setView((now) => ({ ...now, points: parseStoredPoints(text) ?? [] }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isConnected]);

  const newFilter = (next: MeasuresFilter) => {
    setSelected(null);
    setFilter(next);
  };
  const setMealLimit = (meal: Meal | '') => {
    const next = withMeal(filter, meal);
    newFilter(next);
    setLines(handleSetObjective(next.meal, next.period, objectives));
  };
  const setPeriodLimit = (period: Period | '') => {
    const next = withPeriod(filter, period);
    newFilter(next);
    setLines(handleSetObjective(next.meal, next.period, objectives));
  };

  // While a move's page is on its way there is no reply for the filter held
  // now, so both ends do nothing: a second move would leave that page's reply
  // for a filter no longer held, never merged, and the window would skip it.
  const onEndReached = useCallback(() => {
    const next = windowForward(filter, reply);
    if (next) setFilter(next);
  }, [filter, reply]);
  const onStartReached = useCallback(() => {
    const next = windowBack(filter, reply);
    if (next) setFilter(next);
  }, [filter, reply]);

  return {
    filter,
    points,
    selected,
    lines,
    isConnected,
    isFirstLoad: measures.isLoading,
    isError: measures.isError,
    busy: measures.isFetching,
    scroll,
    select: setSelected,
    setDaysLimit: (days) => newFilter(withDays(filter, days)),
    setMealLimit,
    setPeriodLimit,
    onEndReached,
    onStartReached,
  };
}
