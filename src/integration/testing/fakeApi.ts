// A backend client for worker tests: each test gives the operations it expects; any other call
// fails the test loudly instead of passing by accident.
import { type Mock, vi } from 'vitest';

import type { ApiClient, ApiResponse } from '../../api';

type OperationName = Exclude<keyof ApiClient, 'baseUrl'>;
type Operations = { [Name in OperationName]: ApiClient[Name] };
export type FakeApi = { [Name in OperationName]: Mock<ApiClient[Name]> } & {
  readonly baseUrl: string;
};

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
  'removeCreditCard',
  'setDefaultCreditCard',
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
  'technicianPositions',
] as const satisfies ReadonlyArray<OperationName>;

/** `baseUrl` defaults to none, so file addresses are paths. */
export function fakeApi(given: Partial<Operations> & { baseUrl?: string } = {}): FakeApi {
  const api = { baseUrl: given.baseUrl ?? '' } as Record<string, unknown>;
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
