import { copyWithStructuralSharing } from '@reduxjs/toolkit/query';

import type { MeasurePage, ServerMeasure } from './wireTypes';

function keyOf(measure: ServerMeasure): string | null {
  return measure.id === null || measure.id === undefined ? null : String(measure.id);
}

// Where each held measurement stands, by id, for the list the last merge
// answered: the next page is placed without going through the whole list for
// each of its measurements. A map belongs to one list at a time.
const positions = new WeakMap<readonly ServerMeasure[], Map<string, number>>();

function positionsOf(list: readonly ServerMeasure[]): Map<string, number> {
  let index = positions.get(list);
  if (!index) {
    index = new Map();
    for (const [at, measure] of list.entries()) {
      const key = keyOf(measure);
      if (key !== null && !index.has(key)) index.set(key, at);
    }
    positions.set(list, index);
  }
  return index;
}

function heldAt(list: readonly ServerMeasure[], index: Map<string, number>, key: string | null) {
  const at = key === null ? undefined : index.get(key);
  return at !== undefined && at < list.length && keyOf(list[at] as ServerMeasure) === key ? at : -1;
}

/** A page that shares nothing with the list goes at its end, each id once. */
function appendPage(
  held: ServerMeasure[],
  index: Map<string, number>,
  page: ServerMeasure[],
): ServerMeasure[] {
  const list = held.slice();
  for (const measure of page) {
    const key = keyOf(measure);
    if (key !== null) {
      if (index.has(key)) continue;
      index.set(key, list.length);
    }
    list.push(measure);
  }
  if (list.length === held.length) return held;
  positions.delete(held);
  positions.set(list, index);
  return list;
}

/**
 * Puts a page's measurements into the held list. A measurement the list holds
 * already (same `id`) is updated where it stands; a new one goes right after the
 * last held measurement that preceded it in the page (or before the first one
 * that follows it), so the list keeps the back end's order. A page seen for the
 * first time shares nothing with the list and simply lands at its end; a page
 * asked again, or one whose window shifted after a measurement was added or
 * removed, never shows a measurement twice.
 */
function placeMeasures(held: ServerMeasure[], page: ServerMeasure[]): ServerMeasure[] {
  const index = positionsOf(held);
  if (!page.some((m) => heldAt(held, index, keyOf(m)) >= 0)) return appendPage(held, index, page);

  const list = held.slice();
  const positionOf = (key: string | null) =>
    key === null ? -1 : list.findIndex((m) => keyOf(m) === key);

  const firstHeld = page.find((m) => positionOf(keyOf(m)) >= 0);
  let cursor = firstHeld ? positionOf(keyOf(firstHeld)) : list.length;
  const seen = new Set<string>();

  for (const measure of page) {
    const key = keyOf(measure);
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    const at = positionOf(key);
    if (at >= 0) {
      list[at] = copyWithStructuralSharing(list[at], measure);
      cursor = at + 1;
    } else {
      list.splice(cursor, 0, measure);
      cursor += 1;
    }
  }
  return list.length === held.length && list.every((m, i) => m === held[i]) ? held : list;
}

/**
 * The single logbook list: every page asked so far, in the back end's order, with
 * the `meta` of the page that started it (the screen reads its `last_page`).
 * The same page coming back with another `total` (a measurement was added or
 * removed) starts the list afresh. Answers `held` itself when nothing changed.
 */
export function mergeLogbookPage(held: MeasurePage | undefined, page: MeasurePage): MeasurePage {
  if (!held) return page;
  if (held.meta.total !== page.meta.total && held.meta.current_page === page.meta.current_page) {
    return copyWithStructuralSharing(held, page);
  }
  const data = placeMeasures(held.data, page.data);
  return data === held.data ? held : { data, meta: held.meta };
}
