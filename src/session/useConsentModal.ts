// The consent sheet's state and what its controls do; the sheet itself only draws.
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useConsentMutation } from '@/api/apiSlice';
import { isWrongShape } from '@/api/baseQuery';
import { SUCCESS, type SuccessReply } from '@/api/wireTypes';
import { siteRoot } from '@/config';
import { alert } from '@/platform/alert';
import { AuthContext } from '@/session/AuthContext';
import { useAppSelector } from '@/state/store';

/** How close to the end (in points) counts as having read the declaration. */
const END_MARGIN = 20;

/** The visible part plus the offset reaches within 20 points of the content's end. */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_MARGIN;
}

/** What the accept request ended in, as the sheet treats it. */
export type ConsentOutcome = 'accepted' | 'not-accepted' | 'failed';

/**
 * Only the JSON text "success" records the consent. A reply that came but says
 * something else (refused for its shape) is not a failure to reach the back end:
 * the sheet stays as it is and says nothing. Every other failure is an error.
 */
export function consentOutcome(reply: { data?: SuccessReply; error?: unknown }): ConsentOutcome {
  if (reply.error !== undefined && !isWrongShape(reply.error)) return 'failed';
  return reply.data === SUCCESS ? 'accepted' : 'not-accepted';
}

/** The outside pages the declaration links to, under the product's site. */
export type ConsentPage = 'policy' | 'mobile-agreement';

export function useConsentModal(setIsVisible: (visible: boolean) => void) {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.session.token);
  const { signOut } = useContext(AuthContext);
  const [consent] = useConsentMutation();

  const [busy, setBusy] = useState(false);
  const [readToEnd, setReadToEnd] = useState(false);
  const [ticked, setTicked] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isCloseToBottom(event.nativeEvent)) setReadToEnd(true);
  };

  async function handlePress(accept: boolean) {
    setBusy(true);
    if (token === null || token === undefined || token === '') return;
    if (!accept) {
      setBusy(false);
      await signOut();
      return;
    }
    const outcome = consentOutcome(await consent({ consent: 1 }));
    if (outcome === 'accepted') {
      setBusy(false);
      setIsVisible(false);
    } else if (outcome === 'failed') {
      setBusy(false);
      alert(t('consent.error.title'), t('consent.error.text'));
    }
    // Any other reply: the button stays grey but pressable, and nothing is said.
  }

  const openPage = (page: ConsentPage) => {
    void Linking.openURL(siteRoot + page).catch(() => undefined);
  };

  return {
    busy,
    ticked,
    setTicked,
    canAccept: readToEnd && ticked,
    onScroll,
    accept: () => void handlePress(true),
    decline: () => void handlePress(false),
    openPage,
  };
}
