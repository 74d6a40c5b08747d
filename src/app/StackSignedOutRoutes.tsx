/*
 * Hands the signed-out screens their two moves through a context, each carried out on the root
 * stack, so they need not know which navigator holds them.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';

import {
  SignedOutNavigationContext,
  type SignedOutNavigation,
} from '@/session/signedOutNavigation';
import type { RootStackParamList } from '@/ui/navigationTypes';

/** The signed-out screens' moves as the root stack's, on phones. */
export function StackSignedOutRoutes({
  navigation,
  children,
}: {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'popTo'>;
  children: ReactNode;
}) {
  // Memoised so that a redraw with the same navigation object does not redraw the context's
  // readers.
  const moves = useMemo<SignedOutNavigation>(
    () => ({
      open: (route) => navigation.navigate(route),
      // Going back to the Login already on the stack keeps what was typed in it.
      returnToLogin: () => navigation.popTo('Login'),
    }),
    [navigation],
  );
  return (
    <SignedOutNavigationContext.Provider value={moves}>
      {children}
    </SignedOutNavigationContext.Provider>
  );
}
