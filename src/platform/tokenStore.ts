import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './tokenStoreTypes';

// Keychain (iOS) / Keystore-backed storage (Android): encrypted at rest and
// kept apart from the general store, which is emptied at every sign-in.
export const tokenStore: TokenStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
