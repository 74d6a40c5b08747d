import { Checkbox } from 'expo-checkbox';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Image,
  Linking,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConsentMutation } from '@/api/apiSlice';
import { isWrongShape } from '@/api/baseQuery';
import { SUCCESS, type SuccessReply } from '@/api/wireTypes';
import { siteRoot } from '@/config';
import { alert } from '@/platform/alert';
import { AuthContext } from '@/session/AuthContext';
import { useAppSelector } from '@/session/store';
import { Colors } from '@/ui/Colors';

const productLogo = require('@/assets/images/nuvel-logo.png');

// Read once at start: the sheet keeps the size it was designed for.
const SCROLL_HEIGHT = Dimensions.get('window').height * 0.7;

/** How close to the end (in points) counts as having read the declaration. */
const END_MARGIN = 20;

const LIST_ONE = ['1', '2', '3', '4', '5', '6', '7'] as const;
const LIST_TWO = ['1', '2', '3', '4'] as const;
const SUB_ITEMS = ['4-1', '4-2'] as const;

/** The visible part plus the offset reaches within 20 points of the content's end. */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_MARGIN;
}

/** What the accept request ended in, as the sheet treats it. */
export type ConsentOutcome = 'accepted' | 'not-accepted' | 'failed';

/**
 * Only the JSON text "success" records the consent. A reply that came but says
 * something else (refused for its shape) is not a failure to reach the back end:
 * the sheet stays as it is and says nothing. Every other failure is an error.
 */
export function consentOutcome(reply: { data?: SuccessReply; error?: unknown }): ConsentOutcome {
  if (reply.error !== undefined && !isWrongShape(reply.error)) return 'failed';
  return reply.data === SUCCESS ? 'accepted' : 'not-accepted';
}

export interface ConsentModalProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

/**
 * The consent declaration over the dashboard. It has no close control: it
 * leaves through an accepted consent or, after a decline, the sign-out.
 */
export function ConsentModal({ isVisible, setIsVisible }: ConsentModalProps) {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.session.token);
  const { signOut } = useContext(AuthContext);
  const [consent] = useConsentMutation();

  const [busy, setBusy] = useState(false);
  const [readToEnd, setReadToEnd] = useState(false);
  const [ticked, setTicked] = useState(false);
  const canAccept = readToEnd && ticked;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isCloseToBottom(event.nativeEvent)) setReadToEnd(true);
  };

  async function handlePress(accept: boolean) {
    setBusy(true);
    if (token === null || token === undefined || token === '') return;
    if (!accept) {
      setBusy(false);
      await signOut();
      return;
    }
    const outcome = consentOutcome(await consent({ consent: 1 }));
    if (outcome === 'accepted') {
      setBusy(false);
      setIsVisible(false);
    } else if (outcome === 'failed') {
      setBusy(false);
      alert(t('consent.error.title'), t('consent.error.text'));
    }
    // Any other reply: the button stays grey but pressable, and nothing is said.
  }

  const openPage = (page: 'policy' | 'mobile-agreement') => {
    void Linking.openURL(siteRoot + page).catch(() => undefined);
  };

  const paragraph = (key: string) => (
    <Text key={key} style={styles.paragraph}>
      {t(`consent.${key}`)}
    </Text>
  );
  const bold = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.bold]}>
      {t(`consent.${key}`)}
    </Text>
  );
  const item = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.item]}>
      {`• ${t(`consent.${key}`)}`}
    </Text>
  );
  const subItem = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.subItem]}>
      {`‣ ${t(`consent.${key}`)}`}
    </Text>
  );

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
          <Text style={styles.title}>{t('consent.title')}</Text>
          {['p1', 'p2', 'p3', 'p4', 'p5'].map(paragraph)}
          {LIST_ONE.map((n) => item(`l1.${n}`))}
          {['p6', 'p7', 'p8'].map(paragraph)}
          {LIST_TWO.map((n) => item(`l2.${n}`))}
          {SUB_ITEMS.map((n) => subItem(`l2.${n}`))}
          {['p9', 'p10'].map(bold)}
          <Text style={styles.note}>{t('consent.note1')}</Text>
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
          onPress={() => void handlePress(true)}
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
          onPress={() => void handlePress(false)}
          style={[styles.button, styles.decline]}
        >
          <Text style={styles.buttonText}>{t('consent.decline')}</Text>
        </Pressable>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.MODAL_BACKGROUND, paddingHorizontal: 15 },
  logo: { width: '100%', height: 70 },
  scroll: { height: SCROLL_HEIGHT, flexGrow: 0, marginVertical: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.TITLE_COLOR, textAlign: 'center' },
  paragraph: {
    fontSize: 14,
    color: Colors.TEXT_COLOR,
    textAlign: 'justify',
    marginVertical: 10,
  },
  bold: { fontWeight: 'bold' },
  item: { marginTop: 0, marginBottom: 10, marginStart: 10 },
  subItem: { marginTop: 0, marginBottom: 10, marginStart: 20 },
  note: { fontSize: 12, color: Colors.TEXT_COLOR, marginVertical: 10 },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  acceptText: { flex: 1, fontSize: 14, color: Colors.TEXT_COLOR, textAlign: 'justify' },
  link: { color: Colors.DIABETE_BLUE, fontWeight: '600' },
  button: { borderRadius: 12, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#FFF', textAlign: 'center' },
  decline: { backgroundColor: Colors.PROGRESS_DARK_RED, marginTop: 10 },
});

export default ConsentModal;
