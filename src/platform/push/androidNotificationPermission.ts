// Android's notification permission: from Android 13 (API level 33) an app posts notifications
// only after the customer allowed POST_NOTIFICATIONS through the system's dialog; before that
// every app may.
import type { PushPermission } from './types';

export const NOTIFICATIONS_PERMISSION_API_LEVEL = 33;

/** The calls into React Native's PermissionsAndroid this needs. */
export interface AndroidPermissionCalls {
  apiLevel: number;
  /** Whether POST_NOTIFICATIONS is granted. */
  check(): Promise<boolean>;
  /** The system's dialog: "granted", "denied" or "never_ask_again". */
  request(): Promise<string>;
}

export function androidNotificationPermission(calls: AndroidPermissionCalls): {
  permissionStatus(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
} {
  const asked = calls.apiLevel >= NOTIFICATIONS_PERMISSION_API_LEVEL;
  return {
    // Android tells only granted or not: a refusal and a question never asked look the same.
    async permissionStatus() {
      if (!asked) return 'authorized';
      return (await calls.check()) ? 'authorized' : 'notDetermined';
    },
    async requestPermission() {
      if (!asked) return 'authorized';
      const answer = await calls.request();
      if (answer === 'granted') return 'authorized';
      // After a second refusal the system answers at once without a dialog.
      return answer === 'never_ask_again' ? 'blocked' : 'denied';
    },
  };
}
