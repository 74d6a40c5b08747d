/*
 * Checks which side of its button a list opens on, and how tall it may grow, in a window 860 high.
 */
import { listPlacement } from './dropdownPlacement';

const WINDOW = 860;

describe('where a list opens', () => {
  test.each([
    // The language button at the foot of the sign-in screen: 60 points below it.
    ['little room below, plenty above', { top: 750, bottom: 795 }, 3, 'top', 740],
    ['room below for every row', { top: 538, bottom: 583 }, 4, 'bottom', 267],
    ['rows fit only above', { top: 500, bottom: 545 }, 6, 'top', 490],
    ['rows fit nowhere, more room above', { top: 500, bottom: 545 }, 20, 'top', 490],
    ['rows fit nowhere, more room below', { top: 200, bottom: 245 }, 20, 'bottom', 605],
  ])('%s', (_, button, rows, position, maxHeight) => {
    // The 2-point gap and 8-point edge come off each side: in the first case 860 - 795 - 10 leaves
    // 55 below, too little for 3 rows at 60, so the 740 above wins.
    expect(listPlacement(button, WINDOW, rows)).toEqual({ dropdownPosition: position, maxHeight });
  });

  test('a button pushed past the window leaves no negative room', () => {
    expect(listPlacement({ top: 900, bottom: 945 }, WINDOW, 3)).toEqual({
      dropdownPosition: 'top',
      maxHeight: 890,
    });
    // Above is clamped to 0 here, while below has 885.
    expect(listPlacement({ top: -80, bottom: -35 }, WINDOW, 3).maxHeight).toBeGreaterThan(0);
  });
});
