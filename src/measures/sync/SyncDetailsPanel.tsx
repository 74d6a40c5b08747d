/*
 * Draws the modal in which the meal, period and activity of one synchronised record are chosen. It
 * holds no state of its own: the caller passes the picks, receives each choice through the
 * callbacks, and decides through the panel prop whether the modal is visible. Saving hands the
 * picks back with the record's local id, and the incomplete flag that comes back in turns the
 * error message on.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BulkMeasure } from '@/api/wireTypes';
import { detailLabelStyle, MealPeriodPicks } from '@/measures/form/MealPeriodPicks';
import { detailChoices, type DetailsPicks } from '@/measures/form/measureDetail';
import { RadioButton } from '@/measures/form/RadioButton';
import { RulerStatic } from '@/measures/form/RulerStatic';
import { syncDateText, UNKNOWN_DATE } from '@/measures/sync/syncList';
import type { DetailsChoice, SyncPanel } from '@/measures/sync/useSyncModal';
import { rootLayoutProps } from '@/platform/layoutDirection';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/**
 * The type of a pick once made: NonNullable strips the null or undefined of a pick not made yet,
 * so the choose callbacks cannot be used to clear one.
 */
type Picked<K extends keyof DetailsPicks> = NonNullable<DetailsPicks[K]>;

export interface SyncDetailsPanelProps {
  /**
   * Carries the record, whether the modal is shown, and the opening value that keys the scroll
   * view. When that key changes React builds the content anew, so scroll position and any state
   * inside the fields do not pass from one opening to the next.
   */
  panel: SyncPanel;
  picks: DetailsPicks;
  /**
   * Only shows the message. It does not disable the save button, so pressing it again with fuller
   * picks still reaches onSave.
   */
  incomplete: boolean;
  choose: {
    meal: (meal: Picked<'meal'>) => void;
    period: (period: Picked<'period'>) => void;
    activity: (activity: Picked<'activity'>) => void;
  };
  onClose: () => void;
  /**
   * Gets the picks as they stand, complete or not, so the check belongs to the caller. The id is
   * undefined when the panel has no record.
   */
  onSave: (localId: string | undefined, choice: DetailsChoice) => void;
}

/**
 * A null record and a record without a date both give the unknown-date text, so the date box is
 * never left empty.
 */
function takenOn(record: BulkMeasure | null): string {
  return record?.device_date ? syncDateText(record.device_date) : UNKNOWN_DATE;
}

/** Meal, period and activity of one synchronised record, over the list. */
export function SyncDetailsPanel({
  panel,
  picks,
  incomplete,
  choose,
  onClose,
  onSave,
}: SyncDetailsPanelProps) {
  const { t } = useTranslation();
  // May be null, which is why the ruler falls back to 0 and the other reads use optional chaining.
  // The activity tiles are given the record's saved activity, whereas the meal and period fields
  // follow the current picks.
  const { record } = panel;
  const { activityOptions } = detailChoices(t);

  return (
    <Modal visible={panel.shown} animationType="slide" onRequestClose={onClose}>
      {/* The browser build draws a modal outside the root view, so it names the direction again. */}
      <View style={styles.root} {...rootLayoutProps}>
        <SafeAreaView style={styles.root}>
          <ScrollView
            key={panel.opening}
            testID="sync-panel"
            contentContainerStyle={AppStyles.scrollContainer}
          >
            <Text style={styles.title}>{t('bluetooth.formModal.title')}</Text>
            {/* Two texts, so that in Arabic the fixed French label still comes first. */}
            <View testID="sync-panel-date" style={styles.dateBox}>
              <Text style={[styles.dateText, styles.french]}>Prise le :</Text>
              <Text style={styles.dateText}>{takenOn(record)}</Text>
            </View>
            <RulerStatic value={record?.measure ?? 0} />
            {incomplete && (
              <Text testID="sync-panel-message" style={styles.message}>
                {t('bluetooth.errorDetails')}
              </Text>
            )}

            <MealPeriodPicks
              picks={picks}
              onMeal={choose.meal}
              onPeriod={choose.period}
              testIdPrefix="sync-"
            />

            <Text style={detailLabelStyle}>{t('bluetooth.formModal.activity.label')}</Text>
            <RadioButton
              data={activityOptions}
              onSelect={choose.activity}
              selectedValue={record?.measure_detail?.activity}
            />

            <Pressable
              testID="sync-save-details"
              accessibilityRole="button"
              onPress={() => onSave(record?.local_id, picks)}
              style={AppStyles.button}
            >
              <Text style={AppStyles.buttonTitle}>{t('bluetooth.sync.saveDetails')}</Text>
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.MODAL_BACKGROUND },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: Colors.TEXT_COLOR },
  dateBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 6,
    backgroundColor: Colors.DIABETE_BLUE,
    borderRadius: 10,
    padding: 12,
  },
  dateText: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  message: {
    color: Colors.PROGRESS_DARK_RED,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
  // French in every language: its colon stays after the words in Arabic too.
  french: { writingDirection: 'ltr' },
});

export default SyncDetailsPanel;
