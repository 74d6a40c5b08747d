import { createContext, useContext, useEffect, useState } from 'react';

const TICKS = 2;
const TICK_MS = 1000;

/**
 * Whether the splash's two ticks have passed, as counted by whoever showed the
 * splash first (the app's shell shows it before the rest of the app is there);
 * undefined where nobody counts above, and the gate counts its own.
 */
export const SplashTicks = createContext<boolean | undefined>(undefined);

/** True once two one-second ticks have passed since the first render (when `counting`). */
export function useSplashTicks(counting = true): boolean {
  const [ticks, setTicks] = useState(TICKS);

  // One interval from the first render, so the ticks fall at one and two
  // seconds whatever the renders in between.
  useEffect(() => {
    if (!counting) return;
    let left = TICKS;
    const timer = setInterval(() => {
      left -= 1;
      setTicks(left);
      if (left === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  return ticks === 0;
}

/**
 * True once two one-second ticks have passed since the splash first showed and
 * the start's work is done (`isLoading` false: the session restored, the stored
 * language applied), whichever ends later; it never closes again in the run.
 */
export function useSplashGate(isLoading: boolean): boolean {
  const counted = useContext(SplashTicks);
  const own = useSplashTicks(counted === undefined);
  // Both only move one way (the ticks stop at 0, the start's work is done once
  // and never loads again), so once open the gate stays open.
  return (counted ?? own) && !isLoading;
}
