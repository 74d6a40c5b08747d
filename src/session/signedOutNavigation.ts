import { createContext, useContext } from 'react';

/** The screens a signed-out patient moves between. */
export type SignedOutRoute = 'Login' | 'QRScanner' | 'ForgotPassword';

/** Each signed-out screen's address in the browser build. */
export const SIGNED_OUT_ADDRESSES: Record<SignedOutRoute, string> = {
  Login: 'login',
  QRScanner: 'qr-code',
  ForgotPassword: 'forgot-password',
};

/**
 * How the signed-out screens move: over the sign-in screen, which stays
 * underneath with what the patient typed, and back to it.
 */
export interface SignedOutNavigation {
  open(route: Exclude<SignedOutRoute, 'Login'>): void;
  returnToLogin(): void;
}

export const SignedOutNavigationContext = createContext<SignedOutNavigation | null>(null);

export function useSignedOutNavigation(): SignedOutNavigation {
  const navigation = useContext(SignedOutNavigationContext);
  if (!navigation)
    throw new TypeError('A signed-out screen is drawn outside the signed-out routes');
  return navigation;
}
