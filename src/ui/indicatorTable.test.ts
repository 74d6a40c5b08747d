/*
 * Checks that the classification words map to their colours and icons, and that anything else gets
 * the fallback. Both lookups match own string keys exactly, so case, accents and names inherited
 * from the prototype all matter.
 */
import { glucoseIndicatorLook, hba1cColor } from '@/ui/indicatorTable';

describe('glucose indicator table', () => {
  test.each([
    ['Euglycémie', { color: 'PROGRESS_GREEN', icon: 'tick' }],
    ['Hypoglycémie', { color: 'PROGRESS_DARK_RED', icon: 'arrowDown' }],
    ['Hyperglycémie', { color: 'PROGRESS_ORANGE', icon: 'arrowUp' }],
    // Words outside the set, a near-miss without the accent, none at all.
    ['Hypoglycemie', { color: 'BLACK' }],
    ['euglycémie', { color: 'BLACK' }],
    ['constructor', { color: 'BLACK' }],
    ['', { color: 'BLACK' }],
    [undefined, { color: 'BLACK' }],
    [null, { color: 'BLACK' }],
  ])('%p gives %p', (indicator, look) => {
    // toEqual treats a missing icon and an undefined one alike, so these rows check that no icon
    // is given, not that the key is absent.
    expect(glucoseIndicatorLook(indicator)).toEqual(look);
  });

  test('the fallback colour applies only outside the set', () => {
    expect(glucoseIndicatorLook('Autre', 'TITLE_COLOR')).toEqual({ color: 'TITLE_COLOR' });
    expect(glucoseIndicatorLook(undefined, 'TITLE_COLOR')).toEqual({ color: 'TITLE_COLOR' });
    // A known word keeps its own colour even when the caller passes a fallback.
    expect(glucoseIndicatorLook('Hyperglycémie', 'TITLE_COLOR').color).toBe('PROGRESS_ORANGE');
  });
});

describe('HbA1c table', () => {
  test.each([
    ['normal', 'PROGRESS_GREEN'],
    ['low', 'PROGRESS_DARK_RED'],
    ['high', 'PROGRESS_ORANGE'],
    ['HIGH', 'BLACK'],
    ['toString', 'BLACK'],
    ['', 'BLACK'],
    [undefined, 'BLACK'],
  ])('%p gives %s', (indicator, color) => {
    // "toString" exists on every plain object, so a bare table lookup would return a function
    // instead of BLACK.
    expect(hba1cColor(indicator)).toBe(color);
  });

  test('the fallback colour applies only outside the set', () => {
    expect(hba1cColor(undefined, 'TITLE_COLOR')).toBe('TITLE_COLOR');
    expect(hba1cColor('low', 'TITLE_COLOR')).toBe('PROGRESS_DARK_RED');
  });
});
