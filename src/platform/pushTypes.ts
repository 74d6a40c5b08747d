/** A push message as the app reads it; the notification part may be missing. */
export interface PushMessage {
  /** The push service's own identifier of the message. */
  id?: string;
  data?: { type?: string };
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void;

/** What both forms export (push.ts, push.web.ts). */
export interface PushModule {
  /**
   * False in a build without the push service (the browser build, a phone build
   * made without the service's files): permission is then never granted, no
   * token is asked for and no handler is set.
   */
  isPushAvailable: () => boolean;
  /** True when the user allowed push messages, fully or provisionally. */
  requestPushPermission: () => Promise<boolean>;
  registerForRemoteMessages: () => Promise<void>;
  getPushToken: () => Promise<string>;
  /**
   * Unbinds this phone's push registration, so that messages meant for the
   * patient who signed out stop arriving; the next request for a token then
   * makes a fresh one.
   */
  deletePushToken: () => Promise<void>;
  /** A message tapped while the app ran in the background; answers the remover. */
  onMessageOpened: (handler: PushHandler) => () => void;
  /** A message received while the app is in the foreground; answers the remover. */
  onForegroundMessage: (handler: PushHandler) => () => void;
  onBackgroundMessage: (handler: (message: PushMessage) => Promise<void>) => void;
}
