/*
 * Draws a titled card with one number, its unit and, for a recognised classification, an icon. A
 * single lookup turns the indicator into a colour key and an optional icon, so number, unit and
 * icon cannot disagree in colour.
 */
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles, UNCLASSIFIED } from '@/measures/dashboard/cardStyles';
import { glucoseIndicatorLook, INDICATOR_GLYPHS } from '@/ui/indicatorTable';
import { Colors } from '@/ui/Colors';

export interface MeasureRectangleProps {
  title: string;
  measure: number;
  unit?: string;
  /** A `GlucoseIndicator`; any other value, or none, draws the value uncoloured. */
  indicator?: unknown;
}

/** One glucose value, coloured by the back end's classification of it. */
export function MeasureRectangle({ title, measure, unit, indicator }: MeasureRectangleProps) {
  const { t } = useTranslation();
  // `indicator` is unknown on purpose: the lookup accepts anything and answers with the
  // `UNCLASSIFIED` key when it finds no match. That look has no icon, which is why the icon is
  // tested before `INDICATOR_GLYPHS` is read.
  const look = glucoseIndicatorLook(indicator, UNCLASSIFIED);
  const color = Colors[look.color];
  return (
    <View style={[cardStyles.panel, cardStyles.rowShare, styles.card]}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <View>
          <Text style={[styles.value, { color }]}>{measure}</Text>
          <Text style={[styles.unit, { color }]} numberOfLines={1}>
            {unit ?? t('global.unit')}
          </Text>
        </View>
        {look.icon !== undefined && (
          <MaterialCommunityIcons name={INDICATOR_GLYPHS[look.icon]} size={32} color={color} />
        )}
      </View>
    </View>
  );
}

/**
 * `minWidth` works with the equal row share: cards split the row evenly but do not shrink below
 * 150.
 */
const styles = StyleSheet.create({
  card: { minWidth: 150, gap: 8 },
  title: { color: Colors.TITLE_COLOR, fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  value: { fontWeight: 'bold', fontSize: 26 },
  unit: { fontSize: 16 },
});

export default MeasureRectangle;
