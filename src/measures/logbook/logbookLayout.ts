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
