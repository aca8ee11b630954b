// For the backend's tests: a devstack with the real identity and payments modules, and the steps
// the app takes (sign in, register, save a card, confirm an intent) through their REST protocols.
import type { DevstackModule } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { identityModule } from '../identity';
import { createAnonymousTestUser } from '../identity/testing';
import { paymentsModule } from '../payments';
import { type BookingStatus, insertBooking } from './bookingStore';
import { backendModule } from './index';

/** Answers as tests read them: loosely, as the app's own mappers do. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Loose = any;

/**
 * A holder whose `now` is replaced to move time. Tests must keep and change this same object,
 * because the backend reads through it.
 */
export interface Clock {
  now: Date;
}

/**
 * Modules in `before` are placed ahead of the identity, payments and backend modules. Without a
 * clock no `now` option is passed at all, which leaves the choice of time to `startDevstack`.
 */
export async function startBackend(
  options: { clock?: Clock; before?: DevstackModule[]; keepAnswers?: boolean } = {},
): Promise<Devstack> {
  const clock = options.clock;
  // The callback reads `clock.now` at each call, so a later assignment takes effect at once;
  // handing over the Date itself would fix the time at start.
  return startDevstack({
    modules: [...(options.before ?? []), identityModule, paymentsModule, backendModule],
    keepAnswers: options.keepAnswers,
    ...(clock ? { now: () => clock.now } : {}),
  });
}

/**
 * The envelope around the backend's answers. `data` stays unknown here, and `apiClient` offers the
 * same value again, loosely typed, so tests can reach into it without casts.
 */
export interface Answer {
  status: number;
  body: {
    isSuccess: boolean;
    data: unknown;
    failure: {
      message: string;
      validationErrors: Array<{ field: string; message: string }>;
    } | null;
  };
}

/**
 * Binds a devstack and a token into one request function. Error statuses are returned, not thrown,
 * so a test can check a refusal; an answer that is not JSON does throw. The token is fixed when
 * the client is made, so a renewed token needs a new client.
 */
export function apiClient(devstack: Devstack, token?: string) {
  return async (
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer & { data: Loose }> => {
    // Body and content type are left out together when `body` is undefined. An explicit null is
    // still sent, as the JSON text `null`.
    const response = await fetch(`${devstack.url}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const parsed = (await response.json()) as Answer['body'];
    return { status: response.status, body: parsed, data: parsed.data as Loose };
  };
}

export type Api = ReturnType<typeof apiClient>;

/**
 * `api` already carries `token`, so the two must be replaced together, as `signInAgain` does.
 */
export interface Customer {
  uid: string;
  token: string;
  email: string;
  api: Api;
}

/**
 * Shared by all the devstacks a test process starts from this module, so the number in the email
 * address does not repeat.
 */
let customers = 0;

/** A customer as the app makes one: anonymous first, then registered with the backend. */
export async function registeredCustomer(devstack: Devstack): Promise<Customer> {
  // The anonymous account comes first because registration needs both its uid, in the body, and
  // its token, in the header.
  const user = await createAnonymousTestUser(devstack);
  customers += 1;
  const email = `driver${customers}-${user.uid.slice(0, 6).toLowerCase()}@example.com`;
  const api = apiClient(devstack, user.idToken);
  const answer = await api('POST', '/api/auth/register', {
    firebaseUserId: user.uid,
    name: 'Alex Driver',
    email,
    marketingConsent: false,
    mobilePhone: '+44 7700 900123',
    password: 'correct-horse',
  });
  // Stops at the failed setup step, where the cause is still visible, instead of letting a later
  // expectation fail for an unclear reason.
  if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  return { uid: user.uid, token: user.idToken, email, api };
}

/** The same customer with a fresh ID token (after the test clock moved past the old one's expiry). */
export async function signInAgain(devstack: Devstack, customer: Customer): Promise<Customer> {
  const settings = devstack.webSettings();
  // Signs in with the password that `registeredCustomer` sets, so it does not suit a customer
  // whose password a test has changed.
  const response = await fetch(
    `${settings.SHEENIX_IDENTITY_URL}/v1/accounts:signInWithPassword?key=${encodeURIComponent(settings.SHEENIX_IDENTITY_API_KEY)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: customer.email,
        password: 'correct-horse',
        returnSecureToken: true,
      }),
    },
  );
  const answer = (await response.json()) as { idToken: string };
  // A new object is returned; the customer passed in keeps the old token and client, which lets a
  // test compare the two.
  return { ...customer, token: answer.idToken, api: apiClient(devstack, answer.idToken) };
}

/** One call of the identity service's REST protocol, as the app's SDK makes it. */
export async function identityCall(
  devstack: Devstack,
  path: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Loose }> {
  const settings = devstack.webSettings();
  // `path` is the part after the version, such as `accounts:update`. Failures come back with their
  // status for the test to judge.
  const response = await fetch(
    `${settings.SHEENIX_IDENTITY_URL}/v1/${path}?key=${encodeURIComponent(settings.SHEENIX_IDENTITY_API_KEY)}`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return { status: response.status, body: await response.json() };
}

/**
 * Sends a form, not JSON, and authorises with the publishable key instead of the customer's token.
 * Nested fields are written as bracketed keys, such as `payment_method_data[card][number]`.
 */
async function paymentsCall(
  devstack: Devstack,
  path: string,
  form: Record<string, string>,
): Promise<{ status: number; body: Loose }> {
  const settings = devstack.webSettings();
  const response = await fetch(`${settings.SHEENIX_PAYMENTS_URL}/v1/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${settings.SHEENIX_PUBLIC_STRIPE_KEY}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Shared by the package search and the booking fields, so that a booking lies at the very point
 * its packages were looked up for.
 */
const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };

export interface Slot {
  date: string;
  timeFrom: string;
  agentPublicId: string;
}

/** Walks the booking road up to the price, as the app does, and returns the booking fields. */
export async function draftBooking(
  customer: Customer,
  options: { promoCode?: string; slotIndex?: number } = {},
) {
  // Each answer feeds the next request: the package gives the id and territories for the schedule,
  // and the chosen slot gives the technician whose extras are asked for. The order cannot be
  // changed.
  const packages = (
    await customer.api('POST', '/api/booking/packages', {
      ...clapham,
      address: '1 The Pavement',
      size: 'medium',
    })
  ).data.packages as Array<{
    publicId: string;
    territoryPublicIds: string[];
    minPrice: number;
    maxPrice: number;
  }>;
  const pkg = packages[0];
  const schedule = (
    await customer.api('POST', '/api/booking/agents-schedule', {
      packagePublicId: pkg.publicId,
      territoryPublicIds: pkg.territoryPublicIds,
    })
  ).data as { anyAgent: Slot[] };
  // Callers that need several bookings pass different indexes to get different slots. An index
  // beyond the list gives undefined, and the next request then throws on `slot.agentPublicId`.
  const slot = schedule.anyAgent[options.slotIndex ?? 0];
  const extras = (
    await customer.api('POST', '/api/booking/agent-extras', {
      agentPublicId: slot.agentPublicId,
      packagePublicId: pkg.publicId,
    })
  ).data.extras as Array<{ publicId: string; price: number }>;
  // Returns the raw answers beside the ready-made fields, so a test can work out the expected
  // price. At most one extra is booked, and none when the technician offers none. A slot on
  // `2026-06-03` from `09:00:00` becomes `2026-06-03T09:00`, because the request format has no
  // seconds.
  return {
    pkg,
    slot,
    extras,
    fields: {
      latitude: clapham.latitude,
      longitude: clapham.longitude,
      location: '1 The Pavement, London',
      postalCode: 'SW4 0HY',
      territoryPublicIds: pkg.territoryPublicIds,
      packagePublicId: pkg.publicId,
      agentPublicId: slot.agentPublicId,
      extraPublicIds: extras.slice(0, 1).map((extra) => extra.publicId),
      dateTime: `${slot.date}T${slot.timeFrom.slice(0, 5)}`,
      vehicleModel: 'Ford Focus',
      vehicleRegistrationNumber: 'AB12CDE',
      vehicleSize: 'medium',
      currency: 'GBP',
      promoCode: options.promoCode ?? null,
      accessToWater: false,
      accessToElectricity: false,
      offStreetParking: false,
    },
  };
}

/**
 * The id is the part of the client secret before the marker: `pi_1_secret_abc` gives `pi_1`. A
 * string without the marker comes back whole.
 */
const intentIdOf = (clientSecret: string): string => clientSecret.split('_secret_')[0];

/** Saves a card as the app's card field does; returns its payment-method id. */
export async function saveCard(
  devstack: Devstack,
  customer: Customer,
  number = '4242424242424242',
): Promise<string> {
  // The backend creates the setup intent, but the card details go straight to the payments
  // service, with the client secret tying the two steps together.
  const secret = (await customer.api('POST', '/api/booking/setup-intent', {})).data as string;
  // The expiry year is counted from the real date, not the test clock, so the card does not run
  // out as the years pass.
  const confirmed = await paymentsCall(devstack, `setup_intents/${intentIdOf(secret)}/confirm`, {
    client_secret: secret,
    'payment_method_data[type]': 'card',
    'payment_method_data[card][number]': number,
    'payment_method_data[card][exp_month]': '12',
    'payment_method_data[card][exp_year]': String(new Date().getFullYear() + 3),
    'payment_method_data[card][cvc]': '123',
  });
  // A refused card number ends here with an exception, so a test about a refusal at this step has
  // to call the service another way.
  if (confirmed.status !== 200)
    throw new Error(`card setup failed: ${JSON.stringify(confirmed.body)}`);
  // The card this setup saved: the list is newest first, so its end is the first card saved.
  return confirmed.body.payment_method as string;
}

/** Confirms a payment intent with a saved card, as the payment SDK does. */
export async function confirmIntent(
  devstack: Devstack,
  clientSecret: string,
  cardId: string,
): Promise<{ status: number; body: Loose }> {
  // A declined payment is returned with its status and body, not thrown, so tests can examine it.
  return paymentsCall(devstack, `payment_intents/${intentIdOf(clientSecret)}/confirm`, {
    client_secret: clientSecret,
    payment_method: cardId,
  });
}

/**
 * What `payByCard` needs to finish a booking. The type of `fields` is taken from `draftBooking`,
 * so the two cannot drift apart.
 */
export interface BookingAttempt {
  fields: Awaited<ReturnType<typeof draftBooking>>['fields'];
  clientSecret: string;
  paymentIntentId: string;
}

/** One press of Confirm as the app makes it: a new intent, paid with the saved card. */
export async function paidBookingAttempt(
  devstack: Devstack,
  customer: Customer,
  cardId: string,
  slotIndex: number,
) {
  // Goes only as far as the confirmed payment; the booking request itself is left to `payByCard`.
  // A test can thus prepare several attempts first and choose when, or how often, to send each
  // one.
  const { fields } = await draftBooking(customer, { slotIndex });
  const clientSecret = (
    await customer.api('POST', '/api/booking/create-booking-payment-intent', {
      ...fields,
      paymentMethod: cardId,
      discount: 0,
    })
  ).data as string;
  const confirmed = await confirmIntent(devstack, clientSecret, cardId);
  return { fields, clientSecret, paymentIntentId: confirmed.body.id as string };
}

/** The seeded technician Marcus, the Express Exterior and Clapham. */
export const seeded = {
  marcus: '5e3d3000-0000-4000-8000-000000000001',
  express: '5e3d1000-0000-4000-8000-000000000001',
  claphamId: '5e3d2000-0000-4000-8000-000000000001',
};

/** A technician's free window starts in UTC ("2026-06-03T09:00"), as the schedule answers now. */
export async function freeStarts(
  customer: Customer,
  agentPublicId: string,
  request: { packagePublicId: string; territoryPublicIds: string[] },
): Promise<string[]> {
  const answer = await customer.api('POST', '/api/booking/agents-schedule', request);
  // A technician missing from the schedule makes `find` return undefined, and reading `slots`
  // below then throws; a technician listed without free days gives an empty list.
  const agent = (answer.data as Loose).agents.find(
    (each: Loose) => each.agentPublicId === agentPublicId,
  ) as { slots: Array<{ date: string; times: Array<{ from: string }> }> };
  // Flattens days into single starts: `2026-06-03` with times from `09:00:00` and `12:00:00` gives
  // `2026-06-03T09:00` and `2026-06-03T12:00`.
  return agent.slots.flatMap((day) =>
    day.times.map((time) => `${day.date}T${time.from.slice(0, 5)}`),
  );
}

/** A booking's fields: an Express Exterior with Marcus in Clapham at `dateTime` (London). */
export const bookingFieldsAt = (dateTime: string, overrides: Record<string, unknown> = {}) => ({
  ...clapham,
  location: '1 The Pavement, London',
  postalCode: 'SW4 0HY',
  territoryPublicIds: [seeded.claphamId],
  packagePublicId: seeded.express,
  agentPublicId: seeded.marcus,
  extraPublicIds: [],
  dateTime,
  vehicleModel: 'VW Golf',
  vehicleRegistrationNumber: 'LD70ABC',
  vehicleSize: 'small',
  currency: 'GBP',
  promoCode: null,
  accessToWater: false,
  accessToElectricity: false,
  offStreetParking: false,
  ...overrides,
});

/** Books and pays with a saved card as the app does; answers the booking record. */
export async function bookWith(
  devstack: Devstack,
  customer: Customer,
  card: string,
  fields: Record<string, unknown>,
): Promise<Loose> {
  // The same fields go into the intent and the booking request, so both describe one booking and
  // one price.
  const secret = (
    await customer.api('POST', '/api/booking/create-booking-payment-intent', {
      ...fields,
      paymentMethod: card,
    })
  ).data as string;
  // Has to come before the booking request, which takes its `paymentIntentId` from this answer.
  const paid = await confirmIntent(devstack, secret, card);
  const answer = await customer.api('POST', '/api/booking/pay-by-card', {
    ...fields,
    clientSecret: secret,
    paymentIntentId: paid.body.id,
  });
  // For bookings expected to succeed. A test of a refused booking uses `payByCard`, which hands
  // back the answer whatever its status.
  if (answer.status !== 200) throw new Error(`booking failed: ${JSON.stringify(answer.body)}`);
  return answer.data;
}

export const payByCard = (customer: Customer, attempt: BookingAttempt) =>
  customer.api('POST', '/api/booking/pay-by-card', {
    ...attempt.fields,
    clientSecret: attempt.clientSecret,
    paymentIntentId: attempt.paymentIntentId,
  });

/**
 * Used in turn and then from the start again: booking 4 is Created, and so is booking 12, since 12
 * % 8 = 4.
 */
const sampleStatuses = [
  'Completed',
  'Completed',
  'Completed',
  'CustomerCancelled',
  'Created',
  'Accepted',
  'Completed',
  'AdminCancelled',
] as const;

/** Where a sample booking goes: its technician, start and status. */
export interface SamplePlace {
  agentId: string;
  /**
   * The end of the arrival window and the end of the busy time are both set one hour after this.
   */
  startAt: Date;
  status: BookingStatus;
}

/** Writes `count` bookings for a customer straight into the database (benchmarks and list tests),
 * three hours apart from `from`, or wherever `place` puts the n-th one. */
export function insertSampleBookings(
  devstack: Devstack,
  uid: string,
  count: number,
  from = new Date('2024-01-01T08:00:00Z'),
  place?: (n: number) => SamplePlace,
): void {
  const db = devstack.ctx.db;
  const base = from.getTime();
  // One transaction makes it all or nothing, and large counts need a single commit instead of one
  // for each booking.
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const placed = place?.(n);
      // Booking 9 starts 27 hours after the base, so at 11:00 on 2 January 2024 with the default
      // `from`.
      const startAt = placed?.startAt ?? new Date(base + n * 3 * 3_600_000);
      // Padding makes text order agree with number order up to six digits. Numbering restarts at 0
      // with each call, so a second call for the same customer produces the same ids.
      const publicId = `sample-${uid.slice(0, 8)}-${String(n).padStart(6, '0')}`;
      // Cuts the milliseconds and the `Z`: `2024-01-01T08:00:00.000Z` is stored as
      // `2024-01-01T08:00:00`, still in UTC.
      const at = (date: Date) => date.toISOString().slice(0, 19);
      // The amounts agree with each other: 1500 pence for the package and 500 for the extra make
      // the 2000 of subtotal, total and paid. The later timestamps stay null whatever the status,
      // so a sample marked Completed has no completion time.
      insertBooking(
        db,
        {
          public_id: publicId,
          customer_uid: uid,
          status: placed?.status ?? sampleStatuses[n % sampleStatuses.length],
          package_id: '5e3d1000-0000-4000-8000-000000000001',
          package_title: 'Express Exterior',
          package_price_pence: 1500,
          subtotal_pence: 2000,
          discount_pence: 0,
          promo_code: null,
          total_pence: 2000,
          paid_pence: 2000,
          refunded_pence: 0,
          tips_pence: 0,
          agent_id: placed?.agentId ?? '5e3d3000-0000-4000-8000-000000000001',
          territory_ids: JSON.stringify(['5e3d2000-0000-4000-8000-000000000001']),
          start_at: at(startAt),
          window_end_at: at(new Date(startAt.getTime() + 3_600_000)),
          busy_until: at(new Date(startAt.getTime() + 3_600_000)),
          latitude: 51.457,
          longitude: -0.1467,
          address: `${(n % 90) + 1} Clapham Common South Side, London`,
          postal_code: 'SW4 9DE',
          vehicle_model: 'Ford Focus',
          vehicle_registration: 'AB12CDE',
          vehicle_size: 'medium',
          access_to_water: 0,
          access_to_electricity: 0,
          off_street_parking: 0,
          is_quick: 0,
          rating: null,
          review: null,
          created_at: at(startAt),
          accepted_at: null,
          arrived_at: null,
          completed_at: null,
          cancelled_at: null,
        },
        [
          {
            booking_id: publicId,
            extra_id: '5e3d4000-0000-4000-8000-000000000001',
            name: 'Tyre shine',
            description: 'Deep black, long-lasting tyre dressing',
            price_pence: 500,
            duration_minutes: 10,
            sort_order: 10,
          },
        ],
      );
    }
  })();
}
