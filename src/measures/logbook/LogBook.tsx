import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import type { ServerMeasure } from '@/api/wireTypes';
import { ConnectionError } from '@/ui/ConnectionError';
import { EmptyItem } from '@/ui/EmptyItem';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { LoadingBand } from './LoadingBand';
import type { LogBookSection } from './logbookSections';
import { MeasureInfo } from './MeasureInfo';
import { measurePointOf } from './measurePoint';
import { SectionTitle } from './SectionTitle';
import { useLogBook } from './useLogBook';

/** How far from the end, in screen heights, the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 0.5;

// The list draws its rows again whenever the screen does (a page arriving, the
// loading band coming and going); a row whose measurement is the same object
// is not drawn again, which keeps a long logbook quick to scroll.
const LogBookRow = memo(function LogBookRow({ item }: { item: ServerMeasure }) {
  return (
    <View style={styles.row}>
      <MeasureInfo {...measurePointOf(item)} />
    </View>
  );
});

const renderItem: SectionListRenderItem<ServerMeasure, LogBookSection> = ({ item }) => (
  <LogBookRow item={item} />
);

const renderSectionHeader = ({ section }: { section: LogBookSection }) =>
  section.data.length > 0 ? <SectionTitle title={section.title} /> : null;

const keyOf = (item: ServerMeasure, index: number) =>
  item.id === null || item.id === undefined ? `at-${index}` : String(item.id);

/** The tab "LogBook": every measurement, newest first, page after page, by day. */
export default function LogBook() {
  const { t } = useTranslation();
  const { sections, isConnected, isFirstLoad, isError, isBusy, onEndReached } = useLogBook();

  if (isFirstLoad && !isError) return <Loading />;
  if (isError && isConnected) return <Error />;

  return (
    <View style={styles.screen}>
      <SectionList
        testID="logbook"
        style={styles.screen}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        initialNumToRender={30}
        ListHeaderComponent={isConnected ? null : <ConnectionError />}
        ListHeaderComponentStyle={styles.header}
        ListFooterComponent={<View style={styles.footer} />}
        ListEmptyComponent={
          <EmptyItem
            title={t('logbook.empty.title')}
            description={t('logbook.empty.description')}
          />
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
      />
      {isBusy && <LoadingBand />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  header: { paddingHorizontal: 15, paddingTop: 10 },
  row: { paddingHorizontal: 15, paddingVertical: 5 },
  footer: { height: 20 },
});
