/*
 * Draws one record of the synchronisation list, with a button that hands the whole record back to
 * the list's owner. Whether the record already has its detail decides the row's colours and the
 * button's wording together.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BulkMeasure } from '@/api/wireTypes';
import { syncDateText } from '@/measures/sync/syncList';
import { Colors } from '@/ui/Colors';

export interface SyncMeasureRowProps {
  record: BulkMeasure;
  /**
   * The memoised row compares its props by identity, so the caller should pass the same function
   * from render to render; a new one each time would make every row draw again.
   */
  onOpen: (record: BulkMeasure) => void;
}

/** One record of the meter: its value and date, blue once it has its detail. */
function SyncMeasureRowView({ record, onOpen }: SyncMeasureRowProps) {
  const { t } = useTranslation();
  // The loose comparison treats a null detail and an absent one alike: both count as not filled.
  const filled = record.measure_detail != null;
  // The text colour follows the background, white on blue and dark on gray. The button swaps the
  // same two backgrounds so that it stands out from its row.
  const ink = filled ? Colors.WHITE : Colors.TEXT_COLOR;
  return (
    <View
      testID={`sync-row-${record.local_id}`}
      style={[styles.row, { backgroundColor: filled ? Colors.DIABETE_BLUE : Colors.GRAY }]}
    >
      <View style={styles.reading}>
        <Text style={[styles.value, { color: ink }]}>
          {record.measure} <Text style={styles.unit}>{t('global.unit')}</Text>
        </Text>
        <Text style={[styles.date, { color: ink }]}>{syncDateText(record.device_date)}</Text>
      </View>
      <Pressable
        testID={`sync-open-${record.local_id}`}
        accessibilityRole="button"
        onPress={() => onOpen(record)}
        style={[styles.button, { backgroundColor: filled ? Colors.GRAY : Colors.DIABETE_BLUE }]}
      >
        <Text style={[styles.buttonText, { color: filled ? Colors.DIABETE_BLUE : Colors.WHITE }]}>
          {filled ? t('bluetooth.sync.modify') : t('bluetooth.sync.fill')}
        </Text>
      </Pressable>
    </View>
  );
}

// A row draws again only when its own record changes, not when another gets its detail.
export const SyncMeasureRow = memo(SyncMeasureRowView);

/**
 * The reading may shrink and the button stops at half the row, so a long translated label wraps
 * instead of pushing the value out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    borderRadius: 15,
    padding: 15,
    marginBottom: 10,
  },
  reading: { flexShrink: 1, alignItems: 'flex-start' },
  value: { fontSize: 28, fontWeight: 'bold' },
  unit: { fontSize: 16, fontWeight: 'normal' },
  date: { fontSize: 14, marginTop: 4 },
  button: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, maxWidth: '50%' },
  buttonText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});

export default SyncMeasureRow;
