import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { glucoseIndicatorLook, INDICATOR_GLYPHS } from '@/ui/indicatorTable';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import { takesPeriod, type MeasurePoint } from './measurePoint';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

const MEAL_GLYPHS: Readonly<Record<string, Glyph>> = {
  'Petit déjeuner': 'coffee',
  Déjeuner: 'food-fork-drink',
  Dîner: 'food-steak',
  Goûter: 'food-apple',
  Coucher: 'bed',
};

/** The meal chip's glyph; a meal outside the set (none included) is a crossed-out disk. */
export function mealGlyph(meal: string): Glyph {
  return Object.hasOwn(MEAL_GLYPHS, meal) ? (MEAL_GLYPHS[meal] as Glyph) : 'content-save-off';
}

function Chip({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.chip, { backgroundColor: color }]}>{children}</View>;
}

/** One measurement: value and date at the start, meal and period chips at the end. */
export function MeasureInfo(point: MeasurePoint) {
  const { t } = useTranslation();
  return <MeasureInfoIn t={t} {...point} />;
}

/**
 * `MeasureInfo` in the language of `t`. A long list hands every row the `t` of
 * its own, so that a row costs no subscription to the language: mounting one
 * per row was a good part of what scrolling the logbook cost.
 */
export function MeasureInfoIn({
  t,
  value,
  date,
  indicator,
  meal,
  period,
}: MeasurePoint & { t: TFunction }) {
  const look = glucoseIndicatorLook(indicator, 'TITLE_COLOR');
  const color = Colors[look.color];
  return (
    <View style={AppStyles.measureInfo} testID="measure-info">
      <View>
        <View style={styles.valueRow}>
          {look.icon !== undefined && (
            <MaterialCommunityIcons name={INDICATOR_GLYPHS[look.icon]} size={32} color={color} />
          )}
          <Text style={[styles.value, { color }]}>{value}</Text>
          <Text style={[styles.unit, { color }]}>{t('global.unit')}</Text>
        </View>
        <Text style={styles.date}>{date}</Text>
      </View>
      <View style={styles.chips}>
        <Chip color={color}>
          {meal === 'Libre' ? (
            <Text style={styles.chipText}>{t('global.measureInfo.free')}</Text>
          ) : (
            <MaterialCommunityIcons
              testID="meal-glyph"
              name={mealGlyph(meal)}
              size={30}
              color={Colors.WHITE}
            />
          )}
        </Chip>
        {takesPeriod(meal) && (
          <Chip color={color}>
            <Text style={styles.chipText}>
              {t(period === 'Avant' ? 'global.measureInfo.before' : 'global.measureInfo.after')}
            </Text>
          </Chip>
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
