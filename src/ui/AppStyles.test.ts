/*
 * Builds the shared styles from a palette in which each colour's value is its own key, then checks
 * the entries, their colours and a few measurements. With such a palette a colour check names the
 * key a style took, not the shade it happens to have. The styles are built once and only read, so
 * the tests don't depend on each other's order.
 */
import { makeAppStyles } from './AppStyles';
import { paletteFor, type Palette } from './Colors';

// Each colour named by its own key, so a style that takes the wrong key shows
// it even where two keys share a value in one scheme (TEXT_COLOR and
// DARK_GRAY are the same grey in the light column).
const named = Object.fromEntries(
  Object.keys(paletteFor('light')).map((key) => [key, key]),
) as unknown as Palette;
/**
 * Loosened to plain string lookups so that the table below can address entries and properties by
 * name.
 */
const styles = makeAppStyles(named) as unknown as Record<string, Record<string, unknown>>;

describe('shared styles', () => {
  test('36 entries, in a fixed order', () => {
    // Arrays are compared by position, so adding, removing or moving an entry in AppStyles fails
    // here until this list is changed with it.
    expect(Object.keys(styles)).toEqual([
      'container',
      'scrollContainer',
      'modalContainer',
      'sectionList',
      'mainTitle',
      'secondaryTitle',
      'button',
      'buttonTitle',
      'loadingContainer',
      'loadingText',
      'dropdown',
      'dropdownText',
      'dropdownContainer',
      'measureInfo',
      'infoText',
      'copyright',
      'copyrightText',
      'orbenta',
      'bubbleContainer',
      'triangleCorner',
      'bubbleWrapper',
      'bubbleHeader',
      'bubbleTitle',
      'bubbleDate',
      'bubbleContent',
      'bubbleFooter',
      'bubbleCategory',
      'bubbleCategoryText',
      'input',
      'inputLabelContainer',
      'inputLabel',
      'inputField',
      'select',
      'selectText',
      'success',
      'error',
    ]);
  });

  // Upper-case values are palette keys, while white, silver and transparent are literal colours
  // that stay the same in both schemes. So buttonTitle must take WHITE from the palette, whereas
  // dropdownText must hold the literal.
  test.each<[string, string, string]>([
    ['modalContainer', 'backgroundColor', 'MODAL_BACKGROUND'],
    ['mainTitle', 'color', 'TITLE_COLOR'],
    ['secondaryTitle', 'color', 'TITLE_COLOR'],
    ['button', 'backgroundColor', 'DIABETE_BLUE'],
    ['buttonTitle', 'color', 'WHITE'],
    ['loadingText', 'color', 'DIABETE_BLUE'],
    ['dropdown', 'backgroundColor', 'DIABETE_BLUE'],
    ['dropdownText', 'color', 'white'],
    ['measureInfo', 'backgroundColor', 'GRAY'],
    ['infoText', 'color', 'TITLE_COLOR'],
    ['copyrightText', 'color', 'TEXT_COLOR'],
    ['triangleCorner', 'borderTopColor', 'GRAY'],
    ['triangleCorner', 'borderRightColor', 'transparent'],
    ['bubbleWrapper', 'backgroundColor', 'GRAY'],
    ['bubbleTitle', 'color', 'DIABETE_BLUE'],
    ['bubbleDate', 'color', 'silver'],
    ['bubbleContent', 'color', 'TEXT_COLOR'],
    ['bubbleCategory', 'backgroundColor', 'DIABETE_BLUE'],
    ['bubbleCategoryText', 'color', 'white'],
    ['inputLabelContainer', 'backgroundColor', 'INPUT_LABEL_BACKGROUND'],
    ['inputLabel', 'color', 'DIABETE_BLUE'],
    ['inputField', 'borderColor', 'DIABETE_BLUE'],
    ['inputField', 'color', 'TEXT_COLOR'],
    ['select', 'backgroundColor', 'transparent'],
    ['select', 'borderColor', 'DIABETE_BLUE'],
    ['selectText', 'color', 'TEXT_COLOR'],
    ['success', 'color', 'PROGRESS_GREEN'],
    ['error', 'color', 'PROGRESS_DARK_RED'],
  ])('%s.%s is %s', (entry, property, colour) => {
    // A missing entry reads as undefined and fails the comparison instead of throwing.
    expect(styles[entry]?.[property]).toBe(colour);
  });

  test('the speech bubble: square lower-left corner above a 20 × 10 tail pulled up by 1', () => {
    expect(styles.bubbleWrapper).toMatchObject({
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomRightRadius: 12,
      borderBottomLeftRadius: 0,
    });
    // The box has no size of its own, so its borders draw the tail. The 10 high top border and the
    // 20 wide right border meet along a diagonal, and with the right one transparent a triangle
    // remains whose upright edge is on the left, under the square corner.
    expect(styles.triangleCorner).toMatchObject({
      width: 0,
      height: 0,
      borderRightWidth: 20,
      borderTopWidth: 10,
      marginTop: -1,
    });
  });

  test('the field label sits on the border, 8 above and 15 in, drawn over the field', () => {
    expect(styles.inputLabelContainer).toMatchObject({ position: 'absolute', top: -8, left: 15 });
    // Any positive value will do; only lying above the field matters.
    expect(styles.inputLabelContainer?.zIndex).toBeGreaterThan(0);
  });
});
