/*
 * Renders single measurement rows and checks the glyphs, chips and colours that result. Each case
 * overrides a shared base point only where it matters, then reads the drawn tree back through
 * small helpers. The expected words are French and come from the translations that the bare i18n
 * import sets up.
 */
import { MaterialGlyph } from '@/ui/icons/MaterialGlyph';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import '@/i18n/i18n';
import { Colors } from '@/ui/Colors';

import { MeasureInfo } from './MeasureInfo';
import type { MeasurePoint } from './measurePoint';

/**
 * `change` is spread last, so a key given as null or undefined also replaces its default; the
 * cases without a known indicator depend on that.
 */
const point = (change: Partial<MeasurePoint>): MeasurePoint => ({
  value: 123,
  date: '05-03-2024 07:09',
  indicator: 'Euglycémie',
  meal: '',
  period: '',
  ...change,
});

/**
 * The indicator's name comes before the meal's; the query throws when no glyph is drawn.
 */
const glyphs = () =>
  screen.UNSAFE_getAllByType(MaterialGlyph).map((icon) => icon.props.name as string);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** Background colours of the 50 by 50 chips. */
const chipColors = () =>
  screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style) ?? {})
    .filter((style) => style.width === 50 && style.height === 50)
    .map((style) => style.backgroundColor);

// 'constructor' is a name plain objects inherit: it must get the fallback glyph like 'Brunch', not
// whatever a bare table look-up would find.
describe('the meal chip and the period chip', () => {
  test.each([
    { meal: 'Petit déjeuner', period: 'Avant', glyph: 'coffee', periodChip: 'Avant repas' },
    { meal: 'Déjeuner', period: '', glyph: 'food-fork-drink', periodChip: 'Après repas' },
    { meal: 'Dîner', period: 'Après', glyph: 'food-steak', periodChip: 'Après repas' },
    { meal: 'Goûter', period: 'Avant', glyph: 'food-apple', periodChip: 'Avant repas' },
    { meal: 'Coucher', period: 'Avant', glyph: 'bed', periodChip: null },
    { meal: '', period: 'Avant', glyph: 'content-save-off', periodChip: null },
    { meal: 'Brunch', period: 'Après', glyph: 'content-save-off', periodChip: 'Après repas' },
    { meal: 'constructor', period: '', glyph: 'content-save-off', periodChip: 'Après repas' },
  ] as const)(
    '$meal / "$period": $glyph, period chip $periodChip',
    ({ meal, period, glyph, periodChip }) => {
      render(<MeasureInfo {...point({ meal: meal as MeasurePoint['meal'], period })} />);
      // The indicator's tick first, then the meal's glyph.
      expect(glyphs()).toEqual(['checkbox-marked-outline', glyph]);
      // The meal chip is always there and the period chip adds the second: 'Coucher' with 'Avant'
      // gives 1, 'Déjeuner' with an empty period gives 2, worded 'Après repas' because only
      // 'Avant' selects the other text.
      expect(chipColors()).toHaveLength(periodChip === null ? 1 : 2);
      if (periodChip !== null) expect(screen.getByText(periodChip)).toBeTruthy();
      expect(screen.queryByText('Prise libre')).toBeNull();
    },
  );

  test('a free measurement: the free text in place of a glyph, and no period chip', () => {
    // The period 'Avant' is set yet must have no effect, so the one chip left is the meal's.
    render(<MeasureInfo {...point({ meal: 'Libre', period: 'Avant' })} />);
    expect(screen.getByText('Prise libre')).toBeTruthy();
    expect(glyphs()).toEqual(['checkbox-marked-outline']);
    expect(chipColors()).toHaveLength(1);
  });
});

describe('the row colour', () => {
  test.each([
    ['Euglycémie', Colors.PROGRESS_GREEN, 'checkbox-marked-outline'],
    ['Hypoglycémie', Colors.PROGRESS_DARK_RED, 'arrow-down-bold-box-outline'],
    ['Hyperglycémie', Colors.PROGRESS_ORANGE, 'arrow-up-bold-box-outline'],
  ])('%s: value, unit and chips in its colour, with its glyph', (indicator, color, glyph) => {
    render(<MeasureInfo {...point({ indicator, meal: 'Dîner', period: 'Après' })} />);
    expect(colorOf('123')).toBe(color);
    expect(colorOf('mg/dl')).toBe(color);
    expect(chipColors()).toEqual([color, color]);
    expect(glyphs()[0]).toBe(glyph);
  });

  test.each([undefined, null, 'Normal', 'toString'])(
    'indicator %p: the title colour everywhere and no indicator glyph',
    (indicator) => {
      render(<MeasureInfo {...point({ indicator, meal: 'Déjeuner' })} />);
      expect(colorOf('123')).toBe(Colors.TITLE_COLOR);
      expect(colorOf('mg/dl')).toBe(Colors.TITLE_COLOR);
      expect(chipColors()).toEqual([Colors.TITLE_COLOR, Colors.TITLE_COLOR]);
      // The whole list is compared, so a stray indicator glyph before the meal's would fail here.
      expect(glyphs()).toEqual(['food-fork-drink']);
    },
  );

  test('the date is shown exactly as received', () => {
    // An unpadded day, month and hour would come out changed if the row parsed and reformatted the
    // date.
    render(<MeasureInfo {...point({ date: '5-3-2024 7:09' })} />);
    expect(screen.getByText('5-3-2024 7:09')).toBeTruthy();
  });
});
