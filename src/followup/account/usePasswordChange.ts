import { useRef, useState } from 'react';

import { useChangePasswordMutation } from '@/api/apiSlice';
import type { ChangePasswordBody } from '@/api/wireTypes';
import { useMounted } from '@/state/useMounted';

export type PasswordField = keyof ChangePasswordBody;

/**
 * The three texts as typed, sent as they are: the back end decides whether the
 * current password is right and the confirmation matches.
 */
export function usePasswordChange() {
  const [changePassword] = useChangePasswordMutation();
  // Read only when sending; the fields keep their own text.
  const texts = useRef<ChangePasswordBody>({
    current_password: '',
    password: '',
    password_confirmation: '',
  });
  const [outcome, setOutcome] = useState<'success' | 'error' | null>(null);
  const [running, setRunning] = useState(false);
  // A second change sent behind a first that succeeds is refused for its
  // now-wrong current password, and its answer, arriving last, would report a
  // failure for a password that was changed. Held in a ref so that two presses
  // within one frame see it too.
  const busy = useRef(false);

  const mounted = useMounted();

  const handleSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setOutcome(null);
    setRunning(true);
    const result = await changePassword({ ...texts.current });
    busy.current = false;
    if (!mounted.current) return;
    setRunning(false);
    setOutcome(result.error ? 'error' : 'success');
  };

  return {
    setValue: (name: PasswordField, text: string) => {
      texts.current = { ...texts.current, [name]: text };
    },
    outcome,
    running,
    handleSubmit,
  };
}
