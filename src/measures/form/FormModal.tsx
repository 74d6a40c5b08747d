// The details form of a fresh reading (the "FormModal" route).
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigationTypes';
import { detailLabelStyle, MealPeriodPicks } from '@/measures/form/MealPeriodPicks';
import {
  completeDetails,
  detailChoices,
  noPicks,
  pickMeal,
  type DetailsPicks,
} from '@/measures/form/measureDetail';
import { RadioButton } from '@/measures/form/RadioButton';
import { RulerStatic } from '@/measures/form/RulerStatic';
import { useFormHold } from '@/measures/saving/useFormHold';
import { useMeasureSave } from '@/measures/saving/useMeasureSave';
import { useAppSelector } from '@/state/store';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

// Fixed texts, the same in every language.
export const INCOMPLETE_MESSAGE = 'Veuillez remplir tous les champs';
/**
 * Shown for every answer other than 'success'. Exported, like the message above, so the tests
 * compare with the very text the form shows.
 */
export const SAVE_ERROR_MESSAGE = "Erreur lors de l'enregistrement de la mesure";

/** The meal, period and activity of a fresh reading, then its upload or its place in the queue. */
export default function FormModal() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { params: record } = useRoute<RouteProp<RootStackParamList, 'FormModal'>>();
  // Holds this reading under its `local_id` while the form is mounted; closing the form lets it
  // go, with or without a save.
  useFormHold(record?.local_id);
  // May be undefined while the connection is not known yet. It goes to `saveMeasure` unchanged, so
  // do not turn it into a boolean here.
  const isConnected = useAppSelector((s) => s.netInfo.isConnected);
  const { saveMeasure } = useMeasureSave();

  // The one place the three picks meet. Each setter below works from the previous state, so a pick
  // never overwrites another made before the redraw.
  const [picks, setPicks] = useState<DetailsPicks>(noPicks);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Two presses within one frame both see `busy` false; this one does not wait for a render.
  const saving = useRef(false);

  // Checks, locks, saves, then leaves. The picks come as an argument from the render that drew the
  // button.
  const handleMeasureSave = async (details: Pick<DetailsPicks, 'meal' | 'period' | 'activity'>) => {
    if (saving.current) return;
    // Checked before the lock is taken: an incomplete press only shows the message, and the next
    // press can try again. "Dîner" with "Marche" and no period gives null here, while "Libre" with
    // "Marche" passes with a null period.
    const measure_detail = completeDetails(details);
    if (measure_detail === null) {
      setMessage(INCOMPLETE_MESSAGE);
      return;
    }
    // Must be set before the `await`. A second press in the same frame then finds it true and
    // stops at the first line, while `busy` only shows after a redraw.
    saving.current = true;
    setBusy(true);
    // The detail comes after the spread, so it wins over one the record might already carry. The
    // rest of the reading, `local_id` included, goes on as it came.
    const answer = await saveMeasure({ ...record, measure_detail }, isConnected);
    saving.current = false;
    setBusy(false);
    // Both answers lead on to the dashboard; they differ only in whether the picks are emptied or
    // the error text is set.
    if (answer === 'success') setPicks(noPicks);
    else setMessage(SAVE_ERROR_MESSAGE);
    // Back to the frame under this modal: a plain navigate would push a second
    // frame (and a second dashboard) on top of it.
    navigation.popTo('Main', { screen: 'Dashboard' });
  };

  // Worked out at each render, so the tiles' labels follow the language in force. The meal and
  // period rows are built in the same way inside `MealPeriodPicks`.
  const { activityOptions } = detailChoices(t);

  return (
    <SafeAreaView style={[AppStyles.container, styles.root]}>
      <ScrollView contentContainerStyle={AppStyles.scrollContainer}>
        <Text style={styles.title}>{t('bluetooth.formModal.title')}</Text>
        {message !== '' && (
          <Text testID="form-message" style={[AppStyles.error, styles.message]}>
            {message}
          </Text>
        )}
        <RulerStatic value={record.measure} />

        <MealPeriodPicks
          picks={picks}
          onMeal={(meal) => setPicks((p) => pickMeal(p, meal))}
          onPeriod={(period) => setPicks((p) => ({ ...p, period }))}
        />

        <Text style={detailLabelStyle}>{t('bluetooth.formModal.activity.label')}</Text>
        <RadioButton
          data={activityOptions}
          onSelect={(activity) => setPicks((p) => ({ ...p, activity }))}
        />

        <Pressable
          testID="form-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          onPress={() => {
            // Stops presses once the busy button is drawn; those that come before the redraw are
            // left to the `saving` ref.
            if (!busy) void handleMeasureSave(picks);
          }}
          style={AppStyles.button}
        >
          <Text style={AppStyles.buttonTitle}>
            {busy ? t('bluetooth.formModal.saving') : t('bluetooth.formModal.save')}
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.MODAL_BACKGROUND },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: Colors.TEXT_COLOR },
  message: { textAlign: 'center' },
});
