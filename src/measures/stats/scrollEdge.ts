/** The part of a scroll event the edge test reads. */
export interface ScrollMetrics {
  contentOffset: { x: number };
  contentSize: { width: number };
  layoutMeasurement: { width: number };
}

export type ScrollEdge = 'start' | 'end' | null;

/** How near an edge, in points, counts as having reached it. */
export const EDGE_SLACK = 20;

/**
 * Which end of the chart a scroll position touches. A chart narrower than its
 * window touches neither: there is nothing to scroll, so nothing was reached.
 */
export function scrollEdge({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): ScrollEdge {
  if (contentSize.width <= layoutMeasurement.width) return null;
  if (contentOffset.x + layoutMeasurement.width >= contentSize.width - EDGE_SLACK) return 'end';
  if (contentOffset.x <= EDGE_SLACK) return 'start';
  return null;
}
