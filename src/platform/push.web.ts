// The browser build has no push service: permission is never granted, so no
// device token is asked for and no message ever arrives.
import type { PushMessage } from './push';

export type { PushMessage } from './push';

type Handler = (message: PushMessage) => void;

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export async function registerForRemoteMessages(): Promise<void> {}

export async function getPushToken(): Promise<string> {
  throw new Error('No push service in the browser build');
}

export function onMessageOpened(_handler: Handler): () => void {
  return () => undefined;
}

export function onForegroundMessage(_handler: Handler): () => void {
  return () => undefined;
}

export function onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}
