import { deletePushToken } from '@/platform/push';
import { tokenStore } from '@/platform/tokenStore';

import type { SessionToken } from '@/state/sessionSlice';

const TOKEN_KEY = 'token';

/** Stores the token as JSON text (a text token keeps its quotes). */
export async function storeToken(token: SessionToken): Promise<'success' | 400> {
  try {
    await tokenStore.setItem(TOKEN_KEY, JSON.stringify(token));
    return 'success';
  } catch {
    return 400;
  }
}

/** The stored JSON text, or null. A store that cannot be read loses its token. */
export async function retrieveToken(): Promise<string | null> {
  try {
    return await tokenStore.getItem(TOKEN_KEY);
  } catch {
    void removeToken();
    return null;
  }
}

/** "success", or the failure itself so that sign-out can keep the session. */
export async function removeToken(): Promise<'success' | unknown> {
  try {
    await tokenStore.removeItem(TOKEN_KEY);
    return 'success';
  } catch (failure) {
    return failure;
  }
}

/**
 * Unbinds the phone from the push messages of the patient who leaves: the
 * back end still maps the old token to them, and the next sign-in registers a
 * fresh one. Never fails a sign-out: offline, the push service may not answer,
 * and being unable to leave the session would be worse.
 */
export async function removePushToken(): Promise<void> {
  try {
    await deletePushToken();
  } catch {
    // Nothing to show; the patient is signed out either way.
  }
}
