// Where a tapped notification opens the web app: the app's own "?push=" link, so the app routes
// the message exactly as it routes one that opened it.
import { encodePushParameter, PUSH_QUERY_MEMBER } from './initialMessage';
import type { PushMessage } from './types';

export function notificationTarget(message: PushMessage, appScope: string): string {
  const target = new URL(appScope);
  target.searchParams.set(PUSH_QUERY_MEMBER, encodePushParameter(message));
  return target.href;
}
