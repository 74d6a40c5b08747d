/*
 * Checks both sides of each 20-point limit: with 2000 of content in a window of 300, the end
 * begins at 2000 - 300 - 20 = 1680, and the start holds up to 20.
 */
import { scrollEdge } from './scrollEdge';

const at = (x: number, content = 2000, window = 300) => ({
  contentOffset: { x },
  contentSize: { width: content },
  layoutMeasurement: { width: window },
});

test.each([
  [at(0), 'start'],
  [at(20), 'start'],
  [at(21), null],
  [at(1000), null],
  [at(1679), null],
  [at(1680), 'end'],
  [at(1700), 'end'],
  // Nothing to scroll: neither end was reached by scrolling.
  [at(0, 250), null],
  [at(0, 300), null],
])('%o: %p', (metrics, edge) => {
  expect(scrollEdge(metrics)).toBe(edge);
});
