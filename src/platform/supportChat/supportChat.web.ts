// The web build's support chat: the service's pages open in a new tab.
import type { IdTokenSource } from '../database/types';
import type { PlatformSettings } from '../settings';
import { createHttpSupportChat } from './httpSupportChat';
import type { SupportChat } from './types';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export function createSupportChat(settings: PlatformSettings, idToken: IdTokenSource): SupportChat {
  return createHttpSupportChat({
    baseUrl: settings.SHEENIX_SUPPORT_CHAT_URL,
    appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
    idToken,
    open: openInNewTab,
  });
}
