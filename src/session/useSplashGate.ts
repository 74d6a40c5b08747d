import { useEffect, useState } from 'react';

const TICKS = 2;
const TICK_MS = 1000;

/**
 * True once two one-second ticks have passed and the session has been
 * restored, whichever ends later; it never closes again in the run.
 */
export function useSplashGate(isLoading: boolean): boolean {
  const [ticks, setTicks] = useState(TICKS);

  // One interval from the first render, so the ticks fall at one and two
  // seconds whatever the renders in between.
  useEffect(() => {
    let left = TICKS;
    const timer = setInterval(() => {
      left -= 1;
      setTicks(left);
      if (left === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Both only move one way (the ticks stop at 0, the session is restored once
  // and never loads again), so once open the gate stays open.
  return ticks === 0 && !isLoading;
}
