// The browser's back walks the session history, which the navigator fills with
// its routes. A sheet shown over a screen is no route, so back went past it to
// the screen behind while the sheet stayed on top. Here each shown sheet holds
// one history entry of its own, a copy of the screen's (same address, same
// navigator id): back lands on the entry below, which closes the top sheet and
// leaves the address on the screen it shows. The navigator never sees those
// steps.
import { useEffect, useRef } from 'react';

import type { SheetBackModule } from './sheetBackTypes';

const DEPTH = 'sheetDepth';

type Close = () => void;

/** The shown sheets that hold an entry, the bottom one first. */
const sheets: Close[] = [];
/** How many sheet entries stand above the screen's entry where the history is now. */
let at = 0;
/** The navigator's id of the screen's entry the sheet entries copy. */
let screenId: unknown;
let listening = false;

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
};
const idOf = (state: unknown): unknown => (state as Record<string, unknown> | null)?.id;

function closeAbove(depth: number): void {
  while (sheets.length > depth) sheets.pop()?.();
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  const ours = (at > 0 || depth > 0) && idOf(event.state) === screenId;
  if (!ours) {
    // The navigator's own step (to another screen): no sheet stays over it.
    at = 0;
    closeAbove(0);
    return;
  }
  // Same screen, same address: nothing for the navigator to do.
  event.stopImmediatePropagation();
  at = depth;
  // Forward onto the entry of a sheet closed since: back to where the sheets stand.
  if (depth > sheets.length) window.history.go(sheets.length - depth);
  else closeAbove(depth);
}

/** Gives one shown sheet its history entry; answers what to run when it closes. */
export function holdHistoryEntry(close: Close): () => void {
  if (!listening) {
    // Capturing, so that it runs before the navigator's own listener.
    window.addEventListener('popstate', onPopState, { capture: true });
    listening = true;
  }
  if (sheets.length === 0) screenId = idOf(window.history.state);
  sheets.push(close);
  const base = (window.history.state as object | null) ?? {};
  window.history.pushState({ ...base, [DEPTH]: sheets.length }, '', window.location.href);
  at = sheets.length;

  return () => {
    const index = sheets.indexOf(close);
    // Closed by the back button: its entry is gone already.
    if (index < 0) return;
    sheets.splice(index, 1);
    // Closed on screen (its close control, Escape, the backdrop): its entry goes
    // too, unless the navigator has put an entry of its own over it meanwhile.
    if (depthOf(window.history.state) > 0 && at > sheets.length) {
      window.history.go(sheets.length - at);
    } else {
      at = sheets.length;
    }
  };
}

export const useBackCloses: SheetBackModule['useBackCloses'] = (visible, close) => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return holdHistoryEntry(() => latest.current());
  }, [visible]);
};
