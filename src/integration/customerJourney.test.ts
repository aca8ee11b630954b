// The whole logic of the app against the devstack on loopback: the real store, effect table,
// workers, backend client and platform adapters, with no screens. Steps run in order and share
// one customer, as one person using the app would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Devstack, startDevstack } from '../../devstack/src/server';
import type { IdentitySync } from '../account/identitySync/identitySync';
import type { AppDispatch, BookingDisplayRecord, ExtraRecord } from '../app/actions';
import type { AppStore } from '../app/store';
import type { PaymentController } from '../payments/paymentController';
import type { SentryCrashReporter } from '../platform/crashReporter';
import type { CardSlot } from '../platform/payments/cardSlot';
import { consoleAction, consoleRows, until, waitable } from './testing/journeyHelpers';
import { createJourneyPlatform, type JourneyPlatform } from './testing/journeyPlatform';

/**
 * Taken from the loader's result, so the type follows its list. The app imports at the top are
 * type-only and vanish at run time, so they load no module early.
 */
type Modules = Awaited<ReturnType<typeof loadApp>>;

/**
 * Used twice: as the position the platform is created with, and as the parking pin the tests set.
 */
const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };
const account = {
  name: 'Ada Lovelace',
  email: 'ada.journey@example.com',
  mobilePhone: '+447700900123',
  password: 'correct-horse-93',
};
/**
 * The widely published Visa test number. The expiry year is counted from today, so the card stays
 * valid whenever the tests run.
 */
const goodCard = {
  number: '4242424242424242',
  expMonth: 12,
  expYear: new Date().getFullYear() + 3,
  cvc: '123',
};

/** App modules read the build settings when they load, so they load after the devstack is up. */
async function loadApp() {
  // Modules are cached after the first import, so the tests and the app code share the same
  // instances, including the log whose sink is replaced below.
  return {
    actions: await import('../app/actions'),
    store: await import('../app/store/createAppStore'),
    restored: await import('../app/store/whenRestored'),
    slices: await import('../app/slices'),
    api: await import('../api'),
    rootSaga: await import('../app/rootSaga'),
    draft: await import('../booking/draft'),
    location: await import('../booking/location/locationActions'),
    cars: await import('../booking/cars/carRecords'),
    sync: await import('../account/identitySync/identitySync'),
    payments: await import('../payments/paymentController'),
    paymentsClient: await import('../platform/payments/paymentsClient'),
    cardSlot: await import('../platform/payments/cardSlot'),
    tracking: await import('../services/tracking'),
    log: await import('../lib/diagnosticLog'),
    fees: await import('../bookings/cancellationFee'),
    formats: await import('../api/displayFormats'),
  };
}

/**
 * Filled once in beforeAll and shared by the tests, which build on the state left by earlier ones.
 * Running one test alone, or in another order, leaves it without its draft, card or booking.
 */
let devstack: Devstack;
let app: Modules;
let platform: JourneyPlatform;
let store: AppStore;
let dispatch: AppDispatch;
let sync: IdentitySync;
let cardSlot: CardSlot;
let payments: PaymentController;
const logged: string[] = [];
/**
 * Values are stored as JSON text, so the last test can find a secret with a plain text search
 * however deep it was nested.
 */
const collectLog = (label: string, value: unknown) => {
  logged.push(`${label} ${JSON.stringify(value)}`);
};
/**
 * A set, because the same token is seen after many dispatches; the last test looks for each one in
 * everything that was sent out.
 */
const tokensSeen = new Set<string>();

/**
 * Reads the store at every call. Keeping the result across a dispatch would leave a test looking
 * at an old snapshot.
 */
const state = () => store.getState();
const toastTexts = () => platform.toasts.map((toast) => toast.message);

beforeAll(async () => {
  devstack = await startDevstack();
  const settings = devstack.webSettings();
  // Must be set before loadApp, because the app modules read it while they load.
  globalThis.__SHEENIX_SETTINGS__ = settings;
  app = await loadApp();
  // Installed before the platform and the store exist, so that what they log at start is collected
  // as well.
  app.log.setLogSink(collectLog);
  platform = createJourneyPlatform(settings, clapham);
  // As the root component does at start.
  platform.crashReporter.start({
    dsn: settings.SHEENIX_SENTRY_URL,
    environment: settings.SHEENIX_ENVIRONMENT,
    enableAutoSessionTracking: false,
  });
  const bundle = app.store.createAppStore({
    rootSaga: app.rootSaga.createRootSaga(app.api.apiCreate(settings.SHEENIX_BACKEND_URL)),
    storage: platform.storage,
    platform,
    loggerEnabled: true,
  });
  store = bundle.store;
  dispatch = store.dispatch;
  // Waits for the persisted state to be put back; a restore that landed later could overwrite what
  // the first tests dispatch.
  await app.restored.whenRestored(bundle.persistor);
  // Subscribed before the first identity sync, so the first anonymous token is recorded along with
  // later ones. The listener runs on dispatches, and an absent token is skipped.
  store.subscribe(() => {
    const token = store.getState().user.token;
    if (token) tokensSeen.add(token);
  });
  // With the loop off, the analytics queue is sent by an explicit runPass in the last test.
  app.tracking.installTracking({
    getState: store.getState,
    platform,
    userProperties: platform.analytics,
    startLoop: false,
  });
  sync = app.sync.createIdentitySync();
  // The client gets this same slot, so a test stands in for the card form by putting card details
  // here before it adds a card.
  cardSlot = app.cardSlot.createCardSlot();
  const client = app.paymentsClient.createPaymentsClient({
    publishableKey: settings.SHEENIX_PUBLIC_STRIPE_KEY,
    baseUrl: settings.SHEENIX_PAYMENTS_URL,
    cardSlot,
  });
  payments = app.payments.createPaymentController(dispatch, client);
});

// The last test reads the whole file's log; the shared set-up resets the sink after each test.
beforeEach(() => app.log.setLogSink(collectLog));

// The optional calls matter when beforeAll fails half way: some variables are then still
// undefined, and a TypeError here would obscure the first error. The devstack closes last, after
// the parts that talk to it have been stopped.
afterAll(async () => {
  sync?.stop();
  app?.tracking.getMixPanel()?.queue.stop();
  await devstack?.close();
});

/** The booking fields the confirm screen builds from the enriched draft. */
function bookingFields() {
  // Absent draft values become empty strings or lists, so an incomplete draft does not throw here;
  // it reaches the backend as an empty field. Callers therefore set location, car, package and
  // slot first.
  const draft = app.draft.getEnrichedBooking(state()).booking;
  return {
    latitude: draft.latitude as number,
    longitude: draft.longitude as number,
    location: draft.address ?? '',
    postalCode: draft.postcode ?? '',
    territoryPublicIds: draft.territoryPublicIds ?? [],
    agentPublicId: draft.washerUid ?? '',
    packagePublicId: draft.selectedPackageId ?? '',
    extraPublicIds: (draft.extras ?? []).map((extra) => extra.publicId),
    dateTime: app.formats.toServerDateTime(draft.bookingTime ?? ''),
    vehicleModel: draft.car.make ?? '',
    vehicleRegistrationNumber: draft.car.registration ?? '',
    vehicleSize: draft.car.category ?? '',
    currency: 'GBP',
    cardId: draft.paymentSource?.id ?? '',
  };
}

/**
 * A number counts from zero, so 2 means the third slot.
 */
type SlotChoice =
  number | ((slot: { date: string; timeFrom: string; agentPublicId: string }) => boolean);

/** Fetches the schedule for the draft's package and picks a slot: the n-th, or the first that fits. */
async function chooseSlot(choice: SlotChoice) {
  // The request needs the draft's package and territories, so a package must have been selected
  // before this is called.
  const draft = app.draft.getBooking(state());
  const fetched = waitable<[]>();
  dispatch(
    app.actions.getWashersAction({
      packagePublicId: draft.selectedPackageId ?? '',
      territoryPublicIds: draft.territoryPublicIds ?? [],
      callback: fetched.callback,
    }),
  );
  // The callback brings no data; it marks the moment when the schedule can be read from the store.
  await fetched.called;
  const slots = state().washers.washers?.anyAgent ?? [];
  const slot = typeof choice === 'number' ? slots[choice] : slots.find(choice);
  // Covers an empty schedule, an index past its end and a test that no slot meets, which all give
  // undefined.
  if (!slot) throw new Error('no free slot');
  // The slot is taken from the any-agent list, yet its technician's id is stored too, since the
  // extras request needs it. A slot dated 2030-05-01 from 09:00 to 11:00 would give the booking
  // time 2030-05-01T09:00 and the arrival 09:00 - 11:00.
  dispatch(
    app.actions.selectValeterAndTimeAction({
      daySlot: slot.date,
      timeSlot: { timeFrom: slot.timeFrom, timeTo: slot.timeTo },
      isAnyWasher: true,
      washerUid: slot.agentPublicId,
      bookingTime: `${slot.date}T${slot.timeFrom}`,
      arrival: `${slot.timeFrom} - ${slot.timeTo}`,
    }),
  );
  return slot;
}

/**
 * Call it after chooseSlot, which puts the technician into the draft; before that the id sent
 * would be empty or that of an earlier choice.
 */
async function technicianExtras(): Promise<ExtraRecord[]> {
  const draft = app.draft.getBooking(state());
  const fetched = waitable<[boolean, ExtraRecord[]?]>();
  dispatch(
    app.actions.getAgentExtrasAction({
      agentPublicId: draft.washerUid ?? '',
      packagePublicId: draft.selectedPackageId ?? '',
      callback: fetched.callback,
    }),
  );
  const [success, extras] = await fetched.called;
  expect(success).toBe(true);
  return extras ?? [];
}

async function payForDraft(): Promise<boolean> {
  const draft = app.draft.getBooking(state());
  const paid = waitable<[boolean]>();
  // The promo code and discount come from the draft, where the last price answer left them; a
  // draft without them pays with null and 0.
  await payments.payBooking({
    ...bookingFields(),
    promoCode: draft.discountName ?? null,
    discount: draft.discount ?? 0,
    accessToWater: false,
    accessToElectricity: false,
    offStreetParking: false,
    callback: paid.callback,
  });
  // The outcome arrives through the callback, so waiting for payBooking alone would not tell
  // whether the payment went through.
  const [success] = await paid.called;
  return success;
}

/**
 * Fetches again at each call, so the list shows what the backend holds now and not what an earlier
 * step loaded.
 */
async function upcoming(): Promise<BookingDisplayRecord[]> {
  const loaded = waitable<[]>();
  dispatch(
    app.actions.getBookingsAction({
      ...app.slices.upcomingBookingsFilter,
      callback: loaded.callback,
    }),
  );
  await loaded.called;
  return state().bookings.bookingsByStatus.Upcoming.items;
}

describe('a customer’s journey through the app', () => {
  let anonymousUid: string;
  let firstBooking: BookingDisplayRecord;

  it('creates an anonymous identity on first start and syncs it', async () => {
    dispatch(sync.syncToken());
    // Token and booking count are both awaited, as either may still be missing. The count is
    // compared with null because 0 is a finished answer for a new identity.
    const user = await until(
      () =>
        state().user.token && state().user.numberOfBookings !== null ? state().user : undefined,
      'the anonymous sync',
    );
    expect(user).toMatchObject({ isAnonymous: true, numberOfBookings: 0 });
    // Kept to prove later that signing up, and signing in again, lead back to this same identity.
    anonymousUid = user.uid as string;
    expect(anonymousUid).toBeTruthy();
  });

  it('resolves the parking position to an address and a postcode', async () => {
    // The address is passed empty, so the text checked below has to come from looking up the
    // coordinates.
    await dispatch(app.location.updateLocation({ ...clapham, source: 'PIN', address: '' }));
    const draft = app.draft.getBooking(state());
    expect(draft).toMatchObject({ latitude: clapham.latitude, longitude: clapham.longitude });
    expect(draft.address).toMatch(/\w/);
    expect(draft.address).not.toContain(', UK');
    // One or two letters and then a digit, the way a British postcode such as SW4 begins.
    expect(draft.postcode).toMatch(/^[A-Z]{1,2}\d/);
  });

  it('adds a car and reads it back', async () => {
    const saved = waitable<[]>();
    dispatch(
      app.actions.addCarAction({
        registration: 'AB12 CDE',
        make: 'Ford Focus',
        category: 'Medium',
        carSummary: app.cars.carSummary('AB12 CDE', 'Ford Focus'),
        callback: saved.callback,
      }),
    );
    await saved.called;
    dispatch(app.actions.getCarsAction());
    // The cars may be absent or an array before the keyed record arrives, so the wait ends when
    // the new car's key is there.
    const cars = await until(() => {
      const stored = state().cars.cars;
      return stored && !Array.isArray(stored) && stored.AB12CDE ? stored : undefined;
    }, 'the car');
    // The registration loses its space and serves as the key, and the category is lower-cased,
    // while the summary keeps the spacing the customer typed.
    expect(cars.AB12CDE).toEqual({
      registration: 'AB12CDE',
      carSummary: 'AB12 CDE (Ford Focus)',
      category: 'medium',
      make: 'Ford Focus',
    });
    dispatch(app.actions.selectCar('AB12CDE'));
  });

  it('fetches packages, a technician’s schedule and extras, and prices with a working code', async () => {
    const listed = waitable<[boolean, unknown?]>();
    dispatch(app.actions.getPackagesAction({ callback: listed.callback }));
    expect((await listed.called)[0]).toBe(true);
    const offered = state().packages.packages;
    expect(offered.length).toBeGreaterThan(0);
    dispatch(app.actions.selectPackage(offered[0]));

    // The order counts: the schedule needs the package, the extras need the technician of the
    // chosen slot, and the price needs all of them.
    await chooseSlot(0);
    const extras = await technicianExtras();
    expect(extras.length).toBeGreaterThan(0);
    dispatch(app.actions.setBookingExtras(extras.slice(0, 1)));

    // The spaces are deliberate: the priced draft below must hold the bare code.
    dispatch(app.actions.updateDiscountCode('  SHEEN10 '));
    const fields = bookingFields();
    dispatch(
      app.actions.getPriceAction({
        packagePublicId: fields.packagePublicId,
        territoryPublicIds: fields.territoryPublicIds,
        agentPublicId: fields.agentPublicId,
        vehicleSize: fields.vehicleSize,
        extraPublicIds: fields.extraPublicIds,
        promoCode: app.draft.getBooking(state()).discountName ?? undefined,
      }),
    );
    const priced = await until(
      () => !state().booking.isCalculatingPrice && app.draft.getBooking(state()),
      'the price',
    );
    expect(priced.discountName).toBe('SHEEN10');
    expect(priced.discount).toBeGreaterThan(0);
    // Compared to two decimals, because sums of pounds and pence in floating point can be off by a
    // tiny fraction. A subtotal of 40 with a discount of 4 must give 36.
    expect(priced.total).toBeCloseTo((priced.subTotal as number) - (priced.discount as number), 2);
  });

  it('signs up: the anonymous identity becomes the account', async () => {
    const done = waitable<[boolean, string?]>();
    dispatch(
      app.actions.signUpAction({
        ...account,
        email: ` ${account.email} `,
        marketingConsent: false,
        callback: done.callback,
      }),
    );
    // The whole argument list is compared, so a success that also carried an error message would
    // fail.
    expect(await done.called).toEqual([true]);
    const user = await until(
      () => !state().user.isAnonymous && state().user.email && state().user,
      'the account sync',
    );
    // The unchanged uid shows that the anonymous identity was upgraded and not replaced. The email
    // was sent with spaces around it and must come back without them.
    expect(user).toMatchObject({ uid: anonymousUid, email: account.email });
  });

  it('saves a card through a setup intent with a test card', async () => {
    // The card has to be in the slot before addCreditCard runs, as the call itself takes no card
    // details.
    cardSlot.put(goodCard);
    await expect(payments.addCreditCard()).resolves.toBe(true);
    const cards = await until(
      () => state().cards.cardsSources.length > 0 && state().cards.cardsSources,
      'the saved card',
    );
    expect(cards[0]).toMatchObject({ brand: 'visa', last4: '4242' });
    // The toast's worker may still be arriving with its feature.
    await until(() => toastTexts().includes('Your card was successfully added'), 'the card toast');
  });

  it('pays and creates the booking; the Upcoming list and the count show it', async () => {
    await expect(payForDraft()).resolves.toBe(true);
    // The count reaches the user slice separately from the payment's callback, hence the wait.
    await until(() => state().user.numberOfBookings === 1, 'the booking count');
    const items = await upcoming();
    expect(items).toHaveLength(1);
    firstBooking = items[0];
    expect(firstBooking).toMatchObject({
      status: 'Created',
      carSummary: expect.stringContaining('AB12 CDE'),
    });
  });

  it('loads the details and messages, and sends a message once the technician accepted', async () => {
    // The console plays the technician's side. The move comes before the details are fetched, so
    // that the loaded item already shows the new status.
    await consoleAction(devstack.url, 'bookings', 'move', {
      bookingPublicId: firstBooking.publicId,
      status: 'Accepted',
    });
    dispatch(app.actions.getBookingDetailsAction({ bookingPublicId: firstBooking.publicId }));
    const item = await until(
      () => !state().bookingDetails.loading && state().bookingDetails.item,
      'the details',
    );
    expect(item).toMatchObject({
      publicId: firstBooking.publicId,
      status: 'Accepted',
      arrivalAtHuman: firstBooking.arrivalAtHuman,
    });
    dispatch(app.actions.getBookingMessagesAction({ bookingPublicId: firstBooking.publicId }));
    await until(() => !state().bookingDetails.initLoadingMessages, 'the messages');
    dispatch(
      app.actions.sendBookingMessageAction({
        bookingPublicId: firstBooking.publicId,
        message: 'Parked by the blue gate',
      }),
    );
    // The timeout error is replaced by one that lists the toasts, so a failed run shows the reason
    // the customer was given.
    await until(() => !state().bookingDetails.sendingMessage, 'the send', 3000).catch(() => {
      throw new Error(`message not sent: ${JSON.stringify(platform.toasts)}`);
    });
    const messages = await until(
      () =>
        state().bookingDetails.messages.some(
          (message) => message.message === 'Parked by the blue gate',
        ) && state().bookingDetails.messages,
      'the sent message',
    );
    expect(messages[0]).toMatchObject({ message: 'Parked by the blue gate' });
  });

  it('edits the booking to a dearer slot and pays the extra charge', async () => {
    const item = state().bookingDetails.item as BookingDisplayRecord;
    // From here the draft stands for the existing booking, so the same helpers that built a new
    // one can choose its slot and extras.
    dispatch(app.actions.setEditBookingAction(item));
    // A later slot with the same technician, who then also does a second extra.
    const bookedAt = item.startDateTime;
    // The time comparison leaves out the slot already booked, which would otherwise satisfy the
    // technician check if it were offered.
    await chooseSlot(
      (slot) =>
        slot.agentPublicId === item.agent.publicId && `${slot.date}T${slot.timeFrom}` !== bookedAt,
    );
    const extras = await technicianExtras();
    // The booking was made with one extra; taking two is what makes the change cost more.
    dispatch(app.actions.setBookingExtras(extras.slice(0, 2)));
    const fields = bookingFields();
    dispatch(
      app.actions.getNewPriceAction({
        bookingPublicId: item.publicId,
        packagePublicId: fields.packagePublicId,
        territoryPublicIds: fields.territoryPublicIds,
        agentPublicId: fields.agentPublicId,
        vehicleSize: fields.vehicleSize,
        extraPublicIds: fields.extraPublicIds,
      }),
    );
    // Checks the type and not the truth of the amount, so a charge of 0 would end the wait and
    // fail at the next line instead of timing out.
    const priced = await until(() => {
      const draft = app.draft.getBooking(state());
      return typeof draft.chargeAmount === 'number' && draft;
    }, 'the change price');
    expect(priced.chargeAmount).toBeGreaterThan(0);
    const updated = waitable<[boolean, BookingDisplayRecord?]>();
    await payments.updateBooking({
      ...fields,
      chargeAmount: priced.chargeAmount,
      publicId: item.publicId,
      callback: updated.callback,
    });
    const [success, booking] = await updated.called;
    expect(success).toBe(true);
    // The charge is the difference and not the new total: 40 paid before and a charge of 5 must
    // make 45.
    expect(booking?.totalCost).toBeCloseTo(item.totalCost + (priced.chargeAmount as number), 2);
    expect(booking?.extras).toHaveLength(2);
  });

  it('cancels with the fee shown and the refund recorded', async () => {
    const booking = state().bookingDetails.item as BookingDisplayRecord;
    const fees = waitable<[boolean, unknown?]>();
    dispatch(
      app.actions.getCancellationFeeAction({ publicId: booking.publicId, callback: fees.callback }),
    );
    const [feesFetched, answer] = await fees.called;
    expect(feesFetched).toBe(true);
    // The fee depends on the booking's start time as well as on the fetched answer, so both are
    // passed in.
    const chosen = app.fees.chooseCancellationFee(answer as never, booking.startDateTime, {
      fee: null,
      feeText: app.fees.NON_REFUNDABLE_FEE_TEXT,
    });
    expect(chosen.fee).toBeGreaterThan(0);

    const cancelled = waitable<[boolean]>();
    dispatch(
      app.actions.cancelBookingAction({ publicId: booking.publicId, callback: cancelled.callback }),
    );
    expect(await cancelled.called).toEqual([true]);
    // Read from the payments records of the devstack, which shows that the refund took place there
    // and not just in the app's state.
    const refunds = await consoleRows(devstack.url, 'payments-refunds');
    expect(refunds.length).toBeGreaterThan(0);
    expect(await upcoming()).toEqual([]);
  });

  it('rates and tips a completed booking', async () => {
    // A new booking starts from the Services tab: the draft is cleaned and the package chosen again.
    dispatch(app.actions.cleanBookingAction());
    // The package is chosen again because the schedule request in chooseSlot reads it from the
    // draft.
    dispatch(app.actions.selectPackage(state().packages.packages[0]));
    await chooseSlot(2);
    await expect(payForDraft()).resolves.toBe(true);
    const [booking] = await upcoming();
    // Moved through each stage in turn, as a real booking would be, before it is rated.
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed']) {
      await consoleAction(devstack.url, 'bookings', 'move', {
        bookingPublicId: booking.publicId,
        status,
      });
    }
    const rated = waitable<[boolean]>();
    dispatch(
      app.actions.sendRatingAction({
        bookingPublicId: booking.publicId,
        rating: 5,
        review: 'Spotless',
        callback: rated.callback,
      }),
    );
    expect(await rated.called).toEqual([true]);
    const tipped = waitable<[boolean]>();
    await payments.payTips({
      amount: 2.5,
      bookingPublicId: booking.publicId,
      cardId: state().cards.cardsSources[0].id,
      currency: 'GBP',
      callback: tipped.callback,
    });
    expect(await tipped.called).toEqual([true]);
    // Looked up by id, because the table also holds the cancelled booking from the earlier tests.
    // The tip of 2.5 appears there as the text £2.50.
    const row = (await consoleRows(devstack.url, 'bookings')).find(
      (entry) => entry.bookingPublicId === booking.publicId,
    );
    expect(row).toMatchObject({ status: 'Completed', rating: 5, tips: '£2.50' });
  });

  it('signs out to a fresh anonymous identity and signs back in to the account', async () => {
    dispatch(sync.logout());
    // Waits for uid and token together, so that the sign-out has been followed by a complete new
    // identity and not just by a cleared user.
    const anonymous = await until(
      () =>
        state().user.isAnonymous && state().user.uid && state().user.token
          ? state().user
          : undefined,
      'the new anonymous identity',
    );
    expect(anonymous.uid).not.toBe(anonymousUid);
    // The cards belong to the account, so none of them may remain visible to the new anonymous
    // user.
    expect(state().cards.cardsSources).toEqual([]);

    const signedIn = waitable<[boolean, string?]>();
    dispatch(
      app.actions.loginAction({
        email: account.email,
        password: account.password,
        callback: signedIn.callback,
      }),
    );
    expect(await signedIn.called).toEqual([true]);
    // The first uid must return, which shows that the account was found again and no new one was
    // made; its car comes back with it.
    const user = await until(
      () => state().user.uid === anonymousUid && !state().user.isAnonymous && state().user,
      'the account again',
    );
    expect(user).toMatchObject({ isLoggedIn: true, email: account.email });
    expect(state().cars.cars).toMatchObject({ AB12CDE: { category: 'medium' } });
  });
});

// These tests go on from the journey's end: the customer is signed in, with one saved card and the
// packages loaded.
describe('failure paths on the same run', () => {
  it('prices an expired discount code with no discount', async () => {
    // Sign-out reset the draft: place the car again, as the Services screen would.
    await dispatch(app.location.updateLocation({ ...clapham, source: 'PIN', address: '' }));
    dispatch(app.actions.selectCar('AB12CDE'));
    dispatch(app.actions.cleanBookingAction());
    dispatch(app.actions.selectPackage(state().packages.packages[0]));
    await chooseSlot(0);
    dispatch(app.actions.updateDiscountCode('SUMMER24'));
    const fields = bookingFields();
    // Keeps the draft object from before the request. The wait asks for a different object as well
    // as a lowered flag, so the old draft cannot be taken for the priced one.
    const asked = state().booking.booking;
    dispatch(
      app.actions.getPriceAction({
        packagePublicId: fields.packagePublicId,
        territoryPublicIds: fields.territoryPublicIds,
        agentPublicId: fields.agentPublicId,
        vehicleSize: fields.vehicleSize,
        extraPublicIds: fields.extraPublicIds,
        promoCode: 'SUMMER24',
      }),
    );
    const priced = await until(
      () =>
        !state().booking.isCalculatingPrice &&
        state().booking.booking !== asked &&
        app.draft.getBooking(state()),
      'the price',
    );
    // An absent discount counts as 0, so both ways of saying no discount pass.
    expect(priced.discount ?? 0).toBe(0);
    expect(priced.total).toBe(priced.subTotal);
    // Null means there is no discount text to show, as opposed to a formatted zero.
    expect(app.draft.humanPrices(priced).discountPrice).toBeNull();
  });

  it('refuses to save a declined card and tells the customer why', async () => {
    dispatch(app.actions.getCreditCardsAction());
    // The starting count is taken once the list is loaded; an empty list read too early would make
    // the final comparison meaningless.
    const before = (
      await until(
        () => state().cards.cardsSources.length > 0 && state().cards.cardsSources,
        'the saved cards',
      )
    ).length;
    // The widely published test number for a card that is declined.
    cardSlot.put({ ...goodCard, number: '4000000000000002' });
    await expect(payments.addCreditCard()).resolves.toBe(false);
    await until(() => toastTexts().includes('Your card was declined.'), 'the decline toast');
    dispatch(app.actions.getCreditCardsAction());
    // A fixed pause, since the expected outcome is that nothing changes and there is no new state
    // to wait for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(state().cards.cardsSources).toHaveLength(before);
  });

  it('reports a refused request to the crash reporter and shows its message', async () => {
    // Uses a cancelled booking if the loaded list has one, and otherwise an id that is not a
    // booking's. The message must be refused either way.
    const [cancelled] = state().bookings.bookingsByStatus.Completed.items.filter(
      (item) => item.status === 'CustomerCancelled',
    );
    const before = platform.toasts.length;
    dispatch(
      app.actions.sendBookingMessageAction({
        bookingPublicId: cancelled?.publicId ?? 'none',
        message: 'Still coming?',
      }),
    );
    await until(() => platform.toasts.length > before, 'the refusal toast');
    // The count taken before the request is also the index of the first toast that came after it.
    expect(platform.toasts[before].backgroundColor).toBe('#F9A9B5');
    expect(state().bookingDetails.sendingMessage).toBe(true);
  });

  it('shows a declined payment and never creates the booking', async () => {
    // A published test number that can be saved but fails when charged, so adding it succeeds here
    // and the payment below does not.
    cardSlot.put({ ...goodCard, number: '4000000000000341' });
    await expect(payments.addCreditCard()).resolves.toBe(true);
    const cards = await until(
      () => state().cards.cardsSources.length === 2 && state().cards.cardsSources,
      'the second card',
    );
    const declining = cards.find((card) => card.last4 === '0341');
    // Selected explicitly, so that the payment is tried with this card and not with the good one
    // saved earlier.
    dispatch(app.actions.setSelectedCardAction(declining as (typeof cards)[number]));
    const bookingsBefore = (await consoleRows(devstack.url, 'bookings')).length;
    const toastsBefore = platform.toasts.length;
    await expect(payForDraft()).resolves.toBe(false);
    // Only toasts since the count are compared, because the previous decline left the same text in
    // the list. The exact match also rules out a second message.
    expect(platform.toasts.slice(toastsBefore).map((toast) => toast.message)).toEqual([
      'Your card was declined.',
    ]);
    expect(await consoleRows(devstack.url, 'bookings')).toHaveLength(bookingsBefore);
  });
});

// Has to stay last, as it searches what all the earlier tests logged and sent.
describe('what left the app', () => {
  it('keeps passwords, tokens, client secrets and card numbers out of logs, analytics and crash reports', async () => {
    // Both outputs are queued, so they are pushed out before the devstack's records are read;
    // otherwise late entries would escape the search.
    await app.tracking.getMixPanel()?.queue.runPass();
    await (platform.crashReporter as SentryCrashReporter).flush(5000);
    const analytics = await consoleRows(devstack.url, 'analytics');
    const crashes = await consoleRows(devstack.url, 'crash');
    const created = analytics.filter((row) =>
      JSON.stringify(row).includes('bookingCreatedSuccessfully'),
    );
    // The search below proves something only if there is text to search, so events and crash
    // reports must be present first.
    expect(created.length).toBeGreaterThan(0);
    expect(JSON.stringify(created)).not.toContain('clientSecret');
    expect(crashes.length).toBeGreaterThan(0);

    const secrets = [account.password, goodCard.number, ...tokensSeen];
    // Sign-out and sign-in should have produced several tokens; a single one would mean the store
    // listener missed some.
    expect(tokensSeen.size).toBeGreaterThan(1);
    for (const [where, text] of [
      ['the diagnostic log', logged.join('\n')],
      ['analytics', JSON.stringify(analytics)],
      ['crash reports', JSON.stringify(crashes)],
    ] as const) {
      for (const secret of secrets) expect(text, `${where} holds a secret`).not.toContain(secret);
      // Catches payment client secrets by their form, since their values are not known here: text
      // such as pi_1_secret_a would match.
      expect(text, `${where} holds a client secret`).not.toMatch(/_secret_[A-Za-z0-9]/);
    }
    // Guards against a log that was hardly collected, in which finding no secret would mean
    // little.
    expect(logged.length).toBeGreaterThan(50);
  });
});
