/*
 * Draws the sign-in screen from what useLogin returns and keeps no state of its own apart from the
 * translation hook. Typing flows from the two LoginField inputs into the hook's change handlers;
 * the hook's message, codeShown and busy flow back and decide the message line, the masking of the
 * code and the state of the buttons. LoginFrame supplies the surroundings and loginStyles the
 * shared look, to which the local styles add colours and margins.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors } from '@/ui/Colors';
import { INPUT_MAX_LENGTH } from '@/ui/Input';

import { LoginField, LoginFrame, loginStyles } from './LoginFrame';
import { useLogin } from './useLogin';

export default function Login() {
  const { t } = useTranslation();
  // Neither field is given a value, so the typed text lives in the native inputs and the hook
  // hears of it through onChangeText. Changing the hook's state therefore does not rewrite what
  // the user sees in a field.
  const login = useLogin();

  // While busy is true both buttons are disabled, so a sign-in under way cannot be started again
  // or crossed by the QR route from here; the fields stay editable. The void calls drop the
  // returned promises, so an outcome reaches this screen through the hook's values.
  return (
    <LoginFrame>
      <Text style={loginStyles.title}>{t('login.welcome')}</Text>
      <Text style={loginStyles.subtitle}>{t('login.enterID')}</Text>
      {login.message !== '' && <Text style={styles.message}>{login.message}</Text>}

      <LoginField
        testID="phoneField"
        glyph="call-outline"
        placeholder={t('login.phone')}
        keyboardType="phone-pad"
        onChangeText={login.onPhoneChange}
        onFocus={login.onFieldFocus}
      />

      <LoginField
        testID="codeField"
        glyph="lock-closed-outline"
        placeholder={t('login.code')}
        secureTextEntry={!login.codeShown}
        // The password change takes no longer text: a password pasted here is
        // the password that was set there.
        maxLength={INPUT_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={login.onCodeChange}
        onFocus={login.onFieldFocus}
        trailing={
          <Pressable
            testID="codeVisibility"
            accessibilityRole="button"
            accessibilityLabel={t(login.codeShown ? 'login.hideCode' : 'login.showCode')}
            onPress={login.toggleCodeShown}
            hitSlop={10}
          >
            <Ionicons
              name={login.codeShown ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={Colors.DARK_GRAY}
            />
          </Pressable>
        }
      />

      <Text style={[loginStyles.link, styles.forgotLink]} onPress={login.openForgotPassword}>
        {t('login.forgotPassword')}
      </Text>

      {/* Pressable, so that the busy look is exactly the one given here. */}
      <Pressable
        testID="connectButton"
        style={({ pressed }) => [
          loginStyles.button,
          styles.connect,
          (login.busy || pressed) && loginStyles.busy,
        ]}
        disabled={login.busy}
        onPress={() => void login.logIn()}
      >
        <Text style={loginStyles.buttonText}>
          {t(login.busy ? 'login.connecting' : 'login.connect')}
        </Text>
      </Pressable>

      <TouchableOpacity
        testID="qrButton"
        style={[loginStyles.button, styles.qr]}
        disabled={login.busy}
        activeOpacity={0.75}
        onPress={() => void login.checkCameraPermission()}
      >
        <Text style={loginStyles.buttonText}>{t('login.scanQR')}</Text>
      </TouchableOpacity>
    </LoginFrame>
  );
}

/**
 * loginStyles.button sets no background, so connect and qr must each bring their own colour.
 */
const styles = StyleSheet.create({
  message: { fontSize: 16, color: Colors.PROGRESS_DARK_RED, marginBottom: 10 },
  forgotLink: { textAlign: 'right' },
  connect: { backgroundColor: Colors.DIABETE_BLUE, marginTop: 30 },
  qr: { backgroundColor: Colors.PROGRESS_DARK_RED, marginTop: 10 },
});
