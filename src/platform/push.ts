import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

/** A push message as the app reads it; the notification part may be missing. */
export interface PushMessage {
  data?: { type?: string };
  notification?: { title?: string; body?: string };
}

type Handler = (message: PushMessage) => void;

function toPushMessage(remote: RemoteMessage): PushMessage {
  const type = remote.data?.type;
  return {
    data: { type: typeof type === 'string' ? type : undefined },
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
  };
}

/** True when the user allowed push messages, fully or provisionally. */
export async function requestPushPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export function registerForRemoteMessages(): Promise<void> {
  return registerDeviceForRemoteMessages(getMessaging());
}

export function getPushToken(): Promise<string> {
  return getToken(getMessaging());
}

/** A message tapped while the app ran in the background; answers the remover. */
export function onMessageOpened(handler: Handler): () => void {
  return onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));
}

/** A message received while the app is in the foreground; answers the remover. */
export function onForegroundMessage(handler: Handler): () => void {
  return onMessage(getMessaging(), async (remote) => handler(toPushMessage(remote)));
}

export function onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
}
