// Rate limits of the stand-in services, each answered in its own service's error shape: password
// guesses per address, device registrations per client, and cards entered with the public key.
import { describe, expect, it } from 'vitest';

import type { DevstackModule } from './context';
import { identityModule } from './modules/identity';
import { MAX_FAILED_SIGN_INS } from './modules/identity/loginThrottle';
import { createEmailTestUser } from './modules/identity/testing';
import { paymentsModule } from './modules/payments';
import { PUBLISHABLE_PAYMENT_METHOD_LIMIT } from './modules/payments/routes';
import { DEVICE_REGISTRATION_LIMIT, pushModule } from './modules/push';
import { type Devstack, startDevstack } from './server';

/**
 * Gives each test its own devstack with only the modules it names, and closes it even when an
 * expectation in run fails, so no server is left listening.
 */
async function withDevstack(
  modules: DevstackModule[],
  run: (devstack: Devstack) => Promise<void>,
): Promise<void> {
  const devstack = await startDevstack({ modules });
  try {
    await run(devstack);
  } finally {
    await devstack.close();
  }
}

/**
 * Array.from calls send for every index before any answer is awaited, so the requests overlap.
 * Promise.all keeps the answers in sending order, whichever arrives first.
 */
const burst = (count: number, send: () => Promise<Response>) =>
  Promise.all(Array.from({ length: count }, send));

describe('password guesses', () => {
  it('a right password sent first in a burst forgives no guess made alongside it', async () => {
    await withDevstack([identityModule], async (devstack) => {
      const settings = devstack.webSettings();
      const user = await createEmailTestUser(devstack, { password: 'right-password' });
      // Returns the raw response whatever its status, because refusals are what the test counts.
      const signIn = (password: string) =>
        fetch(
          `${settings.SHEENIX_IDENTITY_URL}/v1/accounts:signInWithPassword?key=${settings.SHEENIX_IDENTITY_API_KEY}`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: user.email, password }),
          },
        );
      // Ten requests at once: the right password, then guess-0 to guess-8. If its success cleared
      // the count of failures, the wrong guesses sent beside it would be forgotten.
      const first = await Promise.all([
        signIn('right-password'),
        ...Array.from({ length: 9 }, (_, n) => signIn(`guess-${n}`)),
      ]);
      // Sent only after the first ten are answered, which makes 19 wrong guesses in all. Guesses
      // forgiven in the first round would show here as extra ones being checked.
      const second = await burst(10, () => signIn('another-guess'));
      const messages = await Promise.all(
        [...first, ...second].map(async (answer) => {
          // A refusal carries its reason in error.message; a success has no error and is given a
          // label of its own, so both can be counted in one list.
          const body = (await answer.json()) as { error?: { message: string } };
          return body.error?.message ?? 'signed in';
        }),
      );
      // Position 0 is the right password, as the order of sending is kept through both Promise.all
      // calls. It has to succeed in spite of the guesses around it.
      expect(messages[0]).toBe('signed in');
      // As many guesses as the address is ever allowed in its window, however they are sent.
      expect(messages.filter((message) => message === 'INVALID_LOGIN_CREDENTIALS')).toHaveLength(
        MAX_FAILED_SIGN_INS,
      );
    });
  });
});

describe('requests a client makes too fast', () => {
  it('device registrations past the burst are refused in the messaging service’s shape', async () => {
    await withDevstack([pushModule], async (devstack) => {
      // One request more than the burst, so exactly one should be refused. That count relies on
      // them all arriving before the allowance has refilled by a whole request.
      const answers = await burst(DEVICE_REGISTRATION_LIMIT.burst + 1, () =>
        fetch(`${devstack.url}/push/v1/devices`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ platform: 'web' }),
        }),
      );
      const refused = answers.filter((answer) => answer.status === 429);
      expect(answers.filter((answer) => answer.status === 201)).toHaveLength(
        DEVICE_REGISTRATION_LIMIT.burst,
      );
      expect(refused).toHaveLength(1);
      // A missing header reads as null, which Number turns into 0, so this fails for an absent
      // header as well as for a zero wait.
      expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(0);
      // toEqual compares the whole body, so an extra or renamed member in the error fails the test
      // too.
      expect(await refused[0].json()).toEqual({
        error: {
          code: 429,
          status: 'RESOURCE_EXHAUSTED',
          message: 'Too many device registrations from this client. Try again later.',
        },
      });
    });
  });

  it('cards entered with the publishable key past the burst are refused in the payment service’s shape', async () => {
    await withDevstack([paymentsModule], async (devstack) => {
      const settings = devstack.webSettings();
      // Built once and sent unchanged with each request. The expiry year is counted from today, so
      // the card does not run out as the test ages.
      const card = new URLSearchParams({
        type: 'card',
        'card[number]': '4242424242424242',
        'card[exp_month]': '12',
        'card[exp_year]': String(new Date().getFullYear() + 2),
        'card[cvc]': '123',
      }).toString();
      // Every request carries the publishable key, as a browser's would, because the limit under
      // test is the one for cards entered with that key. Again one more than the burst is sent.
      const answers = await burst(PUBLISHABLE_PAYMENT_METHOD_LIMIT.burst + 1, () =>
        fetch(`${settings.SHEENIX_PAYMENTS_URL}/v1/payment_methods`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${settings.SHEENIX_PUBLIC_STRIPE_KEY}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: card,
        }),
      );
      const refused = answers.filter((answer) => answer.status === 429);
      // Accepted cards answer 200 here, where device registrations answer 201. Counting them as
      // well as the refusals shows that no request failed for some other reason.
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(
        PUBLISHABLE_PAYMENT_METHOD_LIMIT.burst,
      );
      expect(refused).toHaveLength(1);
      // Only the error member is compared, but that in full: type, code and message must all
      // match.
      expect(((await refused[0].json()) as { error: unknown }).error).toEqual({
        type: 'invalid_request_error',
        code: 'rate_limit',
        message:
          'Too many requests hit the API too quickly. We recommend an exponential backoff of your requests.',
      });
    });
  });
});
