/*
 * Checks where the logbook's list places its cells, and how many of them the first frame draws,
 * against one sample of three sections. The list counts a title and a footer even for the section
 * without rows, so the sample has 4 + 2 + 5 = 11 cells, at indexes 0 to 10. Expected values are
 * sums of the two imported heights, so they follow a change of either constant.
 */
import type { ServerMeasure } from '@/api/wireTypes';

import {
  cellsToFill,
  logbookCellLayout,
  ROW_HEIGHT as R,
  SECTION_TITLE_HEIGHT as T,
} from './logbookLayout';
import type { LogBookSection } from './logbookSections';

/**
 * The layout reads only how many entries a section holds, never their fields, so the cast can
 * leave the others out.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, id) => ({ id, measure: 100, measure_date: '' }) as ServerMeasure);
const section = (n: number): LogBookSection => ({ title: `${n} rows`, data: rows(n) });

// Two rows today, none in a kept empty section, three earlier: the list counts
// title, rows, footer for each section.
const sections = [section(2), section(0), section(3)];

describe('logbook cell layout', () => {
  test.each([
    // index, what it is, length, offset
    [0, 'first title', T, 0],
    [1, 'first row', R, T],
    [2, 'second row', R, T + R],
    [3, 'first footer', 0, T + 2 * R],
    [4, 'title of the empty section', 0, T + 2 * R],
    [5, 'footer of the empty section', 0, T + 2 * R],
    [6, 'third title', T, T + 2 * R],
    [7, 'its first row', R, 2 * T + 2 * R],
    [9, 'its last row', R, 2 * T + 4 * R],
    [10, 'last footer', 0, 2 * T + 5 * R],
  ])('cell %i (%s): length %i at %i', (index, _what, length, offset) => {
    expect(logbookCellLayout(sections, index, 0)).toEqual({ index, length, offset });
  });

  test('what shows above the sections (the offline banner) moves every cell down', () => {
    // Index 7 lies past the first 4 + 2 cells: 64 + 51 + 190 for what precedes its section, then
    // 51 for its own title, gives 356.
    expect(logbookCellLayout(sections, 7, 64).offset).toBe(64 + 2 * T + 2 * R);
    expect(logbookCellLayout(sections, 0, 64).offset).toBe(64);
  });

  test('offsets follow one another without gap or overlap', () => {
    const cells = Array.from({ length: 11 }, (_, i) => logbookCellLayout(sections, i, 0));
    cells.slice(1).forEach((cell, i) => {
      // The slice starts at the second cell, so `i` here points at the one before it.
      const before = cells[i]!;
      expect(cell.offset).toBe(before.offset + before.length);
    });
  });

  test('no sections, or an index past the end, stands at the end with no length', () => {
    expect(logbookCellLayout(null, 0, 0)).toEqual({ index: 0, length: 0, offset: 0 });
    // All 11 cells are passed, so the offset is the full height, 2 * 51 + 5 * 95 = 577.
    expect(logbookCellLayout(sections, 11, 0)).toEqual({
      index: 11,
      length: 0,
      offset: 2 * T + 5 * R,
    });
  });
});

describe('the cells the first frame draws', () => {
  test.each([
    // view height, cells, what the last one is
    [0, 1, 'no height yet: the first title still'],
    [T, 1, 'the first title exactly: its first row starts below the view'],
    [T + 1, 2, 'a pixel more: the first row'],
    [T + 2 * R, 3, 'down to the end of the second row: not the footer starting there'],
    [T + 2 * R + 1, 7, 'past it: the zero-height cells and the third title, all at one offset'],
    [2 * T + 4 * R, 9, 'into the last row but one, whole'],
    [10_000, 11, 'a view taller than the list: every cell, the last footer included'],
  ])('a view %i high: %i cells (%s)', (height, cells) => {
    // A cell counts when its offset is strictly less than the height. At 242, the four cells at
    // 241 all enter, and the next, at 292, does not.
    expect(cellsToFill(sections, height)).toBe(cells);
  });

  test('an empty list still draws from its first cell', () => {
    expect(cellsToFill([], 800)).toBe(1);
  });
});
