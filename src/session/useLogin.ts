/*
 * Holds the state and actions of the sign-in screen, which only has to draw what the hook returns.
 * A press on sign-in passes the typed phone and code to the context's operation, and its answer, a
 * message or nothing, comes back through a delayed timer that also ends the busy state.
 * Connectivity changes write to the same message, so the latest writer wins.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PermissionsAndroid, Platform } from 'react-native';

import { alert } from '@/platform/alert';
import { signInStarted } from '@/ui/signInStarted';

import { AuthContext } from './AuthContext';
import { useSignedOutNavigation } from './signedOutNavigation';
import { useAppSelector } from '@/state/store';

/** How long an answer waits before it shows, so that the busy label is seen. */
export const ANSWER_DELAY_MS = 1000;

export function useLogin() {
  const { t } = useTranslation();
  const { signIn } = useContext(AuthContext);
  const navigation = useSignedOutNavigation();
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);

  const offlineLine = (flag: boolean | undefined) =>
    flag === false ? t('global.error.noConnection') : '';
  // Covers a screen that opens already offline: the flag comparison below starts out equal and
  // would not set the text.
  const [message, setMessage] = useState(() => offlineLine(isConnected));
  const [seenFlag, setSeenFlag] = useState(isConnected);
  const [busy, setBusy] = useState(false);
  const [phone, setPhone] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [codeShown, setCodeShown] = useState(false);
  const answerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Only an explicit false is offline here: the flag stays empty until the tab
  // frame first reports, and the sign-in screen must not claim offline then.
  // Any change of the flag also replaces a sign-in message on show.
  if (seenFlag !== isConnected) {
    // Setting state while rendering makes React render again before drawing the children.
    // Recording the flag is what stops the loop, as the next pass finds both equal.
    setSeenFlag(isConnected);
    setMessage(offlineLine(isConnected));
  }

  useEffect(
    () => () => {
      if (answerTimer.current) clearTimeout(answerTimer.current);
    },
    [],
  );

  const logIn = useCallback(async () => {
    setBusy(true);
    setMessage('');
    let answer: string | undefined;
    try {
      answer = await signIn(phone, code);
    } catch {
      answer = t('global.error.badRequest');
    }
    // The delay runs from the answer, not the press: one that takes 300 ms shows after about 1300
    // ms. Success answers undefined, so only the busy state ends.
    answerTimer.current = setTimeout(() => {
      answerTimer.current = null;
      if (answer) setMessage(answer);
      setBusy(false);
    }, ANSWER_DELAY_MS);
  }, [signIn, phone, code, t]);

  const checkCameraPermission = useCallback(async () => {
    signInStarted();
    if (Platform.OS !== 'android') {
      navigation.open('QRScanner');
      return;
    }
    let granted = false;
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
      granted = answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      granted = false;
    }
    // A refusal and a request that throws both end in the alert.
    if (granted) navigation.open('QRScanner');
    else alert(t('QRScanner.permission.title'), t('QRScanner.permission.denied'));
  }, [navigation, t]);

  return {
    message,
    busy,
    codeShown,
    onPhoneChange: (text: string) => {
      signInStarted();
      setPhone(text);
    },
    onCodeChange: (text: string) => {
      signInStarted();
      setCode(text);
    },
    onFieldFocus: () => {
      signInStarted();
      setMessage('');
    },
    toggleCodeShown: () => setCodeShown((shown) => !shown),
    logIn,
    checkCameraPermission,
    openForgotPassword: () => navigation.open('ForgotPassword'),
  };
}
