/*
 * Exercises createHttpSupportChat against a devstack that serves the identity and support chat
 * modules, with one anonymous user shared by the tests. The chat helper builds a fresh client for
 * each use and records the pages it opens and how many requests overlap. The tests cover
 * registration with an update started alongside it, the order of simultaneous updates, and the
 * ways a call can be refused or fail. Attributes are read back through the conversation API, using
 * the session taken from the opened page's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { identityModule } from '../../../devstack/src/modules/identity';
import {
  createAnonymousTestUser,
  type TestUser,
} from '../../../devstack/src/modules/identity/testing';
import { supportChatModule } from '../../../devstack/src/modules/supportChat';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createHttpSupportChat } from './httpSupportChat';
import { SupportChatError } from './index';

let devstack: Devstack;
let user: TestUser;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [identityModule, supportChatModule] });
  user = await createAnonymousTestUser(devstack);
});

afterAll(async () => {
  await devstack.close();
});

/**
 * The token comes from a function read at each request. The default therefore looks up the user
 * only after beforeAll has created it, and a test can pass another identity's token or none.
 */
function chat(token: () => string | undefined = () => user.idToken) {
  const opened: string[] = [];
  const settings = devstack.webSettings();
  let inFlight = 0;
  const traffic = { mostAtOnce: 0 };
  const client = createHttpSupportChat({
    baseUrl: settings.SHEENIX_SUPPORT_CHAT_URL,
    appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
    idToken: async () => token(),
    open: (url) => {
      opened.push(url);
    },
    fetch: async (input, init) => {
      inFlight += 1;
      // Measured after the increment: two overlapping requests leave 2 here, while requests sent
      // strictly in turn leave 1.
      traffic.mostAtOnce = Math.max(traffic.mostAtOnce, inFlight);
      try {
        return await fetch(input, init);
      } finally {
        // In a finally block, so a request that fails is also counted out and cannot inflate the
        // later peak.
        inFlight -= 1;
      }
    },
  });
  return { client, opened, traffic };
}

describe('support chat adapter on the devstack', () => {
  it('registers the user, updates attributes, and opens pages that work', async () => {
    const { client, opened } = chat();
    // The update may start before the registration has finished.
    await Promise.all([
      client.registerIdentifiedUser({ userId: user.uid }),
      client.updateUser({ email: 'grace@example.com', user_id: user.uid, name: 'Grace H' }),
    ]);
    // Both pages open after registration has resolved, because the session it returns goes into
    // the conversations address. Opened earlier, that address would have no fragment to read.
    await client.openHelpCenter();
    await client.openConversations();

    expect(await (await fetch(opened[0]!)).text()).toContain('Sheenix Help Centre');
    const conversations = new URL(opened[1]!);
    expect((await fetch(conversations)).status).toBe(200);
    // The page's script reads the session from the fragment and talks to the conversation API.
    const session = new URLSearchParams(conversations.hash.slice(1)).get('session');
    const api = `${devstack.webSettings().SHEENIX_SUPPORT_CHAT_URL}/messenger/v1/apps/${devstack.webSettings().SHEENIX_SUPPORT_CHAT_APP_ID}/conversation`;
    const thread = await fetch(api, { headers: { authorization: `Session ${session}` } });
    expect(await thread.json()).toMatchObject({
      user: { email: 'grace@example.com', name: 'Grace H' },
    });
  });

  it('sends updates made together one after another, so the latest attributes win', async () => {
    const { client, opened, traffic } = chat();
    await client.registerIdentifiedUser({ userId: user.uid });
    await Promise.all([
      client.updateUser({ name: 'First Name' }),
      client.updateUser({ name: 'Second Name' }),
    ]);
    // The second PUT is chained behind the first, so the peak stays at 1. The registration had
    // already finished and adds nothing to it.
    expect(traffic.mostAtOnce).toBe(1);
    await client.openConversations();
    // slice(1) drops the leading "#", so a fragment such as "#session=abc" yields "abc".
    const session = new URLSearchParams(new URL(opened[0]!).hash.slice(1)).get('session');
    const api = `${devstack.webSettings().SHEENIX_SUPPORT_CHAT_URL}/messenger/v1/apps/${devstack.webSettings().SHEENIX_SUPPORT_CHAT_APP_ID}/conversation`;
    const thread = await fetch(api, { headers: { authorization: `Session ${session}` } });
    expect(await thread.json()).toMatchObject({ user: { name: 'Second Name' } });
  });

  it('reports refusals and failures as SupportChatError', async () => {
    // A second identity's token is sent with the first user's id, and the service's own message
    // must come through in the error.
    const other = await createAnonymousTestUser(devstack);
    await expect(
      chat(() => other.idToken).client.registerIdentifiedUser({ userId: user.uid }),
    ).rejects.toThrow(/does not match/);
    await expect(
      chat(() => undefined).client.registerIdentifiedUser({ userId: user.uid }),
    ).rejects.toThrow(/signed-in identity/);
    // Notes the argument of each token request. The stale token draws a 401, so the client asks
    // once more with forceRefresh true and repeats the request, which gives false and then true.
    const asked: Array<boolean | undefined> = [];
    const settings = devstack.webSettings();
    const refreshing = createHttpSupportChat({
      baseUrl: settings.SHEENIX_SUPPORT_CHAT_URL,
      appId: settings.SHEENIX_SUPPORT_CHAT_APP_ID,
      idToken: async (forceRefresh) => {
        asked.push(forceRefresh);
        return forceRefresh ? user.idToken : 'expired-token';
      },
      open: () => undefined,
    });
    await refreshing.registerIdentifiedUser({ userId: user.uid });
    expect(asked).toEqual([false, true]);
    // Registration is remembered per client, so this new one has no user to update even though the
    // same user was registered through another client just above.
    await expect(chat().client.updateUser({ name: 'x' })).rejects.toThrow(/no registered user/);
    const offline = createHttpSupportChat({
      baseUrl: 'http://127.0.0.1:9/intercom',
      appId: 'a',
      idToken: async () => 't',
      open: () => undefined,
    });
    // A failed connection must surface as the port's own error class, not as the error fetch
    // rejects with.
    await expect(offline.registerIdentifiedUser({ userId: 'u' })).rejects.toBeInstanceOf(
      SupportChatError,
    );
    const unconfigured = createHttpSupportChat({
      baseUrl: undefined,
      appId: undefined,
      idToken: async () => 't',
      open: () => undefined,
    });
    // The settings are checked inside the async method, so missing ones reject the promise instead
    // of throwing at the call.
    await expect(unconfigured.openHelpCenter()).rejects.toThrow(/not configured/);
  });
});
