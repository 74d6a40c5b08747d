import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export const COLLAPSED_LINES = 3;
export const EXPANDED_LINES = 10;
export const LINE_LIMIT_MS = 500;

/**
 * The text's line limit, taken from 3 to 10 (or back) over half a second each
 * time `expanded` changes. A line count is not a style the native side can
 * animate, so the timing runs on the script thread and hands out whole lines.
 */
export function useLineLimit(expanded: boolean): number {
  const [value] = useState(() => new Animated.Value(COLLAPSED_LINES));
  const [lines, setLines] = useState(COLLAPSED_LINES);

  useEffect(() => {
    const id = value.addListener(({ value: now }) => setLines(Math.round(now)));
    return () => value.removeListener(id);
  }, [value]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(value, {
      toValue: expanded ? EXPANDED_LINES : COLLAPSED_LINES,
      duration: LINE_LIMIT_MS,
      useNativeDriver: false,
    });
    run.start();
    // A bubble that leaves the list mid-way stops its timing with it.
    return () => run.stop();
  }, [expanded, value]);

  return lines;
}
