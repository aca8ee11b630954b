// The phone build's support chat: the service's pages open in the system's browser, which keeps
// the customer's own sign-ins and hands back to the app with the system's back gesture.
import { Linking } from 'react-native';

import type { IdTokenSource } from '../database/types';
import type { PlatformSettings } from '../settings';
import { createHttpSupportChat } from './httpSupportChat';
import type { SupportChat } from './types';

export function createSupportChat(settings: PlatformSettings, idToken: IdTokenSource): SupportChat {
  return createHttpSupportChat({
    baseUrl: settings.SHEENIX_SUPPORT_CHAT_URL,
    appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
    idToken,
    open: (url) => Linking.openURL(url),
  });
}
