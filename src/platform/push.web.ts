// The browser build has no push service: permission is never granted, so no
// device token is asked for and no message ever arrives.
import type { PushModule } from './pushTypes';

export type * from './pushTypes';

export const isPushAvailable: PushModule['isPushAvailable'] = () => false;

export const requestPushPermission: PushModule['requestPushPermission'] = async () => false;

export const registerForRemoteMessages: PushModule['registerForRemoteMessages'] = async () =>
  undefined;

export const getPushToken: PushModule['getPushToken'] = async () => {
  throw new Error('No push service in the browser build');
};

// Nothing was ever registered.
export const deletePushToken: PushModule['deletePushToken'] = async () => undefined;

export const onMessageOpened: PushModule['onMessageOpened'] = () => () => undefined;

export const onForegroundMessage: PushModule['onForegroundMessage'] = () => () => undefined;

export const onBackgroundMessage: PushModule['onBackgroundMessage'] = () => undefined;
