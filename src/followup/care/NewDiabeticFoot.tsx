/*
 * Draws a form that holds no state of its own: `useNewDiabeticFoot` supplies the photo, the date,
 * the error and the sending flag, and each field hands its changes back through that hook's
 * setters. Pressing the photo area or the button starts the hook's `handlePick` or `handleSubmit`,
 * whose results come back as changed fields on a later render. While `sending` is true the button
 * is disabled and its label changes, so a second press starts no second submission.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text } from 'react-native';

import { PhotoArea } from '@/followup/photo/PhotoArea';
import { AppStyles } from '@/ui/AppStyles';
import { DateField } from '@/ui/DateField';
import { Input } from '@/ui/Input';
import { SELECT_LOOK } from '@/ui/Select';

import { useNewDiabeticFoot } from './useNewDiabeticFoot';
import { Dropdown } from '@/ui/Dropdown';

/**
 * The dropdown displays `label` and takes `row` as the value; picking the right foot thus calls
 * `setSideRow(1)`, whatever the language of the label.
 */
interface SideRow {
  label: string;
  row: number;
}

/** Sends the doctor a new photo of one foot, with the side, the day and a description. */
export default function NewDiabeticFoot() {
  const { t } = useTranslation();
  const form = useNewDiabeticFoot();
  const sides: SideRow[] = [
    { label: t('diabeticFeet.leftFoot'), row: 0 },
    { label: t('diabeticFeet.rightFoot'), row: 1 },
  ];

  // `form.error` holds a translation key, not a finished text, which is why it goes through `t`.
  return (
    <ScrollView style={AppStyles.container} contentContainerStyle={AppStyles.scrollContainer}>
      <Text style={AppStyles.mainTitle}>{t('diabeticFeet.title')}</Text>
      {form.error !== '' && (
        <Text testID="foot-error" style={AppStyles.error}>
          {t(form.error)}
        </Text>
      )}
      <PhotoArea
        testID="foot-photo-area"
        photo={form.photo}
        prompt={t('diabeticFeet.selectImage')}
        height={220}
        onPress={() => void form.handlePick()}
      />
      <Dropdown
        testID="foot-side"
        {...SELECT_LOOK}
        data={sides}
        labelField="label"
        valueField="row"
        placeholder={t('diabeticFeet.whichFoot')}
        onChange={(picked: SideRow) => form.setSideRow(picked.row)}
      />
      <DateField
        testID="foot-taken-at"
        label={t('diabeticFeet.takenAt')}
        mode="date"
        value={form.takenAt}
        onChange={form.setTakenAt}
      />
      <Input
        testID="foot-description"
        label={t('diabeticFeet.description')}
        multiline
        maxLength={250}
        onTextChange={form.setDescription}
      />
      <Pressable
        testID="foot-send"
        accessibilityRole="button"
        disabled={form.sending}
        style={AppStyles.button}
        onPress={() => void form.handleSubmit()}
      >
        <Text style={AppStyles.buttonTitle}>
          {t(form.sending ? 'diabeticFeet.sending' : 'diabeticFeet.send')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
