/*
 * Shows three masked inputs and a save button, and leaves the values, the request and its outcome
 * to the hook. Each keystroke goes into the hook under the field's name, a press calls its submit,
 * and the outcome and running flag it returns choose the line and the button text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Input } from '@/ui/Input';

import { usePasswordChange, type PasswordField } from './usePasswordChange';

/**
 * Each name serves as the hook's key, the React key and the end of the testID, and the array order
 * is the order on screen.
 */
const FIELDS: { name: PasswordField; labelKey: string }[] = [
  { name: 'current_password', labelKey: 'passwordChange.currentPassword' },
  { name: 'password', labelKey: 'passwordChange.newPassword' },
  { name: 'password_confirmation', labelKey: 'passwordChange.confirmPassword' },
];

/** Replaces the signed-in patient's password; the back end judges every value. */
export default function PasswordChange() {
  const { t } = useTranslation();
  const { setValue, outcome, running, handleSubmit } = usePasswordChange();

  // The inputs get no value from the hook, so an outcome does not reset the typed text. The button
  // is not disabled while running: a repeated press still reaches handleSubmit, which has to
  // ignore it.
  return (
    <ScrollView style={AppStyles.container} contentContainerStyle={AppStyles.scrollContainer}>
      <Text style={AppStyles.mainTitle}>{t('passwordChange.title')}</Text>
      {FIELDS.map(({ name, labelKey }) => (
        <Input
          key={name}
          testID={`password-${name}`}
          label={t(labelKey)}
          secureTextEntry
          onTextChange={(text) => setValue(name, text)}
        />
      ))}
      {outcome === 'success' && (
        <Text testID="password-success" style={AppStyles.success}>
          {t('passwordChange.success')}
        </Text>
      )}
      {outcome === 'error' && (
        <Text testID="password-error" style={AppStyles.error}>
          {t('passwordChange.error')}
        </Text>
      )}
      <Pressable
        testID="password-save"
        accessibilityRole="button"
        style={AppStyles.button}
        onPress={() => void handleSubmit()}
      >
        <Text style={AppStyles.buttonTitle}>
          {t(running ? 'passwordChange.saving' : 'passwordChange.save')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
