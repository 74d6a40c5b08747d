/*
 * Renders both steps of the password reset on a single screen, with useForgotPassword holding the
 * values, the message and the busy state. The codeSent flag picks the step: while false, the phone
 * can be edited and the button asks for a code; once true, the phone is locked, three more fields
 * appear and the same button sends the new password. Editing goes through the hook's handlers, and
 * focusing a field clears the message.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors } from '@/ui/Colors';
import { INPUT_MAX_LENGTH } from '@/ui/Input';

import { LoginField, LoginFrame, loginStyles } from './LoginFrame';
import { useForgotPassword } from './useForgotPassword';

export default function ForgotPassword() {
  const { t } = useTranslation();
  const reset = useForgotPassword();

  // The step picks the pair of labels and busy picks within it: with codeSent true and busy false,
  // the button reads forgotPassword.changePassword.
  let buttonLabel: string;
  if (reset.codeSent) {
    buttonLabel = t(
      reset.busy ? 'forgotPassword.changingPassword' : 'forgotPassword.changePassword',
    );
  } else {
    buttonLabel = t(reset.busy ? 'forgotPassword.sending' : 'forgotPassword.send');
  }

  // The array order is the order on screen. The const assertion keeps glyph names and translation
  // keys as literal types instead of widening them to string. The secret flag decides masking,
  // keyboard and length limit together.
  const secondStepFields = [
    {
      testID: 'resetCodeField',
      glyph: 'chatbox-ellipses-outline',
      placeholder: 'forgotPassword.code',
      secret: false,
      value: reset.code,
      onChange: reset.onCodeChange,
    },
    {
      testID: 'newPasswordField',
      glyph: 'lock-closed-outline',
      placeholder: 'forgotPassword.newPassword',
      secret: true,
      value: reset.newPassword,
      onChange: reset.onNewPasswordChange,
    },
    {
      testID: 'confirmPasswordField',
      glyph: 'lock-closed-outline',
      placeholder: 'forgotPassword.confirmPassword',
      secret: true,
      value: reset.confirmation,
      onChange: reset.onConfirmationChange,
    },
  ] as const;

  // Held values may be missing until something is typed; falling back to empty text keeps the
  // inputs controlled. The return link ignores busy, so a slow request does not hold the patient
  // here. In the button's style list the busy style comes last and wins over the others.
  return (
    <LoginFrame>
      <Text style={loginStyles.title}>{t('forgotPassword.title')}</Text>
      <Text style={loginStyles.subtitle}>{t('forgotPassword.enterID')}</Text>
      {reset.message !== '' && <Text style={styles.message}>{reset.message}</Text>}

      <LoginField
        testID="phoneField"
        glyph="call-outline"
        placeholder={t('forgotPassword.phone')}
        keyboardType="phone-pad"
        value={reset.phone ?? ''}
        editable={!reset.codeSent}
        onChangeText={reset.onPhoneChange}
        onFocus={reset.clearMessage}
      />

      {reset.codeSent &&
        secondStepFields.map((field) => (
          <LoginField
            key={field.testID}
            testID={field.testID}
            glyph={field.glyph}
            placeholder={t(field.placeholder)}
            keyboardType={field.secret ? 'default' : 'phone-pad'}
            secureTextEntry={field.secret}
            // The sign-in field's limit, so the password set here can be typed there.
            maxLength={field.secret ? INPUT_MAX_LENGTH : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onFocus={reset.clearMessage}
          />
        ))}

      <Text style={[loginStyles.link, styles.returnLink]} onPress={reset.returnToLogin}>
        {t('forgotPassword.return')}
      </Text>

      <TouchableOpacity
        testID="resetButton"
        style={[loginStyles.button, styles.button, reset.busy && loginStyles.busy]}
        disabled={reset.busy}
        onPress={() => void (reset.codeSent ? reset.changePassword() : reset.sendCode())}
      >
        <Text style={loginStyles.buttonText}>{buttonLabel}</Text>
      </TouchableOpacity>
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  // The line carries the success text as well as the errors, so it is not red;
  // the title colour keeps it readable on the dark background too.
  message: { fontSize: 16, color: Colors.TITLE_COLOR, marginBottom: 10 },
  returnLink: { alignSelf: 'flex-start' },
  button: { backgroundColor: Colors.DIABETE_BLUE, marginTop: 30 },
});
