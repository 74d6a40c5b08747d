import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useForgotPasswordMutation, useResetPasswordMutation } from '@/api/apiSlice';
import { useMounted } from '@/state/useMounted';

import { useSignedOutNavigation } from './signedOutNavigation';

/** How long a reply waits before it is shown, so that the busy label is seen. */
export const REPLY_DELAY_MS = 1000;

type Field = string | null;

/**
 * The two steps of a password reset: ask for a code for a phone number, then
 * send the code with the new password. Nothing typed is trimmed or checked
 * beyond emptiness and the two passwords being the same text: the back end
 * judges the rest.
 */
export function useForgotPassword() {
  const { t } = useTranslation();
  const navigation = useSignedOutNavigation();
  const [forgotPassword] = useForgotPasswordMutation();
  const [resetPassword] = useResetPasswordMutation();

  const [message, setMessage] = useState('');
  const [busy, setBusyState] = useState(false);
  const [phone, setPhone] = useState<Field>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState<Field>(null);
  const [newPassword, setNewPassword] = useState<Field>(null);
  const [confirmation, setConfirmation] = useState<Field>(null);

  // Two presses inside one frame both see the button enabled; the ref is what
  // keeps it to one request.
  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  // Replies and timers that come due after the screen has closed change nothing.
  const mounted = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, REPLY_DELAY_MS);
    timers.current.add(timer);
  }, []);

  /** Back to the first step with the second step's fields empty again. */
  const toFirstStep = () => {
    setCodeSent(false);
    setCode(null);
    setNewPassword(null);
    setConfirmation(null);
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    setBusy(true);
    setMessage('');
    if (!phone) {
      setMessage(t('forgotPassword.error.phone'));
      setBusy(false);
      return;
    }
    const sentFor = phone;
    const outcome = await forgotPassword({ phone_number: sentFor });
    if (!mounted.current) return;
    later(() => {
      if ('error' in outcome) {
        setMessage(t('forgotPassword.error.somethingWrong'));
      } else {
        // The second step shows the number the code was sent for, even if the
        // field was edited while the request ran.
        setPhone(sentFor);
        setCodeSent(true);
      }
      setBusy(false);
    });
  };

  const changePassword = async () => {
    if (busyRef.current) return;
    setMessage('');
    setBusy(true);
    if (!phone || !code || !newPassword || !confirmation) {
      setMessage(t('forgotPassword.error.allFields'));
      setBusy(false);
      return;
    }
    if (newPassword !== confirmation) {
      setMessage(t('forgotPassword.error.passwordMatch'));
      setBusy(false);
      return;
    }
    const outcome = await resetPassword({
      phone_number: phone,
      token: code,
      password: newPassword,
      password_confirmation: confirmation,
    });
    if (!mounted.current) return;
    setBusy(false);
    toFirstStep();
    if ('error' in outcome) {
      setMessage(t('forgotPassword.error.somethingWrong'));
      return;
    }
    setMessage(t('forgotPassword.success'));
    later(() => navigation.returnToLogin());
  };

  return {
    message,
    busy,
    codeSent,
    phone,
    code,
    newPassword,
    confirmation,
    onPhoneChange: setPhone,
    onCodeChange: setCode,
    onNewPasswordChange: setNewPassword,
    onConfirmationChange: setConfirmation,
    clearMessage: () => setMessage(''),
    sendCode,
    changePassword,
    // Back to the sign-in screen underneath, which kept its own state.
    returnToLogin: () => navigation.returnToLogin(),
  };
}
