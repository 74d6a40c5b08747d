// Where a drop-down's list opens so that it stays inside the window.

/** Rows are about 55 points high (padding 17, text 16); counted a little higher on purpose. */
export const LIST_ROW_HEIGHT = 60;
/** The list's gap to its button, and the space it keeps from the window's edges. */
const GAP = 2;
const EDGE = 8;

export interface ButtonSpan {
  /** Top and bottom of the button in the window. */
  top: number;
  bottom: number;
}

export interface ListPlacement {
  dropdownPosition: 'top' | 'bottom';
  /** The list never grows past the room on its side; it scrolls beyond. */
  maxHeight: number;
}

/**
 * Below the button when every row fits there, else above when they fit there,
 * else on the roomier side, scrolling.
 */
export function listPlacement(
  button: ButtonSpan,
  windowHeight: number,
  rows: number,
): ListPlacement {
  const below = Math.max(0, windowHeight - button.bottom - GAP - EDGE);
  const above = Math.max(0, button.top - GAP - EDGE);
  const wanted = rows * LIST_ROW_HEIGHT;
  if (wanted <= below) return { dropdownPosition: 'bottom', maxHeight: below };
  if (wanted <= above || above > below) return { dropdownPosition: 'top', maxHeight: above };
  return { dropdownPosition: 'bottom', maxHeight: below };
}
