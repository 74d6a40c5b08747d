import * as SecureStore from 'expo-secure-store';

// Keychain (iOS) / Keystore-backed storage (Android): encrypted at rest and
// kept apart from the general store, which is emptied at every sign-in.
export const tokenStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
