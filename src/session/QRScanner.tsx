import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alert } from '@/platform/alert';
import { Colors } from '@/ui/Colors';

import { AuthContext } from './AuthContext';
import LoadingModal from './LoadingModal';
import { treatReadCode } from './treatReadCode';

export type Torch = 'on' | 'off';

export function toggleTorch(torch: Torch): Torch {
  return torch === 'on' ? 'off' : 'on';
}

// Every kind the camera can read is reported; the cutting rule decides what a
// sign-in code is.
const CODE_KINDS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

// The browser build's camera finds no codes (the browser has no code detector
// here), so the screen says so instead of waiting for one.
const READS_CODES = Platform.OS !== 'web';

const FRAME = 250;
const FRAME_BORDER = 2;
const LINE = 2;

export default function QRScanner() {
  const { t } = useTranslation();
  const { signQr } = useContext(AuthContext);
  const [permission, requestPermission] = useCameraPermissions();
  const insets = useSafeAreaInsets();

  const [scanning, setScanningState] = useState(true);
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  const [waiting, setWaiting] = useState(false);
  const [torch, setTorch] = useState<Torch>('off');

  // The camera may report several codes before the next render has switched
  // reading off; the ref is what those reports see.
  const scanningRef = useRef(true);
  const setScanning = useCallback((on: boolean) => {
    scanningRef.current = on;
    setScanningState(on);
  }, []);

  // Phones other than Android arrive here without having been asked.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  const handleCode = useCallback(
    async (read: string) => {
      if (!scanningRef.current) return;
      setScanning(false);
      setWaiting(true);

      const credentials = treatReadCode(read);
      if (credentials === null) {
        setWaiting(false);
        alert(t('QRScanner.invalid.title'), t('QRScanner.invalid.message'), [
          {
            text: t('QRScanner.invalid.button'),
            style: 'cancel',
            onPress: () => setScanning(true),
          },
        ]);
        return;
      }

      let reply: string | undefined;
      try {
        reply = await signQr(credentials.id, credentials.password);
      } catch {
        // The sign-in must never leave the patient stuck behind the wait
        // indicator with reading switched off.
        reply = t('global.error.badRequest');
      }
      setWaiting(false);
      setAnswer(reply);
    },
    [signQr, setScanning, t],
  );

  useEffect(() => {
    if (!answer) return;
    alert(t('QRScanner.invalid.title'), answer, [
      {
        text: t('QRScanner.invalid.button'),
        onPress: () => {
          // Cleared so that the same message shows again after the next failure.
          setAnswer(undefined);
          setScanning(true);
        },
      },
    ]);
  }, [answer, setScanning, t]);

  return (
    <View style={styles.root}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch === 'on'}
        barcodeScannerSettings={{ barcodeTypes: CODE_KINDS }}
        onBarcodeScanned={scanning ? ({ data }) => void handleCode(data) : undefined}
      />
      <ScanFrame />
      {!READS_CODES && (
        <View style={[styles.noteArea, { bottom: insets.bottom + 40 }]} pointerEvents="none">
          <Text testID="qr-browser-note" style={styles.note}>
            {t('QRScanner.browser')}
          </Text>
        </View>
      )}
      <Pressable
        testID="torch-button"
        accessibilityRole="button"
        // Kept clear of the notch and the status bar.
        style={[styles.torch, { top: insets.top + 20, right: insets.right + 20 }]}
        onPress={() => setTorch(toggleTorch)}
      >
        <Image
          testID={`torch-${torch}`}
          source={
            torch === 'on'
              ? require('@/assets/images/flash.png')
              : require('@/assets/images/flash-off.png')
          }
          style={styles.torchImage}
        />
      </Pressable>
      <LoadingModal modalVisible={waiting} />
    </View>
  );
}

/** White frame where the code should sit, with a blue line sweeping through it. */
function ScanFrame() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 1500,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 1500,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [0, FRAME - 2 * FRAME_BORDER - LINE],
  });
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={styles.frame}>
        <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: FRAME,
    height: FRAME,
    borderWidth: FRAME_BORDER,
    borderColor: 'white',
    borderRadius: 8,
    overflow: 'hidden',
  },
  line: { height: LINE, width: '100%', backgroundColor: Colors.DIABETE_BLUE },
  noteArea: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  note: {
    color: Colors.WHITE,
    backgroundColor: 'rgba(0, 0, 0, .7)',
    borderRadius: 12,
    padding: 15,
    fontSize: 16,
    textAlign: 'center',
  },
  torch: { position: 'absolute' },
  torchImage: { width: 40, height: 40 },
});
