// Support chat on the chat service's SDK (its calls stood in for): started once with this phone's
// key before the first call, and every failure given as the port's error.
import { describe, expect, it, vi } from 'vitest';

import { createIntercomSupportChat } from './intercomSupportChat';

/**
 * The cast lets plain strings pass as the SDK's enum members; the adapter only hands them on to
 * presentSpace.
 */
const spaces = { helpCenter: 'HELP_CENTER', messages: 'MESSAGES' } as never;

/**
 * A fresh adapter each time, since it remembers its start in a closure.
 */
function chatOn(apiKey = 'android_sdk-key') {
  const sdk = {
    initialize: vi.fn(async () => true),
    loginUserWithUserAttributes: vi.fn(async () => true),
    updateUser: vi.fn(async () => true),
    presentSpace: vi.fn(async () => true),
  };
  return { sdk, chat: createIntercomSupportChat({ sdk, spaces, apiKey, appId: 'app-1' }) };
}

describe('support chat on the chat service’s SDK', () => {
  it('starts the messenger once, then registers, updates and opens its spaces', async () => {
    const { sdk, chat } = chatOn();
    await chat.registerIdentifiedUser({ userId: 'uid-1' });
    await chat.updateUser({ email: 'ann@example.com', user_id: 'uid-1', name: 'Ann' });
    await chat.openHelpCenter();
    await chat.openConversations();
    // Comparing the whole call list proves that the three later calls reused the first start.
    expect(sdk.initialize.mock.calls).toEqual([['android_sdk-key', 'app-1']]);
    expect(sdk.loginUserWithUserAttributes).toHaveBeenCalledWith({ userId: 'uid-1' });
    // The port's user_id reaches the SDK as userId.
    expect(sdk.updateUser).toHaveBeenCalledWith({
      email: 'ann@example.com',
      userId: 'uid-1',
      name: 'Ann',
    });
    expect(sdk.presentSpace.mock.calls).toEqual([['HELP_CENTER'], ['MESSAGES']]);
  });

  it('refuses without a key and tries the start again after a failure', async () => {
    // An empty key is falsy, so the start throws before initialize is called.
    await expect(chatOn('').chat.openHelpCenter()).rejects.toMatchObject({
      name: 'SupportChatError',
    });
    const { sdk, chat } = chatOn();
    // Rejects one call only; the adapter then forgets the failed start, so the next registration
    // calls initialize again.
    sdk.initialize.mockRejectedValueOnce(new Error('no network'));
    await expect(chat.registerIdentifiedUser({ userId: 'uid-1' })).rejects.toMatchObject({
      name: 'SupportChatError',
    });
    await chat.registerIdentifiedUser({ userId: 'uid-1' });
    expect(sdk.initialize).toHaveBeenCalledTimes(2);
    // Once, not twice: the first registration failed at the start and never reached the login.
    expect(sdk.loginUserWithUserAttributes).toHaveBeenCalledTimes(1);
  });
});
