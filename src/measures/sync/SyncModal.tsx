// The list of records read from the meter's memory (the "SyncModal" route).
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BulkMeasure } from '@/api/wireTypes';
import { SyncDetailsPanel } from '@/measures/sync/SyncDetailsPanel';
import { SyncMeasureRow } from '@/measures/sync/SyncMeasureRow';
import { useSyncModal } from '@/measures/sync/useSyncModal';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

const keyOf = (record: BulkMeasure) => record.local_id;

/**
 * The rows under their title. Apart from the screen so that picking in the
 * panel, which redraws the screen, leaves a list of hundreds of rows alone.
 */
const SyncList = memo(function SyncList({
  measures,
  title,
  onOpen,
}: {
  measures: BulkMeasure[];
  title: string;
  onOpen: (record: BulkMeasure) => void;
}) {
  const renderItem: ListRenderItem<BulkMeasure> = useCallback(
    ({ item }) => <SyncMeasureRow record={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      testID="sync-list"
      data={measures}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<Text style={styles.title}>{title}</Text>}
      contentContainerStyle={styles.content}
    />
  );
});

/** The meter's records the back end lacks: details for any of them, then one upload of all. */
export default function SyncModal() {
  const { t } = useTranslation();
  const sync = useSyncModal();
  const { busy } = sync;

  return (
    <SafeAreaView style={[AppStyles.container, styles.root]}>
      <SyncList
        measures={sync.measures}
        title={t('bluetooth.sync.title')}
        onOpen={sync.setMeasureDetails}
      />
      <Pressable
        testID="sync-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void sync.handleBulkMeasures()}
        style={[AppStyles.button, styles.save]}
      >
        {/* The two keys hold each other's meaning in every table. */}
        <Text style={AppStyles.buttonTitle}>
          {busy ? t('bluetooth.sync.save') : t('bluetooth.sync.saving')}
        </Text>
      </Pressable>
      <SyncDetailsPanel
        panel={sync.panel}
        picks={sync.picks}
        incomplete={sync.incomplete}
        choose={sync.choose}
        onClose={sync.closeDetails}
        onSave={sync.addMeasureDetail}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.MODAL_BACKGROUND },
  content: { padding: 15 },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.TEXT_COLOR,
    marginBottom: 15,
  },
  save: { marginHorizontal: 15, marginBottom: 15 },
});
