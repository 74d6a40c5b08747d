import type { MaterialCommunityGlyph } from '@/ui/icons/MaterialCommunityIcons';
import { glyphStyle, MaterialGlyph } from '@/ui/icons/MaterialGlyph';
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { glucoseIndicatorLook, GLUCOSE_COLORS, INDICATOR_GLYPHS } from '@/ui/indicatorTable';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { sheetsOnce } from '@/ui/sheetsOnce';

import { takesPeriod, type MeasurePoint } from './measurePoint';

const MEAL_GLYPHS: Readonly<Record<string, MaterialCommunityGlyph>> = {
  'Petit déjeuner': 'coffee',
  Déjeuner: 'food-fork-drink',
  Dîner: 'food-steak',
  Goûter: 'food-apple',
  Coucher: 'bed',
};

/** The meal chip's glyph; a meal outside the set (none included) is a crossed-out disk. */
export function mealGlyph(meal: string): MaterialCommunityGlyph {
  return Object.hasOwn(MEAL_GLYPHS, meal)
    ? (MEAL_GLYPHS[meal] as MaterialCommunityGlyph)
    : 'content-save-off';
}

/** The words a row shows besides its figures, looked up once for a whole list. */
export interface MeasureLabels {
  unit: string;
  free: string;
  before: string;
  after: string;
}

export function measureLabels(t: TFunction): MeasureLabels {
  return {
    unit: t('global.unit'),
    free: t('global.measureInfo.free'),
    before: t('global.measureInfo.before'),
    after: t('global.measureInfo.after'),
  };
}

// Each colour a row can take has its own sheet, made once.
const tints = sheetsOnce<{ text: object; chip: object }>();

const tintOf = (color: string) =>
  tints(color, () => StyleSheet.create({ text: { color }, chip: { backgroundColor: color } }));

const VALUE_GLYPH_SIZE = 32;
const MEAL_GLYPH_SIZE = 30;

// The sheets of every colour a row can take are made with the module. Made at
// the first row instead, the browser build inserts their rules while the list
// draws its first rows, and the whole page's styles are worked out again. A row
// outside the classifications is in the title colour and has no value glyph.
for (const color of GLUCOSE_COLORS) glyphStyle(VALUE_GLYPH_SIZE, Colors[color]);
for (const color of [...GLUCOSE_COLORS, 'TITLE_COLOR'] as const) tintOf(Colors[color]);
glyphStyle(MEAL_GLYPH_SIZE, Colors.WHITE);

/** One measurement: value and date at the start, meal and period chips at the end. */
export function MeasureInfo(point: MeasurePoint) {
  const { t } = useTranslation();
  const labels = useMemo(() => measureLabels(t), [t]);
  return <MeasureInfoIn labels={labels} {...point} />;
}

/**
 * `MeasureInfo` with the words of `labels`. A long list looks them up once and
 * hands them to every row, so that a row costs no subscription to the language
 * (mounting one per row was a good part of what scrolling the logbook cost) and
 * no look-up of its own.
 */
export function MeasureInfoIn({
  labels,
  value,
  date,
  indicator,
  meal,
  period,
}: MeasurePoint & { labels: MeasureLabels }) {
  const look = glucoseIndicatorLook(indicator, 'TITLE_COLOR');
  const color = Colors[look.color];
  const tint = tintOf(color);
  const chipStyle = [styles.chip, tint.chip];
  return (
    <View style={AppStyles.measureInfo} testID="measure-info">
      <View>
        <View style={styles.valueRow}>
          {look.icon !== undefined && (
            <MaterialGlyph
              name={INDICATOR_GLYPHS[look.icon]}
              size={VALUE_GLYPH_SIZE}
              color={color}
            />
          )}
          <Text style={[styles.value, tint.text]}>{value}</Text>
          <Text style={[styles.unit, tint.text]}>{labels.unit}</Text>
        </View>
        <Text style={styles.date}>{date}</Text>
      </View>
      <View style={styles.chips}>
        <View style={chipStyle}>
          {meal === 'Libre' ? (
            <Text style={styles.chipText}>{labels.free}</Text>
          ) : (
            <MaterialGlyph
              testID="meal-glyph"
              name={mealGlyph(meal)}
              size={MEAL_GLYPH_SIZE}
              color={Colors.WHITE}
            />
          )}
        </View>
        {takesPeriod(meal) && (
          <View style={chipStyle}>
            <Text style={styles.chipText}>{period === 'Avant' ? labels.before : labels.after}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { fontWeight: 'bold', fontSize: 32 },
  unit: { fontSize: 16, alignSelf: 'flex-end', marginBottom: 6 },
  date: { color: Colors.TITLE_COLOR, fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    width: 50,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: {
    color: Colors.WHITE,
    fontWeight: 'bold',
    fontSize: 10,
    textAlign: 'center',
  },
});

export default MeasureInfo;
