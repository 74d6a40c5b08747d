import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushModule } from './pushTypes';

export type * from './pushTypes';

/**
 * A build made without the push service's files has no default app on the
 * native side, and every messaging call would throw. Such a build runs without
 * push: permission is never granted and no handler is set.
 */
export const isPushAvailable: PushModule['isPushAvailable'] = () => {
  try {
    return getApps().length > 0;
  } catch {
    // The native module itself is missing: no push either.
    return false;
  }
};

let unavailableSaid = false;
function sayUnavailableOnce(): void {
  if (unavailableSaid) return;
  unavailableSaid = true;
  console.log('Push messages are not set up in this build');
}

function toPushMessage(remote: RemoteMessage): PushMessage {
  const type = remote.data?.type;
  return {
    id: remote.messageId,
    data: { type: typeof type === 'string' ? type : undefined },
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
  };
}

export const requestPushPermission: PushModule['requestPushPermission'] = async () => {
  if (!isPushAvailable()) {
    sayUnavailableOnce();
    return false;
  }
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
};

export const registerForRemoteMessages: PushModule['registerForRemoteMessages'] = async () => {
  if (isPushAvailable()) await registerDeviceForRemoteMessages(getMessaging());
};

export const getPushToken: PushModule['getPushToken'] = async () => {
  if (!isPushAvailable()) throw new Error('Push messages are not set up in this build');
  return getToken(getMessaging());
};

export const deletePushToken: PushModule['deletePushToken'] = async () => {
  if (isPushAvailable()) await deleteToken(getMessaging());
};

export const onMessageOpened: PushModule['onMessageOpened'] = (handler) => {
  if (!isPushAvailable()) return () => undefined;
  return onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));
};

export const onForegroundMessage: PushModule['onForegroundMessage'] = (handler) => {
  if (!isPushAvailable()) return () => undefined;
  return onMessage(getMessaging(), async (remote) => handler(toPushMessage(remote)));
};

export const onBackgroundMessage: PushModule['onBackgroundMessage'] = (handler) => {
  if (!isPushAvailable()) return;
  setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
};
