// The chat service's SDK behind the release adapter, with this phone's key. Its own module,
// required only when a release build makes its support chat: Metro runs it (and the SDK, which
// reads its native constants as it loads) on first use, never in a development build.
import Intercom, { Space } from '@intercom/intercom-react-native';
import { Platform } from 'react-native';

import type { PlatformSettings } from '../settings';
import { createIntercomSupportChat } from './intercomSupportChat';
import type { SupportChat } from './types';

export function createSdkSupportChat(settings: PlatformSettings): SupportChat {
  return createIntercomSupportChat({
    sdk: Intercom,
    spaces: Space,
    apiKey:
      Platform.OS === 'ios'
        ? settings.SHEENIX_SUPPORT_CHAT_IOS_KEY
        : settings.SHEENIX_SUPPORT_CHAT_ANDROID_KEY,
    appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
  });
}
