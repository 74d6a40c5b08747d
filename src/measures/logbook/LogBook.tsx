import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  SectionList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type SectionListRenderItem,
} from 'react-native';

import type { ServerMeasure } from '@/api/wireTypes';
import { keepPlaceAtEnd } from '@/platform/overscroll';
import { ConnectionError } from '@/ui/ConnectionError';
import { EmptyItem } from '@/ui/EmptyItem';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { LoadingBand } from './LoadingBand';
import { cellsToFill, logbookCellLayout, ROW_HEIGHT } from './logbookLayout';
import type { LogBookSection } from './logbookSections';
import { measureLabels, MeasureInfoIn, type MeasureLabels } from '@/ui/MeasureInfo';
import { measurePointOf } from '@/ui/measurePoint';
import { SectionTitle } from './SectionTitle';
import { useLogBook } from './useLogBook';

/** How far from the end, in screen heights, the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 0.5;

// Two screens kept drawn on either side of the one shown: a long logbook then
// holds few cells whatever its length.
const WINDOW_SCREENS = 5;

/**
 * The height the list is shown in, before it is laid out: the window less the
 * header and the tab bar, where the screen has them. It is known before the
 * first frame, which the list's own layout is not.
 */
function useListHeight(): number {
  const { height } = useWindowDimensions();
  const header = useContext(HeaderHeightContext) ?? 0;
  const tabBar = useContext(BottomTabBarHeightContext) ?? 0;
  return height - header - tabBar;
}

// A row whose measurement is the same object, with the same words, is not
// drawn again when the list is: a page arriving redraws the cells in view.
const LogBookRow = memo(function LogBookRow({
  item,
  labels,
}: {
  item: ServerMeasure;
  labels: MeasureLabels;
}) {
  return (
    <View style={styles.row}>
      <MeasureInfoIn labels={labels} {...measurePointOf(item)} />
    </View>
  );
});

const renderSectionHeader = ({ section }: { section: LogBookSection }) =>
  section.data.length > 0 ? <SectionTitle title={section.title} /> : null;

const keyOf = (item: ServerMeasure, index: number) =>
  item.id === null || item.id === undefined ? `at-${index}` : String(item.id);

interface LogBookListProps {
  sections: LogBookSection[];
  labels: MeasureLabels;
  isConnected: boolean | undefined;
  onEndReached: () => void;
}

// Apart from the screen, which draws again each time a request starts or ends
// (the loading band), so that the list and its cells draw only for a change of
// their own.
const LogBookList = memo(function LogBookList({
  sections,
  labels,
  isConnected,
  onEndReached,
}: LogBookListProps) {
  const { t } = useTranslation();
  // The offline banner's height (its text wraps differently in each language)
  // moves every cell down by as much.
  const [bannerHeight, setBannerHeight] = useState(0);
  const listRef = useRef<SectionList<ServerMeasure, LogBookSection>>(null);
  // After each render: the list shown may be a new one (after the Error view).
  useEffect(() => keepPlaceAtEnd(listRef.current));
  const top = isConnected ? 0 : bannerHeight;
  const onBannerLayout = useCallback(
    (event: LayoutChangeEvent) => setBannerHeight(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (data: LogBookSection[] | null, index: number) => logbookCellLayout(data, index, top),
    [top],
  );
  // The first frame draws the rows in view and no more: each one drawn below
  // the screen delays the first ones the patient sees.
  const listHeight = useListHeight();
  const firstCells = useMemo(() => cellsToFill(sections, listHeight), [sections, listHeight]);
  const renderItem = useCallback<SectionListRenderItem<ServerMeasure, LogBookSection>>(
    ({ item }) => <LogBookRow item={item} labels={labels} />,
    [labels],
  );

  return (
    <SectionList
      ref={listRef}
      testID="logbook"
      style={styles.screen}
      contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      getItemLayout={getItemLayout}
      initialNumToRender={firstCells}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={
        isConnected ? null : (
          <View style={styles.header} onLayout={onBannerLayout}>
            <ConnectionError />
          </View>
        )
      }
      ListFooterComponent={<View style={styles.footer} />}
      ListEmptyComponent={
        <EmptyItem title={t('logbook.empty.title')} description={t('logbook.empty.description')} />
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
    />
  );
});

/** The tab "LogBook": every measurement, newest first, page after page, by day. */
export default function LogBook() {
  const { sections, isConnected, isFirstLoad, isError, isBusy, onEndReached } = useLogBook();
  // Looked up while the first page is on its way, not once it has come.
  const { t } = useTranslation();
  const labels = useMemo(() => measureLabels(t), [t]);

  if (isFirstLoad && !isError) return <Loading />;
  if (isError && isConnected) return <Error />;

  return (
    <View style={styles.screen}>
      <LogBookList
        sections={sections}
        labels={labels}
        isConnected={isConnected}
        onEndReached={onEndReached}
      />
      {isBusy && <LoadingBand />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  header: { paddingHorizontal: 15, paddingTop: 10 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 15, paddingVertical: 5, justifyContent: 'center' },
  footer: { height: 20 },
});
