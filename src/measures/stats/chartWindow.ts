import type { MeasurePage, MeasuresFilter, ServerMeasure } from '@/api/wireTypes';
import { measurePointOf, type MeasurePoint } from '@/ui/measurePoint';
import { isRecord, parseKeptList } from '@/state/keptCopy';

/** A chart point, with the page of the back end's list it came from. */
export interface ChartPoint extends MeasurePoint {
  page?: number;
}

/** Points kept from what was shown when the window moves one page along. */
export const KEPT_POINTS = 50;
/** Where the chart is scrolled after a move: the seam of the two pages. */
export const SEAM_X = 1710;

export const START_FILTER: MeasuresFilter = {
  limit: 90,
  period: '',
  meal: '',
  previous_page: 0,
  page: 1,
  page_change: false,
};

export function processMeasures(list: readonly ServerMeasure[]): MeasurePoint[] {
  return list.map(measurePointOf);
}

export function takeRight<T>(list: readonly T[], count: number): T[] {
  return count <= 0 ? [] : list.slice(-count);
}

export function take<T>(list: readonly T[], count: number): T[] {
  return list.slice(0, Math.max(0, count));
}

export interface MergedPoints {
  points: ChartPoint[];
  /** Where to scroll the chart to; none leaves it where it is. */
  scrollX?: number;
}

/**
 * The point list after a reply for `page`. A new filter replaces it; a window
 * move keeps 50 points on the side it came from. A page of the window on show
 * (`shownPages`: the flag came back over the kept copy, or the same page was
 * asked again after an upload) replaces its own points where they stand: merged
 * again it would show the patient every one of its readings twice. Only the
 * window's pages count: with short pages the 50 points kept at a move reach
 * back into a page the window has left, and a move back to that page is an
 * ordinary move, not a page asked again.
 */
export function mergeChartPoints(
  reply: readonly ServerMeasure[],
  held: readonly ChartPoint[],
  page: number,
  previousPage: number,
  pageChange: boolean,
  shownPages: readonly number[] = [],
): MergedPoints {
  const fresh: ChartPoint[] = processMeasures(reply).map((point) => ({ ...point, page }));
  if (!pageChange) return { points: fresh, scrollX: 0 };
  // The page's own points never stay beside its fresh ones, whatever the case.
  const others = held.filter((point) => point.page !== page);
  if (shownPages.includes(page)) {
    const at = held.findIndex((point) => point.page === page);
    const where = at >= 0 ? at : page > previousPage ? others.length : 0;
    return { points: [...others.slice(0, where), ...fresh, ...others.slice(where)] };
  }
  const points =
    page > previousPage
      ? [...takeRight(others, KEPT_POINTS), ...fresh]
      : [...fresh, ...take(others, KEPT_POINTS)];
  return previousPage === 0 ? { points } : { points, scrollX: SEAM_X };
}

/** The window one page forward, or null at the last page or before any reply. */
export function windowForward(
  filter: MeasuresFilter,
  reply: MeasurePage | undefined,
): MeasuresFilter | null {
  if (!reply || filter.page >= reply.meta.last_page) return null;
  const { previous_page, page } = filter;
  return previous_page > page
    ? { ...filter, previous_page, page: previous_page + 1, page_change: true }
    : { ...filter, previous_page: previous_page + 1, page: page + 1, page_change: true };
}

/** The window one page back, or null at the first page or before any reply. */
export function windowBack(
  filter: MeasuresFilter,
  reply: MeasurePage | undefined,
): MeasuresFilter | null {
  if (!reply || filter.page < 2 || filter.previous_page <= 1) return null;
  const { previous_page, page } = filter;
  return previous_page < page
    ? { ...filter, previous_page, page: previous_page - 1, page_change: true }
    : { ...filter, previous_page: previous_page - 1, page: page - 1, page_change: true };
}

/** The points kept on the phone, or none when missing or unreadable; odd entries are left out. */
export function parseStoredPoints(text: string | null): ChartPoint[] | null {
  const list = parseKeptList(text);
  if (list === null) return null;
  return list.filter(
    (point): point is ChartPoint =>
      isRecord(point) && typeof point.value === 'number' && typeof point.date === 'string',
  );
}
