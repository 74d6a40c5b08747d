import type { TFunction } from 'i18next';
import { createContext } from 'react';

import type { LoginBody, LoginQRBody } from '@/api/wireTypes';

import { emptyLocalStore, forgetPatient } from '@/state/emptyLocalStore';
import { signOut as signOutAction } from '@/state/sessionSlice';
import type { AppDispatch } from '@/state/store';
import { removePushToken, removeToken } from './tokenOperations';
import { tryAuth, type SignInResult } from './tryAuth';

export interface AuthOperations {
  /** `null` stands for a field never typed into. Answers nothing on success, else a message. */
  signIn(phone_number: string | null, password: string | null): Promise<string | undefined>;
  signQr(id: number | null, password: string): Promise<string | undefined>;
  signOut(): Promise<void>;
  /**
   * The sign-out that follows the account's deletion: nothing of the patient
   * is kept on the phone, not even their unsent readings.
   */
  signOutDeleted(): Promise<void>;
}

/** What a component outside the provider gets. */
export const AuthContextDefaultValue: AuthOperations = {
  signIn: async () => 'Erreur lors de la requête',
  signQr: async () => 'Erreur lors de la requête',
  signOut: async () => {},
  signOutDeleted: async () => {},
};

export const AuthContext = createContext<AuthOperations>(AuthContextDefaultValue);

type Trigger<Body> = (body: Body) => PromiseLike<SignInResult>;

export interface AuthDependencies {
  login: Trigger<LoginBody>;
  loginQR: Trigger<LoginQRBody>;
  dispatch: AppDispatch;
  t: TFunction;
}

export function makeAuthOperations({
  login,
  loginQR,
  dispatch,
  t,
}: AuthDependencies): AuthOperations {
  async function leave(empty: () => Promise<void>): Promise<void> {
    const removed = await removeToken();
    try {
      await empty();
    } catch {
      // The session stays open; the user can sign out again.
      return;
    }
    // A token still in the keychain would reopen the session at the next
    // start, so the session stays open here too, and so do its push messages.
    if (removed !== 'success') return;
    await removePushToken();
    dispatch(signOutAction());
  }

  return {
    async signIn(phone_number, password) {
      if (phone_number === null) return t('login.phone');
      if (password === null) return t('login.code');
      return tryAuth(await login({ phone_number, password }), dispatch);
    },

    async signQr(id, password) {
      return tryAuth(await loginQR({ id, password }), dispatch);
    },

    signOut: () => leave(emptyLocalStore),
    signOutDeleted: () => leave(forgetPatient),
  };
}
