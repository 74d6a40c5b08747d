import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TFunction } from 'i18next';
import { createContext } from 'react';
import { Platform } from 'react-native';

import type { LoginBody, LoginQRBody } from '@/api/wireTypes';

import { signOut as signOutAction } from './sessionSlice';
import type { AppDispatch } from './store';
import { removeToken } from './tokenOperations';
import { tryAuth, type SignInResult } from './tryAuth';

export interface AuthOperations {
  /** `null` stands for a field never typed into. Answers nothing on success, else a message. */
  signIn(phone_number: string | null, password: string | null): Promise<string | undefined>;
  signQr(id: number | null, password: string): Promise<string | undefined>;
  signOut(): Promise<void>;
}

/** What a component outside the provider gets. */
export const AuthContextDefaultValue: AuthOperations = {
  signIn: async () => 'Erreur lors de la requête',
  signQr: async () => 'Erreur lors de la requête',
  signOut: async () => {},
};

export const AuthContext = createContext<AuthOperations>(AuthContextDefaultValue);

type Trigger<Body> = (body: Body) => PromiseLike<SignInResult>;

export interface AuthDependencies {
  login: Trigger<LoginBody>;
  loginQR: Trigger<LoginQRBody>;
  dispatch: AppDispatch;
  t: TFunction;
}

/** Empties the general store the way each platform's storage allows. */
async function emptyLocalStore(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  if (keys.length === 0) return;
  if (Platform.OS === 'android') await AsyncStorage.clear();
  else if (Platform.OS === 'ios') await AsyncStorage.multiRemove(keys);
}

export function makeAuthOperations({
  login,
  loginQR,
  dispatch,
  t,
}: AuthDependencies): AuthOperations {
  return {
    async signIn(phone_number, password) {
      if (phone_number === null) return t('login.phone');
      if (password === null) return t('login.code');
      return tryAuth(await login({ phone_number, password }), dispatch);
    },

    async signQr(id, password) {
      return tryAuth(await loginQR({ id, password }), dispatch);
    },

    async signOut() {
      const removed = await removeToken();
      try {
        await emptyLocalStore();
      } catch {
        // The session stays open; the user can sign out again.
        return;
      }
      // A token still in the keychain would reopen the session at the next
      // start, so the session stays open here too.
      if (removed === 'success') dispatch(signOutAction());
    },
  };
}
