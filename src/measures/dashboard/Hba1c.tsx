import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles, UNCLASSIFIED } from '@/measures/dashboard/cardStyles';
import { hba1cColor } from '@/ui/indicatorTable';
import { ProgressRing } from '@/ui/ProgressRing';
import { Colors } from '@/ui/Colors';

/** Days of measurements the first estimate needs. */
export const HBA1C_DAYS = 90;

/**
 * Days already measured towards the first estimate, held to 0..90: a back end
 * that reports more days left than the whole span draws an empty ring, never a
 * negative one.
 */
export function daysDone(daysLeft: number): number {
  return Math.min(HBA1C_DAYS, Math.max(0, HBA1C_DAYS - daysLeft));
}

export interface Hba1cProps {
  daysLeft?: number | null;
  hba1c?: number | null;
  /** An `Hba1cIndicator`; any other value, or none, draws the figure uncoloured. */
  indicator?: unknown;
}

/** The estimated HbA1c, or while it cannot be estimated yet, the days still missing. */
export function Hba1c({ daysLeft, hba1c, indicator }: Hba1cProps) {
  const { t } = useTranslation();
  const left = Number(daysLeft);
  const pending = left > 0;

  return (
    <View style={[cardStyles.panel, styles.card]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('dashboard.hba1c.title')}</Text>
        <Text style={styles.description}>
          {t(pending ? 'dashboard.hba1c.description' : 'dashboard.hba1c.definition')}
        </Text>
      </View>
      {pending ? <Hba1cRing daysLeft={left} /> : <Hba1cValue hba1c={hba1c} indicator={indicator} />}
    </View>
  );
}

function Hba1cRing({ daysLeft }: { daysLeft: number }) {
  const { t } = useTranslation();
  const done = daysDone(daysLeft);
  return (
    <ProgressRing
      testID="hba1c-ring"
      radius={35}
      strokeWidth={5}
      share={done / HBA1C_DAYS}
      activeColor={Colors.DIABETE_BLUE}
      inactiveColor="#E5E5E5"
      durationMs={1000}
      title={`${done}/${HBA1C_DAYS}`}
      titleStyle={styles.ringTitle}
      subtitle={t('dashboard.hba1c.daysLeft')}
      subtitleStyle={styles.ringSubtitle}
      accessibilityValue={{ min: 0, max: HBA1C_DAYS, now: done }}
    />
  );
}

function Hba1cValue({ hba1c, indicator }: Pick<Hba1cProps, 'hba1c' | 'indicator'>) {
  const color = Colors[hba1cColor(indicator, UNCLASSIFIED)];
  // A missing estimate is shown as missing, never as 0 %.
  const text = hba1c === null || hba1c === undefined ? '–' : `${hba1c}%`;
  return (
    <View testID="hba1c-value" style={[styles.valueBox, { borderColor: color }]}>
      <Text style={[styles.value, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 3, gap: 4 },
  title: { color: Colors.TITLE_COLOR, fontWeight: 'bold', fontSize: 20 },
  description: { color: Colors.TEXT_COLOR, fontSize: 12 },
  ringTitle: { color: Colors.DIABETE_BLUE, fontWeight: 'bold', fontSize: 14 },
  ringSubtitle: { color: Colors.TEXT_COLOR, fontSize: 12, fontWeight: '600' },
  valueBox: {
    flex: 1,
    borderWidth: 3,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontWeight: 'bold', fontSize: 26, textAlign: 'center' },
});

export default Hba1c;
