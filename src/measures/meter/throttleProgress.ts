// A sync of hundreds of records moves the progress once per record. Drawn each
// time, the meter screen's redraws take the script thread from the link: on a
// mid-range phone they, not the meter, set the pace. Progress alone is drawn at
// most every `intervalMs`; any other change is drawn at once.

import type { MeterDriverState } from '@/measures/meter/meterDriver';

/** The members a record of a sync changes, and nothing else does as often. */
const PROGRESS_ONLY: readonly (keyof MeterDriverState)[] = ['measuresLength', 'characteristic'];

export const PROGRESS_INTERVAL_MS = 250;

/** Whether the change from `before` to `after` moves only the progress. */
export function progressOnly(before: MeterDriverState, after: MeterDriverState): boolean {
  return (Object.keys(after) as (keyof MeterDriverState)[]).every(
    (key) => before[key] === after[key] || PROGRESS_ONLY.includes(key),
  );
}

type Subscribe = (listener: () => void) => () => void;

/**
 * A subscription for `useSyncExternalStore` that passes every change on, but
 * progress-only ones at most once per interval (the last one always comes).
 */
export function throttleProgress(
  subscribe: Subscribe,
  getState: () => MeterDriverState,
  intervalMs = PROGRESS_INTERVAL_MS,
): Subscribe {
  return (listener) => {
    let told = getState();
    let lastAt = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tell = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      told = getState();
      lastAt = Date.now();
      listener();
    };
    const unsubscribe = subscribe(() => {
      if (!progressOnly(told, getState())) {
        tell();
        return;
      }
      if (timer !== null) return;
      const wait = lastAt + intervalMs - Date.now();
      if (wait <= 0) tell();
      else timer = setTimeout(tell, wait);
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      unsubscribe();
    };
  };
}
