import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

import { onBackgroundMessage, onForegroundMessage, onMessageOpened } from '@/platform/push';

import {
  handleBackgroundMessage,
  requestUserPermission,
  routeTappedMessage,
  showForegroundMessage,
  type PushActions,
} from './pushMessages';

/**
 * Push set-up for one opening of the signed-in frame: registration, then the
 * three handlers; the tapped and foreground handlers go when the frame closes,
 * so a later sign-in does not route a message twice.
 */
export function usePushMessages(actions: PushActions, sendToken: (token: string) => void): void {
  // Handlers are set once per opening but must act with the current operations.
  const latest = useRef({ actions, sendToken });
  useEffect(() => {
    latest.current = { actions, sendToken };
  });

  useEffect(() => {
    // The connectivity as it stands now, when the frame opens; the hook value
    // of the first render is always still undetermined.
    const connectedAtOpening = NetInfo.fetch().then(
      (state) => state.isConnected,
      () => false,
    );
    void requestUserPermission(connectedAtOpening, (token) => latest.current.sendToken(token));
    const current: PushActions = {
      open: (target) => latest.current.actions.open(target),
      refetchBadges: () => latest.current.actions.refetchBadges(),
      refetchDiabeticFeet: () => latest.current.actions.refetchDiabeticFeet(),
    };
    const removeOpened = onMessageOpened((message) => routeTappedMessage(message, current));
    onBackgroundMessage(handleBackgroundMessage);
    const removeForeground = onForegroundMessage((message) =>
      showForegroundMessage(message, current),
    );
    return () => {
      removeOpened();
      removeForeground();
    };
  }, []);
}
