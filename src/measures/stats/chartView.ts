import type { GlucoseObjectives, MeasurePage, MeasuresFilter } from '@/api/wireTypes';
import { isOnline } from '@/state/netInfoSlice';

import { mergeChartPoints, type ChartPoint } from './chartWindow';
import {
  handleSetObjective,
  repliedLines,
  START_LINES,
  type ObjectiveLines,
} from './objectiveLines';

/** A scroll the chart is told to make; `seq` tells two scrolls to the same x apart. */
export interface ScrollOrder {
  x: number;
  seq: number;
}

const NOT_SEEN = Symbol('nothing looked at yet');

/**
 * What the chart shows, with the connectivity, reply and objectives it was
 * last worked out from, so that a render can tell whether anything new came.
 */
export interface ChartView {
  flag: unknown;
  reply: MeasurePage | undefined;
  objectives: GlucoseObjectives | undefined;
  points: ChartPoint[];
  // The pages of the window the points show; the kept copy shows the last one merged.
  shownPages: number[];
  /** The points to keep for offline use, once a reply was merged. */
  toStore: ChartPoint[] | null;
  scroll: ScrollOrder | null;
  lines: ObjectiveLines;
}

export function firstChartView(objectives: GlucoseObjectives | undefined): ChartView {
  return {
    flag: NOT_SEEN,
    reply: undefined,
    objectives,
    points: [],
    shownPages: [],
    toStore: null,
    scroll: null,
    lines: repliedLines(objectives, START_LINES),
  };
}

export interface ChartInputs {
  isConnected: boolean | undefined;
  reply: MeasurePage | undefined;
  objectives: GlucoseObjectives | undefined;
  filter: MeasuresFilter;
}

/**
 * The view after a render's inputs: `view` itself when nothing new came, so
 * the hook sets its state at most once per render. A new flag or, online, a new
 * reply moves the points (offline they empty until the kept copy is read); new
 * objectives move the lines, through the pick's table once a meal or period is
 * picked.
 */
export function nextChartView(view: ChartView, now: ChartInputs): ChartView {
  const online = isOnline(now.isConnected);
  let next = view;
  if (view.flag !== now.isConnected || (online && view.reply !== now.reply)) {
    next = { ...next, flag: now.isConnected, reply: now.reply };
    if (!online) {
      next.points = [];
    } else if (now.reply) {
      const { filter } = now;
      const merged = mergeChartPoints(
        now.reply.data,
        view.points,
        filter.page,
        filter.previous_page,
        filter.page_change,
        view.shownPages,
      );
      next.points = merged.points;
      next.shownPages = [filter.previous_page, filter.page];
      next.toStore = merged.points;
      if (merged.scrollX !== undefined) {
        next.scroll = { x: merged.scrollX, seq: (view.scroll?.seq ?? 0) + 1 };
      }
    }
  }
  if (view.objectives !== now.objectives) {
    const { meal, period } = now.filter;
    next = {
      ...next,
      objectives: now.objectives,
      lines:
        meal === '' && period === ''
          ? repliedLines(now.objectives, view.lines)
          : handleSetObjective(meal, period, now.objectives),
    };
  }
  return next;
}
