// Support chat in release phone builds on the chat service's own SDK: the messenger is started
// with this phone's key and the app id before the first call, the signed-in identity registered
// and updated, and the help centre and conversations drawn by the SDK inside the app.
import type { IntercomType, Space } from '@intercom/intercom-react-native';

import { type SupportChat, SupportChatError } from './types';

export interface IntercomSupportChatOptions {
  sdk: Pick<
    IntercomType,
    'initialize' | 'loginUserWithUserAttributes' | 'updateUser' | 'presentSpace'
  >;
  spaces: Pick<typeof Space, 'helpCenter' | 'messages'>;
  /** This phone's messenger key (SHEENIX_SUPPORT_CHAT_ANDROID_KEY or _IOS_KEY). */
  apiKey: string | undefined;
  appId: string | undefined;
}

export function createIntercomSupportChat({
  sdk,
  spaces,
  apiKey,
  appId,
}: IntercomSupportChatOptions): SupportChat {
  let started: Promise<void> | undefined;
  // Once per run; a start that failed is tried again by the next call.
  const start = () =>
    (started ??= (async () => {
      if (!apiKey || !appId)
        throw new SupportChatError('Support chat is not set up in this build.');
      await sdk.initialize(apiKey, appId);
    })().catch((error: unknown) => {
      started = undefined;
      throw error instanceof SupportChatError ? error : new SupportChatError(String(error));
    }));
  const calling = async (call: () => Promise<boolean>) => {
    await start();
    try {
      await call();
    } catch (error) {
      throw new SupportChatError(String(error));
    }
  };

  return {
    registerIdentifiedUser: ({ userId }) =>
      calling(() => sdk.loginUserWithUserAttributes({ userId })),
    updateUser: (attributes) =>
      calling(() =>
        sdk.updateUser({
          ...(attributes.email ? { email: attributes.email } : {}),
          ...(attributes.user_id ? { userId: attributes.user_id } : {}),
          ...(attributes.name ? { name: attributes.name } : {}),
        }),
      ),
    openHelpCenter: () => calling(() => sdk.presentSpace(spaces.helpCenter)),
    openConversations: () => calling(() => sdk.presentSpace(spaces.messages)),
  };
}
