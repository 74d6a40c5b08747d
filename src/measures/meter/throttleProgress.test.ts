/*
 * Checks the throttled subscription against a small in-memory store, under fake timers. The
 * throttling cases subscribe through throttleProgress, change the store, move the clock and look
 * at when the listener ran. The timers have to be faked before subscribing, since the throttle
 * both reads Date.now and sets a timeout.
 */
import { initialDriverState, type MeterDriverState } from '@/measures/meter/meterDriver';
import { progressOnly, throttleProgress } from '@/measures/meter/throttleProgress';

/** A store like the driver's: whole new states, every change announced. */
function store() {
  let state: MeterDriverState = {
    ...initialDriverState,
    connectedDevice: { id: 'C0:4E', name: 'Kelvo', localName: 'Kelvo' },
    choice: 'sync',
    measuresCount: 500,
  };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change: Partial<MeterDriverState>) {
      // A new object per change, because the throttle keeps the state it last told and compares
      // its members with the current one. Changed in place, the two would be the same object and
      // every change would pass for progress.
      state = { ...state, ...change };
      for (const l of listeners) l();
    },
    listeners,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('throttleProgress', () => {
  test('progress alone is passed on at most once per interval, and the last value always comes', () => {
    const s = store();
    const seen: number[] = [];
    throttleProgress(s.subscribe, s.getState, 250)(() => seen.push(s.getState().measuresLength));
    // Value n is set at (n - 1) * 10 ms. The first is told at 0 ms, the second sets a timer for
    // 250 ms, and those up to 25 find it pending. The listener so sees 1, 25, 50, 75 and 100.
    for (let n = 1; n <= 100; n += 1) {
      s.set({ measuresLength: n });
      jest.advanceTimersByTime(10);
    }
    // One at once, then one per 250 ms of the 1 s, the last one included.
    expect(seen[0]).toBe(1);
    expect(seen.length).toBeLessThanOrEqual(6);
    jest.advanceTimersByTime(250);
    expect(seen.at(-1)).toBe(100);
  });

  test.each<[string, Partial<MeterDriverState>]>([
    ['the end of the sync', { choice: null, measuresCount: null, measuresLength: 0 }],
    ['a disconnection', { connectedDevice: null }],
    ['a reading', { result: 120 }],
  ])('%s is passed on at once, even within an interval', (_what, change) => {
    const s = store();
    const listener = jest.fn();
    throttleProgress(s.subscribe, s.getState, 250)(listener);
    s.set({ measuresLength: 1 });
    s.set({ measuresLength: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The comparison is with the state last told (length 1), not with the held one; a member
    // outside the progress differs, so the pending timer is cleared and the listener runs.
    s.set(change);
    expect(listener).toHaveBeenCalledTimes(2);
    // Nothing late comes after it: the held progress was part of that change.
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('unsubscribing drops the held call and the store subscription', () => {
    const s = store();
    const listener = jest.fn();
    const unsubscribe = throttleProgress(s.subscribe, s.getState, 250)(listener);
    s.set({ measuresLength: 1 });
    s.set({ measuresLength: 2 });
    unsubscribe();
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.listeners.size).toBe(0);
  });

  test('progressOnly: the count and the latest notification are progress; anything else is not', () => {
    const before = { ...initialDriverState, choice: 'sync' as const };
    expect(progressOnly(before, { ...before, measuresLength: 3 })).toBe(true);
    expect(progressOnly(before, { ...before, measuresCount: 3 })).toBe(false);
    // No change at all counts as progress too, since no other member differs.
    expect(progressOnly(before, before)).toBe(true);
  });
});
