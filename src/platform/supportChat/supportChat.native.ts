// The phone build's support chat: against the devstack the service's pages open in the system's
// browser, which keeps the customer's own sign-ins and hands back to the app with the system's
// back gesture; release builds use the chat service's own SDK.
import { Linking } from 'react-native';

import type { IdTokenSource } from '../database/types';
import { madeOnFirstUse } from '../madeOnFirstUse';
import { servicesVariant } from '../servicesVariant';
import type { PlatformSettings } from '../settings';
import { createHttpSupportChat } from './httpSupportChat';
import { createSdkSupportChat } from './intercomSdk';
import type { SupportChat } from './types';

export function createSupportChat(settings: PlatformSettings, idToken: IdTokenSource): SupportChat {
  // The chat SDK loads at the customer's registration, not at start.
  if (servicesVariant(settings) === 'production') {
    return madeOnFirstUse(
      () => createSdkSupportChat(settings),
      ['registerIdentifiedUser', 'updateUser', 'openHelpCenter', 'openConversations'],
    );
  }
  return createHttpSupportChat({
    baseUrl: settings.SHEENIX_SUPPORT_CHAT_URL,
    appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
    idToken,
    open: (url) => Linking.openURL(url),
  });
}
