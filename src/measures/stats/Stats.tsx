/*
 * Lays out the statistics tab: filters on top, the chart panel, then the picked point's details or
 * a prompt to press one. A single useStats call supplies the state, and Stats hands its values and
 * callbacks down to Filters and StatsChart, so a new filter or a reached chart end goes back
 * through that same state. Loading and error views replace the whole screen; being offline
 * replaces only the filters.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SelectDaysLimit } from '@/ui/SelectDaysLimit';
import { MeasureInfo } from '@/ui/MeasureInfo';
import { takesPeriod } from '@/ui/measurePoint';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { ConnectionError } from '@/ui/ConnectionError';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { SelectMealLimit } from './SelectMealLimit';
import { SelectPeriodLimit } from './SelectPeriodLimit';
import { StatsChart } from './StatsChart';
import { useStats, type StatsState } from './useStats';

/**
 * The period drop-down exists only while takesPeriod holds for the chosen meal, so changing the
 * meal can mount or remove it.
 */
function Filters({ state }: { state: StatsState }) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={AppStyles.mainTitle}>{t('stats.title')}</Text>
      <View style={styles.row}>
        {/* Drawn afresh (back online), each drop-down reads the filter the chart holds. */}
        <SelectDaysLimit defaultLimit={state.filter.limit} setDaysLimit={state.setDaysLimit} />
      </View>
      <View style={styles.row}>
        <SelectMealLimit meal={state.filter.meal} setMealLimit={state.setMealLimit} />
        {takesPeriod(state.filter.meal) && (
          <SelectPeriodLimit period={state.filter.period} setPeriodLimit={state.setPeriodLimit} />
        )}
      </View>
    </>
  );
}

/** The tab "Statistiques": the glucose values as a line between the objective lines. */
export default function Stats() {
  const { t } = useTranslation();
  // Both hooks run above the early returns below, since React needs the same hooks in the same
  // order on every render.
  const state = useStats();
  const { isConnected, selected } = state;

  if (state.isFirstLoad && !state.isError) return <Loading />;
  // Offline, an error falls through to the layout below, so the chart can still show its points
  // under the connection message.
  if (state.isError && isConnected) return <Error />;

  return (
    <ScrollView testID="stats" contentContainerStyle={AppStyles.scrollContainer}>
      {isConnected ? <Filters state={state} /> : <ConnectionError />}
      <View style={styles.panel}>
        <StatsChart
          points={state.points}
          selected={selected}
          lines={state.lines}
          scroll={state.scroll}
          onSelect={state.select}
          onEndReached={state.onEndReached}
          onStartReached={state.onStartReached}
        />
        {state.busy && (
          <View style={styles.busy} testID="stats-loading">
            <Text style={styles.busyText}>{`${t('global.loading')}...`}</Text>
          </View>
        )}
      </View>
      {selected ? (
        <MeasureInfo {...selected} />
      ) : (
        <View style={AppStyles.measureInfo}>
          <Text style={AppStyles.infoText}>{t('stats.pressButton')}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The busy label is positioned absolutely inside the panel, so it lies over the chart without
 * shifting it; the panel's hidden overflow clips the chart to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  panel: {
    backgroundColor: Colors.GRAY,
    borderRadius: 15,
    paddingVertical: 15,
    overflow: 'hidden',
  },
  busy: {
    position: 'absolute',
    top: 150,
    width: '70%',
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    backgroundColor: Colors.INVERSE_TRANSPARENT_GRADIENT,
  },
  busyText: { color: '#000', fontWeight: 'bold', fontSize: 18 },
});
