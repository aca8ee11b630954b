// Push-messaging port: permission, this device's token and its refreshes, the message that
// opened the app, and handlers for tapped and foreground messages.

/** A push message as far as the app reads it: `data` holds texts only. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * "blocked": refused, and the system will not ask again; only its settings can change it.
 * "denied" may still be asked again where the platform allows.
 */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'blocked' | 'notDetermined';

export type Unsubscribe = () => void;

export class PushError extends Error {
  readonly code: 'unavailable';

  constructor(message: string) {
    super(message);
    this.name = 'PushError';
    this.code = 'unavailable';
  }
}

export interface PushMessaging {
  /** Asks the user (where the platform asks) and answers with the permission now in force. */
  requestPermission(): Promise<PushPermission>;
  /** The permission now in force, without asking anyone. */
  permissionStatus(): Promise<PushPermission>;
  /**
   * Opens the system's (or the browser's) notification settings for the app; false where the
   * platform cannot open them, so the caller says where they are instead.
   */
  openNotificationSettings(): Promise<boolean>;
  /** This device's token; throws a PushError when the push service cannot be reached. */
  getToken(): Promise<string>;
  /**
   * Forgets this device's token (on sign-out): the next customer on this device gets a token of
   * their own, so nothing left for the one who signed out reaches them.
   */
  deleteToken(): Promise<void>;
  /** Called with the new token whenever the service replaces this device's token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification started the app from a closed state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** A message that arrived while the app is in use. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
}

/** What a phone's push adapter gives before the system's settings page is added to it. */
export type PushAdapter = Omit<ClosablePushMessaging, 'openNotificationSettings'>;

/** The app's own push messaging, which keeps a stream open until it is disposed. */
export interface ClosablePushMessaging extends PushMessaging {
  /** Closes the stream and stops reconnecting. */
  dispose(): void;
}
