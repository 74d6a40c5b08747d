import { useEffect, useState, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts fetching the component's code, so that it is there when it shows. */
  preload(): void;
};

export interface LazyViews {
  /** Shown while the code is on its way. */
  Waiting: ComponentType;
  /** Shown once fetching failed; `retry` fetches again. */
  Failed: ComponentType<{ retry: () => void }>;
}

/**
 * A component whose code is fetched apart from the first load. Phones bundle
 * it inline: once preloaded it shows at once. A failed fetch is never kept
 * (unlike React's `lazy`): it is tried again on `retry` or at the next showing.
 */
// `any` by default: a navigator hands its screens props of its own route types.
export function lazyComponent<P extends object = any>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { Waiting, Failed }: LazyViews,
): LazyComponent<P> {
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

  function Lazy(props: P) {
    const [, setArrived] = useState<ComponentType<P>>();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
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
    }, [attempt]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return <Waiting />;
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return <Failed retry={retry} />;
  }
  return Object.assign(Lazy, { preload: () => void fetchOnce().catch(() => undefined) });
}
