import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRTL } from '@/platform/layoutDirection';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import LanguageSelector from '@/ui/LanguageSelector';

import { useLogin } from './useLogin';

// Read once: a change into or out of Arabic restarts the app.
const fieldAlign = isRTL() ? 'right' : 'left';

export default function Login() {
  const { t } = useTranslation();
  const login = useLogin();

  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <Image
            source={require('@/assets/images/logo-mark.png')}
            style={styles.mark}
            resizeMode="cover"
          />
          <Image
            source={require('@/assets/images/nuvel-logo.png')}
            style={styles.logo}
            resizeMode="contain"
          />
          <Text style={styles.title}>{t('login.welcome')}</Text>
          <Text style={styles.subtitle}>{t('login.enterID')}</Text>
          {login.message !== '' && <Text style={styles.message}>{login.message}</Text>}

          <View style={styles.field}>
            <Ionicons
              name="call-outline"
              size={20}
              color={Colors.DARK_GRAY}
              style={styles.leftGlyph}
            />
            <TextInput
              testID="phoneField"
              style={styles.input}
              placeholder={t('login.phone')}
              placeholderTextColor={Colors.DARK_GRAY}
              keyboardType="phone-pad"
              onChangeText={login.onPhoneChange}
              onFocus={login.clearMessage}
            />
          </View>

          <View style={styles.field}>
            <Ionicons
              name="lock-closed-outline"
              size={20}
              color={Colors.DARK_GRAY}
              style={styles.leftGlyph}
            />
            <TextInput
              testID="codeField"
              style={[styles.input, styles.codeInput]}
              placeholder={t('login.code')}
              placeholderTextColor={Colors.DARK_GRAY}
              secureTextEntry={!login.codeShown}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={login.onCodeChange}
              onFocus={login.clearMessage}
            />
            <Pressable
              testID="codeVisibility"
              onPress={login.toggleCodeShown}
              style={styles.rightGlyph}
              hitSlop={10}
            >
              <Ionicons
                name={login.codeShown ? 'eye-off-outline' : 'eye-outline'}
                size={20}
                color={Colors.DARK_GRAY}
              />
            </Pressable>
          </View>

          <Text style={styles.link} onPress={login.openForgotPassword}>
            {t('login.forgotPassword')}
          </Text>

          {/* Pressable, so that the busy look is exactly the one given here. */}
          <Pressable
            testID="connectButton"
            style={({ pressed }) => [
              styles.button,
              styles.connect,
              (login.busy || pressed) && styles.busy,
            ]}
            disabled={login.busy}
            onPress={() => void login.logIn()}
          >
            <Text style={styles.buttonText}>
              {t(login.busy ? 'login.connecting' : 'login.connect')}
            </Text>
          </Pressable>

          <TouchableOpacity
            testID="qrButton"
            style={[styles.button, styles.qr]}
            disabled={login.busy}
            activeOpacity={0.75}
            onPress={() => void login.checkCameraPermission()}
          >
            <Text style={styles.buttonText}>{t('login.scanQR')}</Text>
          </TouchableOpacity>
        </View>

        <View>
          <LanguageSelector
            width="50%"
            marginTop={30}
            backgroundColor={Colors.DIABETE_BLUE}
            color={Colors.WHITE}
          />
          <View style={[AppStyles.copyright, styles.credit]}>
            <Text style={AppStyles.copyrightText}>{t('global.copyright')}</Text>
            <Image
              source={require('@/assets/images/maker-logo.png')}
              style={[AppStyles.orbenta, styles.makerLogo]}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.LOGIN_BACKGROUND },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 20 },
  mark: {
    position: 'absolute',
    width: '100%',
    aspectRatio: 1,
    top: -100,
    right: -100,
    opacity: 0.15,
  },
  logo: { width: '100%', height: 101, marginBottom: 20 },
  title: { fontSize: 32, fontWeight: 'bold', color: Colors.DIABETE_BLUE, textAlign: 'left' },
  subtitle: { fontSize: 16, color: Colors.DIABETE_BLUE, marginBottom: 20 },
  message: { fontSize: 16, color: Colors.PROGRESS_DARK_RED, marginBottom: 10 },
  field: { justifyContent: 'center', marginBottom: 12 },
  input: {
    height: 50,
    borderRadius: 12,
    backgroundColor: Colors.INPUT_BACKGROUND,
    color: Colors.DARK_GRAY,
    paddingLeft: 45,
    paddingRight: 15,
    fontSize: 16,
    textAlign: fieldAlign,
  },
  codeInput: { paddingRight: 45 },
  leftGlyph: { position: 'absolute', left: 15, zIndex: 1 },
  rightGlyph: { position: 'absolute', right: 15, zIndex: 1 },
  link: { fontSize: 16, color: Colors.DIABETE_BLUE, textAlign: 'right' },
  button: {
    height: 45,
    borderRadius: 12,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  connect: { backgroundColor: Colors.DIABETE_BLUE, marginTop: 30 },
  busy: { opacity: 0.75 },
  qr: { backgroundColor: Colors.PROGRESS_DARK_RED, marginTop: 10 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.WHITE },
  credit: { marginTop: 20 },
  makerLogo: { marginLeft: 5 },
});
