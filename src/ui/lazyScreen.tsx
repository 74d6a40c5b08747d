import type { ComponentType } from 'react';

import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { lazyComponent, type LazyComponent } from './lazyComponent';

export type LazyScreen<P extends object> = LazyComponent<P>;

/**
 * A screen whose code (and the heavy libraries it alone needs) is fetched
 * apart from the first load, so the first load stays small; `Loading` stands
 * in while it arrives. Phones bundle it inline and show it at once.
 *
 * A fetch that fails (the browser went offline before the code arrived) shows
 * the `Error` view and is tried again the next time the screen shows.
 */
// `any` by default: a navigator hands its screens props of its own route types.
export function lazyScreen<P extends object = any>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  return lazyComponent(load, { Waiting: Loading, Failed: Error });
}
