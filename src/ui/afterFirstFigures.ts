// After signing in, the patient waits for the dashboard's figures; work that can
// wait (fetching and running the code of screens not opened yet) starts once
// they are painted, so that it never competes with them. Should they never come
// (a failed reply, another tab opened first), it starts anyway once the page
// has been left alone for a while.

import { afterPaint } from './afterPaint';
import { whenIdle } from './whenIdle';

type Task = () => void;

/** How long, at most, deferred work waits for the first figures. */
export const FIGURES_WAIT_MS = 3000;

let shown = false;
const waiting = new Set<Task>();

/** Called by the dashboard once its first figures are on screen. */
export function firstFiguresShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting) afterPaint(task);
  waiting.clear();
}

/**
 * Runs `task` once, after the frame that shows the first figures, or at the
 * latest at the first idle moment after `latestMs`. Answers a cancel.
 */
export function afterFirstFigures(task: Task, latestMs = FIGURES_WAIT_MS): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    task();
  };
  const timer = setTimeout(() => whenIdle(once, 1000), latestMs);
  if (shown) afterPaint(once);
  else waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}
