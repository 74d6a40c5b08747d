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
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
};

export const registerForRemoteMessages: PushModule['registerForRemoteMessages'] = () =>
  registerDeviceForRemoteMessages(getMessaging());

export const getPushToken: PushModule['getPushToken'] = () => getToken(getMessaging());

export const deletePushToken: PushModule['deletePushToken'] = () => deleteToken(getMessaging());

export const onMessageOpened: PushModule['onMessageOpened'] = (handler) =>
  onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));

export const onForegroundMessage: PushModule['onForegroundMessage'] = (handler) =>
  onMessage(getMessaging(), async (remote) => handler(toPushMessage(remote)));

export const onBackgroundMessage: PushModule['onBackgroundMessage'] = (handler) => {
  setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
};
