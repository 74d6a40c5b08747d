import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import type { MeasurePoint } from '@/ui/measurePoint';
import { leftToRightProps } from '@/platform/layoutDirection';
import { keepOverscrollInside } from '@/platform/overscroll';
import { Colors } from '@/ui/Colors';

import type { ObjectiveLines } from './objectiveLines';
import { scrollEdge, type ScrollEdge } from './scrollEdge';
import type { ScrollOrder } from './useStats';

export const CHART_MAX = 600;

/** The drawn height: a value above the range sits on its top edge, shown whole below. */
export function drawnValue(value: number): number {
  return Math.min(Math.max(value, 0), CHART_MAX);
}

export interface StatsChartProps {
  points: MeasurePoint[];
  selected: MeasurePoint | null;
  lines: ObjectiveLines;
  scroll: ScrollOrder | null;
  onSelect: (point: MeasurePoint) => void;
  onEndReached: () => void;
  onStartReached: () => void;
}

const AXIS = '#c4c4c4';

/**
 * The glucose line with the two objective lines, scrolling sideways. The ends
 * are told from the scroll position itself, once each time an end is reached,
 * so they are reported alike on phones and in the browser (which has no
 * momentum events) and whatever the layout direction.
 */
export function StatsChart(props: StatsChartProps) {
  const { points, selected, lines, scroll, onSelect, onEndReached, onStartReached } = props;
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const edge = useRef<ScrollEdge>(null);

  // After each render: the library may have put a new scroll view in place.
  useEffect(() => keepOverscrollInside(scrollRef.current));
  useEffect(() => {
    if (scroll) scrollRef.current?.scrollTo({ x: scroll.x, animated: false });
  }, [scroll]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const reached = scrollEdge(event.nativeEvent);
    if (reached === edge.current) return;
    edge.current = reached;
    if (reached === 'end') onEndReached();
    if (reached === 'start') onStartReached();
  };

  const dashed = (color: string, labelText: string) => ({
    color,
    thickness: 2,
    type: 'dashed',
    dashWidth: 6,
    dashGap: 6,
    labelText,
    labelTextStyle: { color, fontSize: 12 },
  });

  return (
    // The chart is drawn left to right in every language.
    <View style={styles.ltr} {...leftToRightProps} testID="stats-chart">
      <LineChart
        data={points.map((point) => ({ value: drawnValue(point.value) }))}
        curved
        color={Colors.DIABETE_BLUE}
        thickness={3}
        isAnimated={false}
        animateOnDataChange={false}
        dataPointsColor={Colors.DIABETE_BLUE}
        dataPointsRadius={5}
        maxValue={CHART_MAX}
        noOfSections={6}
        height={300}
        width={width - 130}
        spacing={40}
        initialSpacing={10}
        showScrollIndicator
        scrollRef={scrollRef}
        onScroll={onScroll}
        // Drawn over the curve, the objective lines and their labels would take
        // the press meant for a reading whose dot lies beneath them.
        referenceLinesOverChartContent={false}
        showReferenceLine1
        referenceLine1Position={lines.low}
        referenceLine1Config={dashed(Colors.PROGRESS_DARK_RED, t('stats.hypoglycemia'))}
        showReferenceLine2
        referenceLine2Position={lines.high}
        referenceLine2Config={dashed(Colors.PROGRESS_ORANGE, t('stats.hyperglycemia'))}
        yAxisThickness={0}
        yAxisTextStyle={{ color: AXIS }}
        xAxisColor={AXIS}
        rulesType="solid"
        rulesColor={Colors.GRAPH_LINE}
        focusEnabled
        focusedDataPointRadius={8}
        focusedDataPointColor={Colors.DIABETE_BLUE}
        unFocusOnPressOut={false}
        focusedDataPointIndex={selected === null ? -1 : points.indexOf(selected)}
        onFocus={(_item: unknown, index: number) => {
          const point = points[index];
          if (point) onSelect(point);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });

export default StatsChart;
