import type { LogBookSection } from './logbookSections';

// Every row and every section title has one fixed height, so the list places
// its cells by arithmetic instead of laying each one out to measure it.
export const ROW_HEIGHT = 95;
export const SECTION_TITLE_HEIGHT = 51;

export interface CellLayout {
  index: number;
  length: number;
  offset: number;
}

/**
 * Where the list's cell `index` stands, counted as the list counts them: for
 * each section its title, its rows, then an empty footer. `top` is the height
 * of what the list shows above its first section (the offline banner).
 */
export function logbookCellLayout(
  sections: readonly LogBookSection[] | null | undefined,
  index: number,
  top: number,
): CellLayout {
  let offset = top;
  let first = 0;
  for (const section of sections ?? []) {
    const rows = section.data.length;
    const title = rows > 0 ? SECTION_TITLE_HEIGHT : 0;
    const cells = rows + 2;
    if (index < first + cells) {
      const at = index - first;
      if (at === 0) return { index, length: title, offset };
      if (at <= rows)
        return { index, length: ROW_HEIGHT, offset: offset + title + (at - 1) * ROW_HEIGHT };
      return { index, length: 0, offset: offset + title + rows * ROW_HEIGHT };
    }
    offset += title + rows * ROW_HEIGHT;
    first += cells;
  }
  return { index, length: 0, offset };
}

/**
 * How many of the list's first cells reach into a view `height` high: the rows
 * the first frame must draw for the patient to see a full screen. The rows
 * below come in the list's next batch, so the first frame does not wait on
 * them. At least one, so that the list starts drawing whatever the height.
 */
export function cellsToFill(sections: readonly LogBookSection[], height: number): number {
  let cells = 0;
  for (const section of sections) cells += section.data.length + 2;
  let count = 0;
  while (count < cells && logbookCellLayout(sections, count, 0).offset < height) count += 1;
  return Math.max(1, count);
}
