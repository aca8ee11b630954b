/*
 * Runs the chat module inside a started devstack and exercises it over HTTP, together with the
 * identity module that issues and checks the users' tokens. A small probe module takes the
 * console's place and collects the sections, so the tests can call the support side's rows and
 * reply action directly. The server, its database and both users are shared by all tests and set
 * up once. Registering a user again ends that user's earlier session, so a test that needs one
 * registers for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ConsoleSection, DevstackModule } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { identityModule } from '../identity';
import { createAnonymousTestUser, type TestUser } from '../identity/testing';
import { supportChatModule } from './index';
import { GREETING } from './store';

let devstack: Devstack;
let base: string;
let appId: string;
let user: TestUser;
let other: TestUser;
/**
 * Filled while the modules register, so it is ready once the devstack has started.
 */
const sections: ConsoleSection[] = [];
/**
 * Has to come first in the module list: the chat module looks for the console once, during its own
 * registration, and would otherwise add no section.
 */
const consoleProbe: DevstackModule = {
  name: 'console-probe',
  register(_app, ctx) {
    ctx.services.console = { addSection: (section) => sections.push(section) };
  },
};

beforeAll(async () => {
  devstack = await startDevstack({ modules: [consoleProbe, identityModule, supportChatModule] });
  // Already ends in '/intercom', so the paths in the tests continue from there.
  base = devstack.webSettings().SHEENIX_SUPPORT_CHAT_URL;
  appId = devstack.webSettings().SHEENIX_SUPPORT_CHAT_APP_ID;
  user = await createAnonymousTestUser(devstack);
  // A second user gives the tests a valid token with the wrong id, and a thread that is still
  // empty when the console test starts.
  other = await createAnonymousTestUser(devstack);
});

afterAll(async () => {
  await devstack.close();
});

/**
 * Sends a content type only along with a body, and an authorization header only when one is given.
 * The answer is always parsed as JSON, so the helper suits the API routes but not the pages.
 */
async function call(method: string, path: string, auth: string | undefined, body?: unknown) {
  const response = await fetch(`${base}/messenger/v1/apps/${appId}${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: auth } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('support chat service', () => {
  it('registers the signed-in user, updates attributes, and keeps the conversation behind the session', async () => {
    const registered = await call('POST', '/users', `Bearer ${user.idToken}`, {
      user_id: user.uid,
    });
    expect(registered).toMatchObject({
      status: 200,
      body: { user_id: user.uid, session: expect.any(String) },
    });
    const session = `Session ${String(registered.body.session)}`;

    const updated = await call('PUT', `/users/${user.uid}`, `Bearer ${user.idToken}`, {
      email: 'ada@example.com',
      name: 'Ada L',
      user_id: user.uid,
    });
    expect(updated.body).toMatchObject({ email: 'ada@example.com', name: 'Ada L' });

    // Compared exactly: registering and setting attributes add no message, so the greeting cannot
    // be there yet.
    expect((await call('GET', '/conversation', session)).body).toEqual({
      user: { name: 'Ada L', email: 'ada@example.com' },
      messages: [],
    });
    // The markup must come back unchanged, because the API returns the text as it was written and
    // leaves its display to the page.
    await call('POST', '/conversation', session, { body: 'My technician is late <b>?</b>' });
    // The second message shows that the greeting is sent once: three entries are expected, not
    // four.
    const after = await call('POST', '/conversation', session, { body: 'Any news?' });
    expect(
      (after.body.messages as Array<{ author: string; body: string }>).map((m) => [
        m.author,
        m.body,
      ]),
    ).toEqual([
      ['user', 'My technician is late <b>?</b>'],
      ['support', GREETING],
      ['user', 'Any news?'],
    ]);

    // Registering again gives a new session; the old one no longer opens the conversation.
    const again = await call('POST', '/users', `Bearer ${user.idToken}`, { user_id: user.uid });
    // The user is the same and only the session differs, so this 401 comes from the replaced hash.
    expect((await call('GET', '/conversation', session)).status).toBe(401);
    expect(
      (await call('GET', '/conversation', `Session ${String(again.body.session)}`)).status,
    ).toBe(200);
  });

  it("lets support reply from the console, into the customer's conversation", async () => {
    const registered = await call('POST', '/users', `Bearer ${other.idToken}`, {
      user_id: other.uid,
    });
    const session = `Session ${String(registered.body.session)}`;
    await call('POST', '/conversation', session, { body: 'Where is my receipt?' });
    const section = sections.find((candidate) => candidate.id === 'supportChat')!;
    // The rows run from newest to oldest, and the greeting is inserted after the customer's
    // message, so it is the first row.
    expect(section.rows()[0]).toMatchObject({
      userId: other.uid,
      from: 'support',
      message: GREETING,
    });
    const reply = section.actions!.find((action) => action.id === 'reply')!;
    expect(await reply.run({ userId: other.uid, body: 'It is in your e-mail.' })).toBe(
      'Reply sent.',
    );
    // The action throws synchronously, so each call is wrapped in a function for toThrow to catch
    // it. The second one passes a known user, which gets it past the id check to the empty reply.
    expect(() => reply.run({ userId: 'nobody', body: 'x' })).toThrow(/No chat user/);
    expect(() => reply.run({ userId: other.uid, body: ' ' })).toThrow(/empty/);
    const thread = (await call('GET', '/conversation', session)).body.messages as Array<{
      author: string;
      body: string;
    }>;
    // Read through the customer's own session, which proves that the reply reached the thread and
    // not just the console.
    expect(thread.at(-1)).toMatchObject({ author: 'support', body: 'It is in your e-mail.' });
  });

  // Each request is wrapped in a function because this table is built while the tests are being
  // collected, before beforeAll has created the users. Reading user.uid directly here would fail.
  it.each([
    ['no token', () => call('POST', '/users', undefined, { user_id: user.uid }), 401],
    ['a bad token', () => call('POST', '/users', 'Bearer nope', { user_id: user.uid }), 401],
    [
      "another user's id",
      () => call('POST', '/users', `Bearer ${other.idToken}`, { user_id: user.uid }),
      403,
    ],
    [
      "another user's attributes",
      () => call('PUT', `/users/${user.uid}`, `Bearer ${other.idToken}`, { name: 'x' }),
      403,
    ],
    ['an unknown session', () => call('GET', '/conversation', 'Session forged'), 401],
    [
      'an empty message',
      async () => {
        // Registers afresh to get a valid session, so the 400 can only come from the body: three
        // spaces are trimmed to nothing.
        const registered = await call('POST', '/users', `Bearer ${other.idToken}`, {
          user_id: other.uid,
        });
        return call('POST', '/conversation', `Session ${String(registered.body.session)}`, {
          body: '   ',
        });
      },
      400,
    ],
  ])('refuses %s', async (_name, run, status) => {
    expect((await run()).status).toBe(status);
  });

  it('serves the help centre with its articles, the conversation page, and nothing for another app id', async () => {
    const help = await fetch(`${base}/help/${appId}`);
    expect(help.headers.get('content-security-policy')).toContain("script-src 'self'");
    const text = await help.text();
    expect(text).toContain('Sheenix Help Centre');
    // Checks the link on the card; the next request opens the same article through it.
    expect(text).toContain(`/help/${appId}/articles/changing-or-cancelling`);
    expect(
      await (await fetch(`${base}/help/${appId}/articles/changing-or-cancelling`)).text(),
    ).toContain('cancellation fee');

    const page = await (await fetch(`${base}/apps/${appId}/conversations`)).text();
    // The address can be compared literally because escaping leaves slashes and the id's letters
    // and digits alone.
    expect(page).toContain(`src="/intercom/apps/${appId}/conversations.js"`);
    expect(
      (await fetch(`${base}/apps/${appId}/conversations.js`)).headers.get('content-type'),
    ).toMatch(/javascript/);

    // 'other' cannot be the real id by chance: it has five characters and a generated one has
    // eight. The last path keeps the right id, so there the slug alone causes the 404.
    for (const path of [
      '/help/other',
      '/apps/other/conversations',
      `/help/${appId}/articles/missing`,
    ]) {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    }
    // Sent without token or body, yet the answer is 404 and not 401, because the app id is checked
    // first.
    expect((await fetch(`${base}/messenger/v1/apps/other/users`, { method: 'POST' })).status).toBe(
      404,
    );
  });
});
