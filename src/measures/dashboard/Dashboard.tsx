/*
 * Draws the dashboard screen from one hook's state: `useDashboard` supplies the view, the figures,
 * the day limit and the connection flag, and the screen hands parts of the figures down to
 * presentational cards. Loading and error views replace the whole screen, while a lost connection
 * only adds a notice above the figures and hides the day picker. Picking a number of days goes
 * back to the hook through `setLimit`, and the same limit returns to label the average. Missing
 * values are turned into 0 or an absent indicator here, before the cards see them.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DashboardData } from '@/api/wireTypes';
import { Appointment } from '@/measures/dashboard/Appointment';
import { Hba1c } from '@/measures/dashboard/Hba1c';
import { MeasureRectangle } from '@/measures/dashboard/MeasureRectangle';
import { SelectDaysLimit } from '@/ui/SelectDaysLimit';
import { SummaryDoubleRectangle } from '@/measures/dashboard/SummaryDoubleRectangle';
import { SummaryRectangle } from '@/measures/dashboard/SummaryRectangle';
import { useDashboard } from '@/measures/dashboard/useDashboard';
import { ConsentModal } from '@/session/ConsentModal';
import { firstFiguresShown } from '@/ui/afterFirstFigures';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { ConnectionError } from '@/ui/ConnectionError';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

/** A figure that is 0 or missing has no classification worth colouring. */
function shownIndicator<T>(value: number | null | undefined, indicator: T): T | undefined {
  // Dropping the indicator makes the card fall back to its unclassified colour. An average of 0
  // sent with an indicator is therefore drawn uncoloured, while 112 keeps the indicator it came
  // with.
  return value === 0 || value === null || value === undefined ? undefined : indicator;
}

/** The first tab: greeting, next appointment, last and average glucose, HbA1c, summary. */
export default function Dashboard() {
  const { t } = useTranslation();
  const state = useDashboard();
  const { view, figures, limit, setLimit, isConnected, isVisible, setIsVisible } = state;
  const hasFigures = view === 'content' && figures !== undefined;
  // Depends on the boolean rather than on the figures, so new figures for another limit do not
  // signal again while content stays shown. The hook has to stay above the early returns below,
  // since React needs the same hooks in the same order on every render.
  useEffect(() => {
    if (hasFigures) firstFiguresShown();
  }, [hasFigures]);

  if (view === 'loading') return <Loading />;
  // Loading is tested first, so figures that have not arrived yet do not show as an error. The
  // undefined check also narrows the type for everything below.
  if (view === 'error' || figures === undefined) return <Error />;

  // When `figures.hba1c` is absent, the card receives undefined for all three props:
  // `Number(undefined)` is NaN, NaN > 0 is false, and so it draws the dash rather than the ring.
  return (
    <ScrollView testID="dashboard" contentContainerStyle={AppStyles.scrollContainer}>
      <ConsentModal isVisible={isVisible} setIsVisible={setIsVisible} />
      {!isConnected && <ConnectionError />}
      <Text style={AppStyles.mainTitle}>{t('dashboard.welcome') + figures.name}</Text>
      <Appointment lastAppointment={figures.lastAppointment} />
      <Measures figures={figures} limit={limit} />
      <Hba1c
        daysLeft={figures.hba1c?.daysLeft}
        hba1c={figures.hba1c?.value}
        indicator={shownIndicator(figures.hba1c?.value, figures.hba1c?.indicator)}
      />
      <Text style={AppStyles.mainTitle}>{t('dashboard.summary.title')}</Text>
      {isConnected && (
        <View style={styles.dropdownRow}>
          {/* Drawn afresh (back online), it reads the days the figures are for. */}
          <SelectDaysLimit defaultLimit={limit} setDaysLimit={setLimit} />
        </View>
      )}
      <Summary figures={figures} />
    </ScrollView>
  );
}

/**
 * Both cards show 0 without a colour when their figure is missing. The limit only fills in the
 * average's title; it computes nothing here.
 */
function Measures({ figures, limit }: { figures: DashboardData; limit: number }) {
  const { t } = useTranslation();
  const { lastMeasure, average } = figures;
  return (
    <View style={styles.wrapRow}>
      <MeasureRectangle
        title={t('dashboard.lastMeasure')}
        measure={lastMeasure ? lastMeasure.measure : 0}
        indicator={lastMeasure ? lastMeasure.measure_indicator : undefined}
      />
      <MeasureRectangle
        title={t('dashboard.average', { limit })}
        measure={average?.value ?? 0}
        indicator={shownIndicator(average?.value, average?.indicator)}
      />
    </View>
  );
}

function Summary({ figures }: { figures: DashboardData }) {
  const { t } = useTranslation();
  const { summary } = figures;
  return (
    <>
      <View style={styles.row}>
        <SummaryRectangle
          title={t('dashboard.summary.measures')}
          value={summary.measure_count}
          color={Colors.DIABETE_BLUE}
        />
        <SummaryDoubleRectangle lowest={summary.lowest} highest={summary.highest} />
      </View>
      <View style={styles.row}>
        <SummaryRectangle
          title={t('dashboard.summary.inRange')}
          value={summary.in_range}
          color={Colors.PROGRESS_GREEN}
          icon="Tick"
        />
        <SummaryRectangle
          title={t('dashboard.summary.hypos')}
          value={summary.hypos}
          color={Colors.PROGRESS_DARK_RED}
          icon="ArrowDown"
        />
        <SummaryRectangle
          title={t('dashboard.summary.hypers')}
          value={summary.hypers}
          color={Colors.PROGRESS_ORANGE}
          icon="ArrowUp"
        />
      </View>
    </>
  );
}

/**
 * `wrapRow` lets the second measure card drop to a new line: two cards of at least 150 with a gap
 * of 10 need a width of 310.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  dropdownRow: { flexDirection: 'row' },
});
