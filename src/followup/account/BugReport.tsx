/*
 * Lays out the bug report form and leaves its state and sending to useBugReport. Edits go into the
 * hook through setText, setOccurredAt and handlePick, and handleSubmit sends what it holds. The
 * text fields are given no value from the hook, so what they show is kept by Input itself, and
 * resetting the hook's texts alone would not empty them. While a send is running the button is
 * disabled and its label changes.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text } from 'react-native';

import { PhotoArea } from '@/followup/photo/PhotoArea';
import { AppStyles } from '@/ui/AppStyles';
import { DateField } from '@/ui/DateField';
import { Input } from '@/ui/Input';

import { useBugReport } from './useBugReport';

/** Tells the app's makers about a problem, with the phone's details added. */
export default function BugReport() {
  const { t } = useTranslation();
  // form.error and form.success are translation keys, not texts, and an empty string hides the
  // line. The names given to setText, such as reproduction_steps, match the part names of the
  // request.
  const form = useBugReport();

  return (
    <ScrollView style={AppStyles.container} contentContainerStyle={AppStyles.scrollContainer}>
      <Text style={AppStyles.mainTitle}>{t('bugReport.title')}</Text>
      {form.error !== '' && (
        <Text testID="bug-error" style={AppStyles.error}>
          {t(form.error)}
        </Text>
      )}
      {form.success !== '' && (
        <Text testID="bug-success" style={AppStyles.success}>
          {t(form.success)}
        </Text>
      )}
      <Input
        testID="bug-title"
        label={t('bugReport.titleInput')}
        maxLength={250}
        onTextChange={(text) => form.setText('title', text)}
      />
      <DateField
        testID="bug-occurred-at"
        label={t('bugReport.occurredAt')}
        mode="datetime"
        value={form.occurredAt}
        onChange={form.setOccurredAt}
      />
      <Input
        testID="bug-description"
        label={t('bugReport.description')}
        multiline
        maxLength={300}
        onTextChange={(text) => form.setText('description', text)}
      />
      <Input
        testID="bug-steps"
        label={t('bugReport.reproductionSteps')}
        multiline
        onTextChange={(text) => form.setText('reproduction_steps', text)}
      />
      <PhotoArea
        testID="bug-screenshot"
        photo={form.photo}
        prompt={t('bugReport.selectImage')}
        height={160}
        onPress={() => void form.handlePick()}
      />
      <Pressable
        testID="bug-send"
        accessibilityRole="button"
        disabled={form.sending}
        style={AppStyles.button}
        onPress={() => void form.handleSubmit()}
      >
        <Text style={AppStyles.buttonTitle}>
          {t(form.sending ? 'bugReport.sending' : 'bugReport.send')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
