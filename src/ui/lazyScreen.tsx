import { useEffect, useRef, type ComponentType } from 'react';

import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { lazyComponent, type LazyComponent } from './lazyComponent';

export type LazyScreen<P extends object> = LazyComponent<P>;

/** How long the `Error` view stays before a screen's code is asked for again. */
export const CODE_RETRY_MS = 5000;

/**
 * The `Error` view of a screen whose code did not arrive. Nothing else would
 * fetch it again while it stays shown (the signed-in side at the root never
 * loses focus), so it is asked for again every few seconds until it comes.
 */
function CodeMissing({ retry }: { retry: () => void }) {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), CODE_RETRY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <Error />;
}

/**
 * A screen whose code (and the heavy libraries it alone needs) is fetched
 * apart from the first load, so the first load stays small; `Loading` stands
 * in while it arrives. Phones bundle it inline and show it at once.
 *
 * A fetch that fails (the browser went offline before the code arrived) shows
 * the `Error` view, and is tried again a few seconds later or at the next
 * showing.
 */
// `any` by default: a navigator hands its screens props of its own route types.
export function lazyScreen<P extends object = any>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  return lazyComponent(load, { Waiting: Loading, Failed: CodeMissing });
}
