import { Platform } from 'react-native';

import { alert } from '@/platform/alert';
import { reportFailure } from '@/platform/crashReporter';
import {
  getPushToken,
  registerForRemoteMessages,
  requestPushPermission,
  type PushMessage,
} from '@/platform/push';

/** Where a push message leads: a tab, or a route of the settings-side stack. */
export type PushTarget = 'Recommendations' | 'DiabeticFeet' | 'Notifications';

export interface PushActions {
  open: (target: PushTarget) => void;
  refetchBadges: () => void;
  refetchDiabeticFeet: () => void;
}

function targetOf(message: PushMessage): PushTarget {
  switch (message.data?.type) {
    case 'recommendation':
      return 'Recommendations';
    case 'diabetic_foot':
      return 'DiabeticFeet';
    // "appointment" and anything unknown: the list holds every kind.
    default:
      return 'Notifications';
  }
}

/** A message tapped while the app ran in the background. */
export function routeTappedMessage(message: PushMessage, actions: PushActions): void {
  const target = targetOf(message);
  if (target === 'DiabeticFeet') actions.refetchDiabeticFeet();
  else actions.refetchBadges();
  actions.open(target);
}

/** A message received in the foreground: counts refreshed, then the patient decides. */
export function showForegroundMessage(message: PushMessage, actions: PushActions): void {
  actions.refetchBadges();
  const target = targetOf(message);
  // Fixed French texts, the same in every language.
  alert(`Notification: ${message.notification?.title ?? ''}`, message.notification?.body, [
    { text: 'Plus tard', style: 'cancel' },
    {
      text: 'Voir',
      onPress: () => {
        if (target === 'DiabeticFeet') actions.refetchDiabeticFeet();
        actions.open(target);
      },
    },
  ]);
}

/**
 * Only the message's identifier and kind are written: its title and body are
 * medical texts, and a device's logs are read by more than the patient.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  console.log('Message handled in the background!', { id: message.id, type: message.data?.type });
}

/**
 * Registers the device for push messages when the patient allows them and the
 * phone was online when the signed-in frame opened. `connectedAtOpening` is
 * that reading; a later change of connectivity does not count.
 */
export async function requestUserPermission(
  connectedAtOpening: Promise<boolean | null | undefined>,
  sendToken: (token: string) => void,
): Promise<void> {
  try {
    const granted = await requestPushPermission();
    if (!granted || !(await connectedAtOpening)) return;
    if (Platform.OS === 'android') await registerForRemoteMessages();
  } catch {
    // A refused or failed request leaves the device unregistered; nothing to show.
    return;
  }
  let token: string;
  try {
    token = await getPushToken();
  } catch (failure) {
    reportFailure(failure);
    return;
  }
  sendToken(token);
}
