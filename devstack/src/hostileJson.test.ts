// Hostile JSON through every body parser of the devstack. Keys that reach object prototypes, read
// back through every reader of what was stored, change nothing and the next customer is served;
// JSON nested thousands deep is refused with a 400 in each service's own error shape.
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { consoleHeaders } from './consoleSecret';
import { createAnonymousTestUser, type TestUser } from './modules/identity/testing';
import { type Devstack, startDevstack } from './server';

let devstack: Devstack;
let settings: Record<string, string>;
let attacker: TestUser;
const cleanPrototype = Object.getOwnPropertyNames(Object.prototype).sort();

beforeAll(async () => {
  devstack = await startDevstack();
  settings = devstack.webSettings();
  attacker = await createAnonymousTestUser(devstack);
});
afterAll(() => devstack.close());

const poisoned = (marker: string): string =>
  `{"__proto__":{"${marker}":"yes","toString":"broken"},` +
  `"constructor":{"prototype":{"${marker}":"yes"}},"prototype":{"${marker}":"yes"},"ok":1}`;

const poisonedForm = (marker: string): string =>
  `__proto__[${marker}]=yes&constructor[prototype][${marker}]=yes&prototype[${marker}]=yes`;

const base64 = (text: string): string => Buffer.from(text).toString('base64');

async function send(
  method: string,
  path: string,
  body?: string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = { 'content-type': 'application/json' },
): Promise<number> {
  const url = path.startsWith('http') ? path : `${devstack.url}${path}`;
  const key = path.startsWith('/admin/') ? consoleHeaders(devstack.url) : {};
  const response = await fetch(url, {
    method,
    headers: { ...headers, ...key },
    ...(body === undefined ? {} : { body }),
  });
  await response.arrayBuffer();
  return response.status;
}

const identityUrl = (operation: string): string =>
  `${settings.SHEENIX_IDENTITY_URL}/v1/${operation}?key=${settings.SHEENIX_IDENTITY_API_KEY}`;
const ownNode = (suffix = ''): string =>
  `${settings.SHEENIX_DATABASE_URL}/users/${attacker.uid}${suffix}.json?auth=${attacker.idToken}`;
const sentryKey = (): string => new URL(settings.SHEENIX_SENTRY_URL).username;
const sentryEnvelopeUrl = (): string => {
  const dsn = new URL(settings.SHEENIX_SENTRY_URL);
  return `${devstack.url}/sentry/api${dsn.pathname.replace('/sentry', '')}/envelope/?sentry_key=${sentryKey()}`;
};

interface PoisonCase {
  name: string;
  /** Sends the keys; answers the HTTP statuses seen. */
  attack: (marker: string) => Promise<number[]>;
}

const cases: PoisonCase[] = [
  {
    name: 'realtime database: a replaced node, then read back',
    attack: async (marker) => [
      await send('PUT', ownNode('/cars'), poisoned(marker)),
      await send('GET', ownNode()),
    ],
  },
  {
    name: 'realtime database: an update naming the keys as child paths',
    attack: async (marker) => [
      await send(
        'PATCH',
        ownNode(),
        `{"__proto__/${marker}":"yes","constructor/prototype/${marker}":"yes","prototype/${marker}":"yes"}`,
      ),
      await send('GET', ownNode()),
    ],
  },
  {
    name: 'realtime database: the keys in the path',
    attack: async (marker) => [
      await send('PUT', ownNode(`/__proto__/${marker}`), '"yes"'),
      await send('PUT', ownNode(`/constructor/prototype/${marker}`), '"yes"'),
      await send('GET', ownNode('/constructor')),
    ],
  },
  {
    name: 'identity: a JSON sign-up',
    attack: async (marker) => [
      await send('POST', identityUrl('accounts:signUp'), poisoned(marker)),
    ],
  },
  {
    name: 'identity: a form token refresh',
    attack: async (marker) => [
      await send(
        'POST',
        `${settings.SHEENIX_SECURE_TOKEN_URL}/v1/token?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
        `grant_type=refresh_token&refresh_token=${attacker.refreshToken}&${poisonedForm(marker)}`,
        { 'content-type': 'application/x-www-form-urlencoded' },
      ),
    ],
  },
  {
    name: 'backend: a JSON body',
    attack: async (marker) => [
      await send('POST', '/api/auth/register', poisoned(marker), {
        'content-type': 'application/json',
        authorization: `Bearer ${attacker.idToken}`,
      }),
    ],
  },
  {
    name: 'payments: a form with bracketed keys',
    attack: async (marker) => [
      await send('POST', `${settings.SHEENIX_PAYMENTS_URL}/v1/customers`, poisonedForm(marker), {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${settings.SHEENIX_PUBLIC_STRIPE_KEY}`,
      }),
    ],
  },
  {
    name: 'analytics: a JSON record and a Base64 one, then the console rows',
    attack: async (marker) => {
      const record = `{"event":"x","properties":{"token":"${settings.SHEENIX_MIXPANEL_KEY}","inner":${poisoned(marker)}},${poisoned(marker).slice(1)}`;
      return [
        await send('POST', '/mixpanel/track', record),
        await send('GET', `/mixpanel/track?data=${encodeURIComponent(base64(record))}`),
        await send('GET', '/admin/sections'),
      ];
    },
  },
  {
    name: 'crash reporter: an event and a compressed one, then the console rows',
    attack: async (marker) => {
      const envelope = `{"event_id":"e1"}\n{"type":"event"}\n${poisoned(marker)}\n`;
      return [
        await send('POST', sentryEnvelopeUrl(), envelope, { 'content-type': 'text/plain' }),
        await send('POST', sentryEnvelopeUrl(), new Uint8Array(gzipSync(envelope)), {
          'content-type': 'text/plain',
          'content-encoding': 'gzip',
        }),
        await send('GET', '/admin/sections'),
      ];
    },
  },
  {
    name: 'push: a device registration',
    attack: async (marker) => [await send('POST', '/push/v1/devices', poisoned(marker))],
  },
  {
    name: 'support chat: a user registration',
    attack: async (marker) => [
      await send(
        'POST',
        `/intercom/messenger/v1/apps/${settings.SHEENIX_SUPPORT_CHAT_APP_ID}/users`,
        poisoned(marker),
        { 'content-type': 'application/json', authorization: `Bearer ${attacker.idToken}` },
      ),
    ],
  },
  {
    name: 'console: an action body',
    attack: async (marker) => [
      await send('POST', '/admin/actions/faults/add', poisoned(marker)),
      await send('POST', '/admin/actions/faults/add', poisonedForm(marker), {
        'content-type': 'application/x-www-form-urlencoded',
      }),
    ],
  },
];

async function anotherCustomerIsServed(): Promise<void> {
  const next = await createAnonymousTestUser(devstack);
  const node = await fetch(
    `${settings.SHEENIX_DATABASE_URL}/users/${next.uid}.json?auth=${next.idToken}`,
  );
  expect(node.status).toBe(200);
  const packages = await fetch(`${devstack.url}/api/version`, {
    headers: { authorization: `Bearer ${next.idToken}` },
  });
  expect(packages.status).toBe(200);
}

describe('keys that reach object prototypes', () => {
  it.each(cases)('change nothing through $name', async ({ attack }) => {
    const marker = `polluted${Math.random().toString(36).slice(2)}`;
    const statuses = await attack(marker);

    expect(statuses.every((status) => status < 500)).toBe(true);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(cleanPrototype);
    expect(({} as Record<string, unknown>)[marker]).toBeUndefined();
    await anotherCustomerIsServed();
  });
});

const nestedDeep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);

interface DeepCase {
  name: string;
  method?: string;
  url: () => string;
  body?: () => string;
  headers?: () => Record<string, string>;
  /** The service's own refusal, as text. */
  answer: RegExp;
}

const deepCases: DeepCase[] = [
  { name: 'analytics, JSON body', url: () => `${devstack.url}/mixpanel/track`, answer: /^0$/ },
  {
    name: 'analytics, JSON body, verbose',
    url: () => `${devstack.url}/mixpanel/track?verbose=1`,
    answer: /^\{"status":0,"error":"data is not JSON/,
  },
  {
    name: 'analytics, Base64 form',
    url: () => `${devstack.url}/mixpanel/track`,
    body: () => `data=${encodeURIComponent(base64(nestedDeep))}`,
    headers: () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
    answer: /^0$/,
  },
  {
    name: 'crash reporter, event item',
    url: sentryEnvelopeUrl,
    body: () => `{}\n{"type":"event"}\n${nestedDeep}\n`,
    headers: () => ({ 'content-type': 'text/plain' }),
    answer: /^\{"detail":"invalid envelope: /,
  },
  {
    name: 'backend',
    url: () => `${devstack.url}/api/auth/register`,
    headers: () => ({
      'content-type': 'application/json',
      authorization: `Bearer ${attacker.idToken}`,
    }),
    answer: /^\{"isSuccess":false,"data":null,"failure":\{"message":/,
  },
  {
    name: 'identity',
    url: () => identityUrl('accounts:signUp'),
    answer: /^\{"error":\{"code":400,"message":"INVALID_ARGUMENT/,
  },
  {
    name: 'realtime database',
    method: 'PUT',
    url: () => ownNode('/deep'),
    answer: /^\{"error":"Invalid data; /,
  },
  {
    name: 'push',
    url: () => `${devstack.url}/push/v1/devices`,
    answer: /^\{"error":\{"code":400,"status":"INVALID_ARGUMENT"/,
  },
  {
    name: 'support chat',
    url: () =>
      `${devstack.url}/intercom/messenger/v1/apps/${settings.SHEENIX_SUPPORT_CHAT_APP_ID}/users`,
    answer: /^\{"type":"error.list","errors":\[\{"code":"parameter_invalid"/,
  },
  {
    name: 'console action',
    url: () => `${devstack.url}/admin/actions/faults/add`,
    headers: () => ({ 'content-type': 'application/json', ...consoleHeaders(devstack.url) }),
    answer: /^\{"ok":false,"message":/,
  },
];

describe('JSON nested thousands deep', () => {
  it.each(deepCases)('is refused by the $name', async (deep) => {
    const response = await fetch(deep.url(), {
      method: deep.method ?? 'POST',
      headers: deep.headers?.() ?? { 'content-type': 'application/json' },
      body: deep.body?.() ?? nestedDeep,
    });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(deep.answer);
  });
});
