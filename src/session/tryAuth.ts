import { apiSlice } from '@/api/apiSlice';
import { wireSchemas } from '@/api/deferredSchema';
import i18next from '@/i18n/i18n';

import { emptyLocalStore } from '@/state/emptyLocalStore';
import { signIn } from '@/state/sessionSlice';
import { store, type AppDispatch } from '@/state/store';
import { storeToken } from './tokenOperations';

/** The outcome of a `login` or `loginQR` request: the reply, or an error that may carry a status. */
export type SignInResult = { data: unknown } | { error: unknown };

/** The ready-to-show text for a failed sign-in, in the language in force. */
export function signInMessage(status: unknown): string {
  if (status === 401) return i18next.t('login.wrongCredentials');
  if (status === 500) return i18next.t('global.error.server');
  // Every other status, and the markers of a network failure, a time-out or an
  // unreadable reply.
  return i18next.t('global.error.badRequest');
}

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'status' in error ? error.status : 400;
}

/**
 * Turns a sign-in reply into a stored token and an open session. Answers
 * nothing on success (or when there is nothing to do), else a message. It always
 * answers, so that the sign-in screens can leave their busy state.
 */
export async function tryAuth(
  result: SignInResult | null | undefined,
  dispatch: AppDispatch = store.dispatch,
): Promise<string | undefined> {
  if (!result) return undefined;
  if ('error' in result) return signInMessage(statusOf(result.error));
  if (!('data' in result)) return undefined;
  // A token no request could carry (empty, a line break, beyond ASCII, too long
  // for a header) is refused like an unreadable reply, before anything of the
  // previous session is touched.
  const { fits, sessionTokenSchema } = wireSchemas();
  if (!fits(sessionTokenSchema, result.data)) return signInMessage(400);

  // A new session starts with nothing of the previous one on the device but
  // the language and the readings kept aside for their patients. Nobody's are
  // given back yet: who signed in is known only from the profile (a number
  // typed here may have belonged to someone else before).
  try {
    await emptyLocalStore();
  } catch {
    return signInMessage(400);
  }
  const written = await storeToken(result.data);
  if (written !== 'success') return signInMessage(written);
  // Replies still cached from the previous session (its badges, notifications,
  // foot photos...) must never be shown to the patient who signs in now. Done
  // here, while only the signed-out screens are mounted, so nothing refetches
  // with a missing token.
  dispatch(apiSlice.util.resetApiState());
  dispatch(signIn(result.data));
  return undefined;
}
