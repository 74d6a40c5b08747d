/*
 * Draws the consent sheet and leaves its decisions to useConsentModal. The parent owns visibility
 * and passes a setter, which goes straight to the hook; nothing here calls it directly. Scroll
 * events and the tick flow into the hook, and canAccept and busy flow back to set how the accept
 * button behaves and looks. The two links inside the label hand a page key to the hook's openPage,
 * so they work without touching the tick.
 */
import { Checkbox } from 'expo-checkbox';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/ui/Colors';

import { ConsentDeclaration } from './ConsentDeclaration';
import { useConsentModal } from './useConsentModal';

/**
 * The bundler resolves this path at build time, so the argument has to stay a literal string; a
 * computed path would not be found.
 */
const productLogo = require('@/assets/images/nuvel-logo.png');

// Read once at start: the sheet keeps the size it was designed for.
const SCROLL_HEIGHT = Dimensions.get('window').height * 0.7;

export interface ConsentModalProps {
  /**
   * Controlled by the parent: the sheet closes only once this turns false, whatever happens
   * inside.
   */
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

/**
 * The consent declaration over the dashboard. It has no close control: it
 * leaves through an accepted consent or, after a decline, the sign-out.
 */
export function ConsentModal({ isVisible, setIsVisible }: ConsentModalProps) {
  const { t } = useTranslation();
  // The hook runs for as long as this component is mounted, even while the sheet is hidden,
  // because there is no early return on isVisible.
  const { busy, ticked, setTicked, canAccept, onScroll, accept, decline, openPage } =
    useConsentModal(setIsVisible);

  // The accept button is disabled by canAccept alone; busy only greys it and is reported to screen
  // readers. Decline depends on neither, so it can be pressed before the text is scrolled or the
  // box ticked. The throttle of 16 ms asks for about one scroll event per frame, so onScroll
  // follows the position closely.
  return (
    <Modal
      visible={isVisible}
      presentationStyle="pageSheet"
      animationType="fade"
      transparent={false}
      // Deliberately nothing: the back action must not get past the declaration.
      onRequestClose={() => undefined}
    >
      <SafeAreaView style={styles.body}>
        <Image source={productLogo} style={styles.logo} resizeMode="contain" />
        <ScrollView
          testID="consent-scroll"
          style={styles.scroll}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <ConsentDeclaration />
        </ScrollView>

        <View style={styles.acceptRow}>
          <Checkbox
            testID="consent-checkbox"
            accessibilityLabel={t('consent.acceptButton')}
            value={ticked}
            onValueChange={setTicked}
            color={ticked ? Colors.PROGRESS_GREEN : Colors.TEXT_COLOR}
          />
          <Text style={styles.acceptText}>
            {t('consent.acceptButton')}{' '}
            <Text style={styles.link} onPress={() => openPage('policy')} accessibilityRole="link">
              {t('consent.privacyPolicy')}
            </Text>{' '}
            {t('consent.and')}{' '}
            <Text
              style={styles.link}
              onPress={() => openPage('mobile-agreement')}
              accessibilityRole="link"
            >
              {t('consent.terms')}
            </Text>
          </Text>
        </View>

        <Pressable
          testID="consent-accept"
          accessibilityRole="button"
          disabled={!canAccept}
          accessibilityState={{ disabled: !canAccept, busy }}
          onPress={accept}
          style={[
            styles.button,
            { backgroundColor: canAccept && !busy ? Colors.PROGRESS_GREEN : '#999' },
          ]}
        >
          <Text style={styles.buttonText}>{t('consent.accept')}</Text>
        </Pressable>
        <Pressable
          testID="consent-decline"
          accessibilityRole="button"
          onPress={decline}
          style={[styles.button, styles.decline]}
        >
          <Text style={styles.buttonText}>{t('consent.decline')}</Text>
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 makes the fixed height count and
 * leaves room for the tick row and the buttons. On a window 800 high the text area is 560.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.MODAL_BACKGROUND, paddingHorizontal: 15 },
  logo: { width: '100%', height: 70 },
  scroll: { height: SCROLL_HEIGHT, flexGrow: 0, marginVertical: 20 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  acceptText: { flex: 1, fontSize: 14, color: Colors.TEXT_COLOR, textAlign: 'justify' },
  link: { color: Colors.DIABETE_BLUE, fontWeight: '600' },
  button: { borderRadius: 12, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#FFF', textAlign: 'center' },
  decline: { backgroundColor: Colors.PROGRESS_DARK_RED, marginTop: 10 },
});

export default ConsentModal;
