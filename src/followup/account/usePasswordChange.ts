import { useRef, useState } from 'react';

import { useChangePasswordMutation } from '@/api/apiSlice';
import type { ChangePasswordBody } from '@/api/wireTypes';
import { useMounted } from '@/ui/useMounted';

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
  const [inFlight, setInFlight] = useState(0);

  const mounted = useMounted();

  const handleSubmit = async () => {
    setOutcome(null);
    setInFlight((n) => n + 1);
    const result = await changePassword({ ...texts.current });
    if (!mounted.current) return;
    setInFlight((n) => n - 1);
    setOutcome(result.error ? 'error' : 'success');
  };

  return {
    setValue: (name: PasswordField, text: string) => {
      texts.current = { ...texts.current, [name]: text };
    },
    outcome,
    running: inFlight > 0,
    handleSubmit,
  };
}
