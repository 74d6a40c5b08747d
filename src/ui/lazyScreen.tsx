import { useEffect, useState, type ComponentType } from 'react';

import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that it is there when the screen shows. */
  preload(): void;
};

/**
 * A screen whose code (and the heavy libraries it alone needs) is fetched
 * apart from the first load, so the first load stays small; `Loading` stands
 * in while it arrives. Phones bundle it inline and show it at once.
 *
 * A fetch that fails (the browser went offline before the code arrived) shows
 * the `Error` view and is tried again the next time the screen shows: unlike
 * React's `lazy`, a failure is never kept.
 */
// `any` by default: a navigator hands its screens props of its own route types.
export function lazyScreen<P extends object = any>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => (Loaded = module.default),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));

  function Screen(props: P) {
    const [, setArrived] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      fetchOnce().then(
        (component) => shown && setArrived(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, []);
    if (Loaded) return <Loaded {...props} />;
    return failed ? <Error /> : <Loading />;
  }
  return Object.assign(Screen, { preload: () => void fetchOnce().catch(() => undefined) });
}
