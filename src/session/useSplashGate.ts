import { useEffect, useState } from 'react';

const TICKS = 2;
const TICK_MS = 1000;

/**
 * True once two one-second ticks have passed and the session has been
 * restored, whichever ends later; it never closes again in the run.
 */
export function useSplashGate(isLoading: boolean): boolean {
  const [ticks, setTicks] = useState(TICKS);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (ticks === 0) return;
    const timer = setTimeout(() => setTicks((n) => n - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [ticks]);

  // Latched while rendering, so the navigator shows in the same pass.
  if (!open && ticks === 0 && !isLoading) setOpen(true);

  return open;
}
