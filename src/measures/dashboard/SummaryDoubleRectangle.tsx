/*
 * Draws one grey tile split by a thin vertical line, with the lowest value on the left and the
 * highest on the right. Both halves go through the same private component, which receives its
 * label, unit and colour ready made, so translation and colour choice stay in the outer one.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

export interface SummaryDoubleRectangleProps {
  lowest: number;
  highest: number;
}

/** The lowest and highest value of the period, always in the low and high colours. */
export function SummaryDoubleRectangle({ lowest, highest }: SummaryDoubleRectangleProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.tile}>
      <Half
        testID="summary-lowest"
        label={t('dashboard.summary.lowest')}
        value={lowest}
        unit={t('global.unit')}
        color={Colors.PROGRESS_DARK_RED}
      />
      <View style={styles.separator} />
      <Half
        testID="summary-highest"
        label={t('dashboard.summary.highest')}
        value={highest}
        unit={t('global.unit')}
        color={Colors.PROGRESS_ORANGE}
      />
    </View>
  );
}

interface HalfProps {
  testID: string;
  label: string;
  value: number;
  unit: string;
  color: string;
}

/**
 * The colour follows the position and not the number: 250 passed as lowest is still drawn in the
 * low colour. The test id sits on the wrapper, so a query by it finds label, value and unit
 * together.
 */
function Half({ testID, label, value, unit, color }: HalfProps) {
  return (
    <View testID={testID} style={styles.half}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={[styles.unit, { color }]} numberOfLines={1}>
        {unit}
      </Text>
    </View>
  );
}

/**
 * The tile starts from a width of 150 and grows into what is left of its row.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexBasis: 150,
    backgroundColor: Colors.GRAY,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  half: { alignItems: 'center' },
  separator: { width: 2, height: '50%', backgroundColor: Colors.DIABETE_BLUE },
  label: { fontSize: 14, fontWeight: '500' },
  value: { fontWeight: 'bold', fontSize: 26 },
  unit: { fontSize: 14 },
});

export default SummaryDoubleRectangle;
