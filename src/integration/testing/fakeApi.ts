// A backend client for worker tests: each test gives the operations it expects; any other call
// fails the test loudly instead of passing by accident.
import { type Mock, vi } from 'vitest';

import type { ApiClient, ApiResponse } from '../../api';

type Operations = { [Name in keyof ApiClient]: ApiClient[Name] };
export type FakeApi = { [Name in keyof ApiClient]: Mock<ApiClient[Name]> };

const operationNames = [
  'setAuthorizationHeader',
  'unsetAuthorizationHeader',
  'signUp',
  'getCurrentUser',
  'resetPassword',
  'getBookingPackages',
  'getBookingAgentsSchedule',
  'getAgentExtras',
  'getDiscount',
  'getPrice',
  'getNewPrice',
  'payByCard',
  'getCancellationFee',
  'cancelBooking',
  'updateBooking',
  'getCreditCards',
  'fetchSetupSecret',
  'createBookingPaymentIntent',
  'createBookingUpdatePaymentIntent',
  'createTipsPaymentIntent',
  'getBookings',
  'getBookingDetails',
  'getBookingMessages',
  'sendBookingMessage',
  'sendRating',
  'payTips',
  'setPushMessagesToken',
  'getVersion',
] as const satisfies ReadonlyArray<keyof ApiClient>;

export function fakeApi(given: Partial<Operations> = {}): FakeApi {
  const api = {} as Record<string, Mock>;
  for (const name of operationNames) {
    const implementation = given[name] as ((...args: unknown[]) => unknown) | undefined;
    api[name] = vi.fn(
      implementation ??
        ((..._args: unknown[]) => {
          if (name === 'setAuthorizationHeader' || name === 'unsetAuthorizationHeader')
            return undefined;
          throw new Error(`unexpected backend call ${name}`);
        }),
    );
  }
  return api as unknown as FakeApi;
}

export function succeeded<T>(data: T): ApiResponse<T> {
  return { ok: true, status: 200, problem: null, data: { isSuccess: true, data } };
}

/** A refusal with an envelope (status 200 with isSuccess false, or an error status). */
export function refused(
  status: number,
  message?: string,
  validation: string[] = [],
): ApiResponse<never> {
  const failure = { message, validationErrors: validation.map((text) => ({ message: text })) };
  return {
    ok: status < 400,
    status,
    problem: status < 400 ? null : status < 500 ? 'CLIENT_ERROR' : 'SERVER_ERROR',
    data: { isSuccess: false, failure },
    originalError:
      status < 400 ? undefined : new Error(`Request failed with status code ${status}`),
  };
}

export const networkDown: ApiResponse<never> = {
  ok: false,
  problem: 'NETWORK_ERROR',
  originalError: new Error('Network Error'),
};

/** Resolves when the test says so, to hold a worker at its wait. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
