/*
 * Runs real actions through the root reducer and checks the booking draft they leave behind, then
 * the display prices and the selectors built on that draft. Most cases start from a fully chosen,
 * priced draft and apply one or more further actions, so the expected values show what each action
 * keeps and what it resets. The selector cases first load cars, packages and cards, because the
 * draft holds only ids that have to be resolved against those lists. Checks with toBe are about
 * object identity: they prove that a reducer or selector handed back the very same object.
 */
import { describe, expect, it } from 'vitest';

import type { AppAction, PriceAnswerRecord } from '../../app/actions';
import * as actions from '../../app/actions';
import { rootReducer, type RootState } from '../../app/rootReducer';
import { aBooking, aCar, aCard, anExtra, aPackage } from '../../app/slices/fixtures';
import { humanPrices } from './humanPrices';
import { initialBookingDraft } from './reducer';
import { getBookingReducer, getEnrichedBooking } from './selectors';
import type { BookingDraft } from './types';

/**
 * An undefined state makes the reducers supply their own initial values; the action type only has
 * to be one they do not handle.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' } as never);
/**
 * Applies the actions from left to right, each to the state left by the one before; with no
 * actions the given state itself comes back.
 */
const reduce = (state: RootState, ...sent: AppAction[]) => sent.reduce(rootReducer, state);

/**
 * The amounts agree with each other: a subtotal of 53 less the discount of 5 is the total of 48.
 * In the draft, packageCost is stored under the name basePackagePrice.
 */
const price: PriceAnswerRecord = {
  total: 48,
  discount: 5,
  packageCost: 30,
  subTotal: 53,
  nonRefundableFee: 2,
  chargeAmount: 6,
  refundAmount: 0,
  cancellationFees: [{ percent: 50, periodInHours: 24 }],
};

/** A new-booking draft with every choice made and a price answer in. */
function chosenDraft(): RootState {
  // The actions are replayed on every call, so a test can call this again to get the expected
  // values of an untouched draft.
  return reduce(
    initial(),
    actions.updateDraftLocationAction({
      latitude: 51.5,
      longitude: -0.1,
      address: '2 Low Rd',
      postcode: 'SE1 1AA',
    }),
    actions.selectCar('AB12CDE'),
    actions.selectPackageAction({ packagePublicId: 'pk-1', territoryPublicIds: ['t-1'] }),
    actions.selectValeterAndTimeAction({
      daySlot: '2024-06-01',
      timeSlot: { timeFrom: '09:00', timeTo: '10:00' },
      isAnyWasher: false,
      washerUid: 'agent-1',
      bookingTime: '2024-06-01T09:00',
      arrival: '09:00 - 10:00, Jun 1',
    }),
    actions.setBookingExtras([anExtra('x-1', 2)]),
    actions.updateDiscountCode('SPRING'),
    actions.setSelectedCardAction(aCard('c-1')),
    actions.getPriceSuccessAction(price),
  );
}

/**
 * The members of the price answer that the new-booking clean-up leaves alone. The package cost is
 * missing because that clean-up sets basePackagePrice to null.
 */
const priceFields = {
  total: 48,
  discount: 5,
  subTotal: 53,
  nonRefundableFee: 2,
  chargeAmount: 6,
  refundAmount: 0,
  cancellationFees: [{ percent: 50, periodInHours: 24 }],
};

describe('booking draft', () => {
  it('clean-up for a new booking keeps location, car, package and the price answer', () => {
    const draft = reduce(chosenDraft(), actions.cleanBookingAction()).booking.booking;
    // toEqual compares the whole draft, so a member added to it with a defined value fails here
    // until someone decides whether the clean-up keeps it. The package id survives while its
    // territory ids are emptied.
    expect(draft).toEqual({
      ...priceFields,
      address: '2 Low Rd',
      latitude: 51.5,
      longitude: -0.1,
      postcode: 'SE1 1AA',
      carRegistration: 'AB12CDE',
      selectedPackageId: 'pk-1',
      territoryPublicIds: [],
      publicId: null,
      washerUid: null,
      isAnyWasher: true,
      arrival: '',
      bookingTime: '',
      timeSlot: { timeFrom: '', timeTo: '' },
      daySlot: '',
      extras: [],
      discountName: null,
      discountError: null,
      basePackagePrice: null,
      paymentSourceId: null,
      paymentSource: null,
      paid: false,
      paidBookingPublicId: null,
    });
  });

  it('a paid draft keeps its visit for the confirmation, drops its card and stays paid until the next booking starts', () => {
    const paid = reduce(chosenDraft(), actions.draftPaidAction('b-7'));
    // The card is dropped at payment, but the arrival text and the day must still equal those of a
    // fresh chosen draft, because the confirmation shows them.
    expect(paid.booking.booking).toMatchObject({
      paid: true,
      paidBookingPublicId: 'b-7',
      paymentSourceId: null,
      paymentSource: null,
      arrival: chosenDraft().booking.booking.arrival,
      daySlot: chosenDraft().booking.booking.daySlot,
    });
    // The paid mark is lowered by the clean-up that starts the next booking.
    expect(reduce(paid, actions.cleanBookingAction()).booking.booking.paid).toBe(false);
  });

  it('clean-up on a location change clears the totals but keeps discount, package price and card', () => {
    const draft = reduce(chosenDraft(), actions.cleanBookingOnLocationChangeAction()).booking
      .booking;
    // Differs from the new-booking clean-up in both directions: the territory ids, the package
    // price of 30 and the card stay, while the totals go. The discount amount of 5 stays although
    // the discount's name is cleared, and the cancellation fees become an empty list, not null.
    expect(draft).toMatchObject({
      selectedPackageId: 'pk-1',
      territoryPublicIds: ['t-1'],
      carRegistration: 'AB12CDE',
      discount: 5,
      basePackagePrice: 30,
      paymentSourceId: 'c-1',
      washerUid: null,
      isAnyWasher: true,
      extras: [],
      discountName: null,
      total: null,
      subTotal: null,
      nonRefundableFee: null,
      chargeAmount: null,
      refundAmount: null,
      cancellationFees: [],
    });
  });

  it('raises the price flag on a new-booking price request only, and a success lowers it', () => {
    const request = actions.getPriceAction({
      packagePublicId: 'pk-1',
      territoryPublicIds: ['t-1'],
      agentPublicId: 'a',
      vehicleSize: 'Medium',
      extraPublicIds: [],
    });
    const asking = reduce(initial(), request);
    expect(asking.booking.isCalculatingPrice).toBe(true);
    // The price request for an existing booking; it differs from the one above by carrying a
    // bookingPublicId.
    const edit = actions.getNewPriceAction({
      bookingPublicId: 'b-1',
      packagePublicId: 'pk-1',
      territoryPublicIds: [],
      agentPublicId: 'a',
      vehicleSize: 'M',
      extraPublicIds: [],
    });
    const start = initial();
    // Identity of the whole root state: the edit request must change nothing at all, the price
    // flag included.
    expect(reduce(start, edit)).toBe(start);
    // An answer with only a total is enough to lower the flag.
    const answered = reduce(asking, actions.getPriceSuccessAction({ total: 10 }));
    expect(answered.booking.isCalculatingPrice).toBe(false);
    // Members the answer lacks become none, not left over from an earlier answer.
    expect(
      reduce(chosenDraft(), actions.getPriceSuccessAction({ total: 10 })).booking.booking,
    ).toMatchObject({
      total: 10,
      discount: null,
      basePackagePrice: null,
      subTotal: null,
      cancellationFees: null,
    });
  });

  it('writes every member of a location update, and clears the car selection', () => {
    const state = reduce(
      chosenDraft(),
      actions.updateDraftLocationAction({
        latitude: 1,
        longitude: 2,
        address: 'Pin',
        postcode: null,
        source: 'map',
      }),
      actions.clearCarSelection(),
    );
    // The null postcode has to replace the earlier SE1 1AA, so an update cannot leave the postcode
    // of the old place beside the new coordinates.
    expect(state.booking.booking).toMatchObject({
      latitude: 1,
      longitude: 2,
      address: 'Pin',
      postcode: null,
      source: 'map',
      carRegistration: null,
    });
  });

  it('keeps the technician offer beside the draft', () => {
    const offer = [anExtra('x-1', 1), anExtra('x-2', 2)];
    const state = reduce(initial(), actions.getAgentExtrasSuccessAction(offer));
    // The offer lands in the slice's own extras, apart from the extras chosen in the draft, and is
    // stored without being copied.
    expect(state.booking.extras).toBe(offer);
    // Two separate initial states can share one draft object, which is why comparing by identity
    // works here.
    expect(state.booking.booking).toBe(initial().booking.booking);
  });

  it('editing swaps in a draft built from the booking and sets the previous one aside', () => {
    const before = chosenDraft();
    const booking = aBooking('b-1');
    const state = reduce(before, actions.setEditBookingAction(booking));
    // The earlier draft is set aside as the same object, with no member lost or rebuilt.
    expect(state.booking.reservedBooking).toBe(before.booking.booking);
    // The new draft takes nothing from the previous one, neither its discount code nor its card.
    // It has no total yet, only the 42.5 already paid, and parking facts that the booking does not
    // state become false, not undefined.
    expect(state.booking.booking).toEqual({
      publicId: 'b-1',
      address: '1 High St',
      latitude: 51.5,
      longitude: -0.12,
      postcode: 'SW1A 1AA',
      arrival: '09:00 - 10:00, Jun 1',
      carRegistration: 'AB12CDE',
      washerUid: 'agent-7',
      selectedPackageId: 'pk-1',
      territoryPublicIds: ['t-9'],
      extras: booking.extras,
      alreadyPaid: 42.5,
      basePackagePrice: 30,
      bookingTime: '2024-06-01T09:00',
      daySlot: '2024-06-01',
      timeSlot: { timeFrom: '09:00', timeTo: '10:00' },
      offStreetParking: false,
      accessToWater: false,
      accessToElectricity: false,
    });
    // Cleaning up after an edit works on the edited draft and does not bring back the one set
    // aside: the address is the booking's 1 High St, not the earlier 2 Low Rd.
    const cleaned = reduce(state, actions.cleanBookingAction()).booking.booking;
    expect(cleaned).toMatchObject({
      publicId: null,
      address: '1 High St',
      carRegistration: 'AB12CDE',
      selectedPackageId: 'pk-1',
      alreadyPaid: 42.5,
    });
  });

  it('keeps the parking facts answered until sign-out, and edits start on the booking’s own', () => {
    // Picks just the three parking facts, so the checks below ignore the rest of the draft.
    const facts = (state: RootState) => {
      const { offStreetParking, accessToWater, accessToElectricity } = state.booking.booking;
      return { offStreetParking, accessToWater, accessToElectricity };
    };
    // Each action carries a single fact, so the updates have to merge: the second must not wipe
    // out the first, and the third overrides the first one's answer.
    const answered = reduce(
      chosenDraft(),
      actions.setParkingFactsAction({ offStreetParking: true }),
      actions.setParkingFactsAction({ accessToWater: true }),
      actions.setParkingFactsAction({ offStreetParking: false }),
    );
    // Undefined stands for a question not answered yet, which is kept apart from an answer of
    // false.
    const expected = {
      offStreetParking: false,
      accessToWater: true,
      accessToElectricity: undefined,
    };
    expect(facts(answered)).toEqual(expected);
    // The next booking starts from the same place, so from the same facts.
    expect(facts(reduce(answered, actions.cleanBookingAction()))).toEqual(expected);
    const edited = reduce(
      answered,
      actions.setEditBookingAction({ ...aBooking('b-1'), accessToElectricity: true }),
    );
    // The earlier answer of true for water must not leak into the edit; the booking does not state
    // it, so it reads false.
    expect(facts(edited)).toEqual({
      offStreetParking: false,
      accessToWater: false,
      accessToElectricity: true,
    });
    // Signing out makes the facts unanswered again, not false.
    expect(facts(reduce(answered, actions.logOutUserAction()))).toEqual({
      offStreetParking: undefined,
      accessToWater: undefined,
      accessToElectricity: undefined,
    });
  });

  it('sign-out returns the whole slice to its initial value', () => {
    // Starting from an edit puts a reserved draft in the slice, so the test can tell that sign-out
    // removes it as well.
    const edited = reduce(chosenDraft(), actions.setEditBookingAction(aBooking('b-1')));
    const out = reduce(edited, actions.logOutUserAction()).booking;
    expect(out).toEqual({ booking: initialBookingDraft, isCalculatingPrice: false });
    expect(out.reservedBooking).toBeUndefined();
  });
});

describe('humanPrices', () => {
  // Each row lists only the prices it is about, and the others are not checked. Zero is treated
  // differently by member: a discount of 0 becomes null so that none is shown, while a total or
  // charge of 0 stays 0. The total falls back to the amount already paid only when it is missing,
  // as null with 42.5 paid gives 42.5.
  it.each<{
    name: string;
    draft: BookingDraft;
    expected: Partial<ReturnType<typeof humanPrices>>;
  }>([
    {
      name: 'a full price answer',
      draft: {
        basePackagePrice: 30,
        subTotal: 53,
        discount: 5,
        total: 48,
        nonRefundableFee: 2,
        chargeAmount: 0,
        refundAmount: 1,
      },
      expected: {
        packagePrice: 30,
        priceBeforeDiscount: 53,
        discountPrice: 5,
        totalPrice: 48,
        nonRefundableFee: 2,
        chargeAmount: 0,
        refundAmount: 1,
      },
    },
    {
      name: 'a zero discount shows none',
      draft: { discount: 0, total: 0 },
      expected: { discountPrice: null, totalPrice: 0 },
    },
    {
      name: 'no total falls back to what was paid',
      draft: { alreadyPaid: 42.5, total: null },
      expected: { totalPrice: 42.5 },
    },
    {
      name: 'a new booking without a total',
      draft: {},
      expected: { totalPrice: undefined, packagePrice: null, refundAmount: null },
    },
  ])('$name', ({ draft, expected }) => {
    expect(humanPrices(draft)).toMatchObject(expected);
  });
});

describe('draft selectors', () => {
  // The draft's car is deliberately the second entry, so a lookup that just took the first would
  // give XY99ZZZ and fail.
  const cars = { XY99ZZZ: aCar('XY99ZZZ', 'Large'), AB12CDE: aCar('AB12CDE', 'Small') };
  // The extra actions run after the lists are loaded, so a case can replace a list or change the
  // choice.
  const withCatalogue = (state: RootState, ...sent: AppAction[]) =>
    reduce(
      state,
      actions.getCarsSuccessAction(cars),
      actions.getPackagesSuccessAction([aPackage('pk-0'), aPackage('pk-1')]),
      actions.getCreditCardsSuccessAction([aCard('c-0', '0000'), aCard('c-1', '1111')]),
      ...sent,
    );

  it('joins the draft with its card, car, package, extras text and display prices', () => {
    // The extras are set as b, a, c so that the expected text also proves they are put in order.
    const state = withCatalogue(
      chosenDraft(),
      actions.setBookingExtras([anExtra('b', 2), anExtra('a', 1), anExtra('c', 2)]),
    );
    const enriched = getEnrichedBooking(state);
    expect(enriched.isCalculatingPrice).toBe(false);
    // The card comes from the saved list, with its 1111, and is found by the id in the draft.
    expect(enriched.booking).toMatchObject({
      paymentSourceId: 'c-1',
      paymentSource: aCard('c-1', '1111'),
      car: aCar('AB12CDE', 'Small'),
      selectedPackage: aPackage('pk-1'),
      extrasList: 'Extra a, Extra b, Extra c',
      packagePrice: 30,
      discountPrice: 5,
      totalPrice: 48,
      address: '2 Low Rd',
    });
  });

  // The card is resolved in steps: the chosen one, then the one that paid last, then the first
  // saved, then null. An id that is no longer among the saved cards is passed over. Cases about
  // the last paid card clean the draft first, since that clears the chosen card, which would
  // otherwise win.
  it.each<{ name: string; sent: AppAction[]; expected: Record<string, unknown> }>([
    {
      name: 'an unknown card and car resolve to the first stored ones',
      sent: [actions.setSelectedCardAction(aCard('gone')), actions.selectCar('NOPE')],
      expected: { paymentSourceId: 'c-0', car: aCar('XY99ZZZ', 'Large') },
    },
    {
      name: 'no saved cards and no cars',
      sent: [actions.getCreditCardsSuccessAction([]), actions.getCarsSuccessAction(null)],
      expected: { paymentSourceId: null, paymentSource: null, car: {} },
    },
    {
      name: 'a new booking starts on the card that paid last, not the first',
      sent: [actions.cardPaidAction('c-1'), actions.cleanBookingAction()],
      expected: { paymentSourceId: 'c-1', paymentSource: aCard('c-1', '1111') },
    },
    {
      name: 'a chosen card wins over the one that paid last',
      sent: [actions.cardPaidAction('c-0')],
      expected: { paymentSourceId: 'c-1' },
    },
    {
      name: 'the card that paid last no longer saved: the first saved card',
      sent: [actions.cardPaidAction('removed'), actions.cleanBookingAction()],
      expected: { paymentSourceId: 'c-0' },
    },
    {
      name: 'packages being fetched again',
      sent: [actions.getPackagesAction()],
      expected: { selectedPackage: null },
    },
    {
      name: 'an empty extras list',
      sent: [actions.setBookingExtras([])],
      expected: { extrasList: '' },
    },
  ])('$name', ({ sent, expected }) => {
    expect(getEnrichedBooking(withCatalogue(chosenDraft(), ...sent)).booking).toMatchObject(
      expected,
    );
  });

  it('gives none for the extras text of a draft without an extras list', () => {
    // Null means that the draft has no extras list at all; an empty list gives an empty text
    // instead, as in the table above.
    expect(getEnrichedBooking(withCatalogue(initial())).booking.extrasList).toBeNull();
  });

  it('adds the resolved car for getBookingReducer, with no size when there are no cars', () => {
    expect(getBookingReducer(withCatalogue(chosenDraft())).booking.car).toEqual(
      aCar('AB12CDE', 'Small'),
    );
    // Reading category without a check works only because the car is an object even when no cars
    // are loaded.
    expect(getBookingReducer(initial()).booking.car.category).toBeUndefined();
  });

  // The selectors have to remember results by their inputs, not by the root state, or every
  // unrelated action would produce a new record and make whatever compares records by identity
  // update.
  it('returns the same record while its inputs are identical, a new one when one changes', () => {
    const state = withCatalogue(chosenDraft());
    const first = getEnrichedBooking(state);
    const firstWithCar = getBookingReducer(state);
    // A new device position changes the root state but no input of either selector.
    const unrelated = reduce(
      state,
      actions.updateDevicePositionAction({ latitude: 1, longitude: 1 }),
    );
    expect(getEnrichedBooking(unrelated)).toBe(first);
    expect(getBookingReducer(unrelated)).toBe(firstWithCar);
    // The cards feed only the enriched booking, so it must be rebuilt, while the record that adds
    // just the car stays the same object.
    const otherCards = reduce(state, actions.getCreditCardsSuccessAction([aCard('c-1')]));
    expect(getEnrichedBooking(otherCards)).not.toBe(first);
    expect(getBookingReducer(otherCards)).toBe(firstWithCar);
  });
});
