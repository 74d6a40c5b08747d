import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '@/ui/Loading';

/**
 * A screen whose code (and the heavy libraries it alone needs) is fetched the
 * first time it shows, so the first load stays small; `Loading` stands in
 * while it arrives. Phones bundle it inline and show it at once.
 */
// `any` by default: a navigator hands its screens props of its own route types.
export function lazyScreen<P extends object = any>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
