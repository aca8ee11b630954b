import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import * as catalogue from './index';
import {
  bookingActions,
  bookingsActions,
  commonActions,
  paymentActions,
  ratinfActions,
  selectPackage,
  updateDiscountCode,
  userActions,
  type ActionOf,
  type AppAction,
  type BookingDisplayRecord,
  type MessageRecord,
  type PackageDisplayRecord,
  type WashersScheduleRecord,
} from './index';
import type {
  DisplayAgentsSchedule,
  DisplayBooking,
  DisplayMessage,
  DisplayPackage,
} from '../../api/mappers';

/**
 * Names, not objects, so the test below looks each group up among the catalogue's exports. A new
 * group is covered only once its name is added here.
 */
const groups = [
  'userActions',
  'carsActions',
  'packagesActions',
  'paymentActions',
  'bookingActions',
  'bookingsActions',
  'bookingDetailsActions',
  'ratinfActions',
  'commonActions',
] as const;

describe('action catalogue', () => {
  // The two arrays are matched by position, so an entry added to one needs its partner at the same
  // place in the other.
  it('keeps the texts whose constant and text disagree, letter for letter', () => {
    expect([
      userActions.LOGOUT_USER,
      userActions.SET_FIREBASE_TOKEN,
      paymentActions.GET_CREDIT_CARDS_SUCCESS,
      bookingActions.GET_AGENT_EXTRAS_REQUEST,
      bookingActions.SELECT_PAYMENT_SOURCE,
      bookingActions.GET_WASHERS_REQUEST,
      bookingsActions.GET_BOOKINS_REQUEST,
      bookingsActions.GET_BOOKINS_SUCCESS,
      ratinfActions.PAY_TIPS,
      commonActions.CHECK_APP_VERSION,
    ]).toEqual([
      'user/LOGOUT',
      'user/FIREBASE_TOKEN',
      'payment/GET_CARDS_SUCCESS',
      'booking/GET_AGENT_EXTRAS',
      'cards/SELECT_PAYMENT_SOURCE',
      'washers/GET_WASHERS_REQUEST',
      'bookings/GET_BOOKINS_REQUEST',
      'bookings/GET_BOOKINS_SUCCESS',
      'rating/PAY_TIPS',
      'common/CHECK_APP_VERSION',
    ]);
  });

  // The pattern wants letters, one slash, then capitals and underscores, so a digit or a second
  // slash fails. Two constants with the same text would make the set smaller than the list.
  it('has distinct domain/NAME texts, none shared between constants', () => {
    const texts = groups.flatMap((group) => Object.values(catalogue[group]) as string[]);
    for (const text of texts) expect(text).toMatch(/^[a-zA-Z]+\/[A-Z_]+$/);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('builds plain records: payload wrapped as given, no payload member when there is none', () => {
    const callback = vi.fn();
    const payload = { email: 'a@b.co', password: 'pw', callback };
    const login = catalogue.loginAction(payload);
    expect(login).toEqual({ type: 'user/LOGIN_REQUEST', payload });
    // Checks identity, not just equal content: the creator must hand on the caller's own object,
    // callback included.
    expect(login.payload).toBe(payload);
    // `toStrictEqual` is needed here, since `toEqual` would also accept a record with `payload:
    // undefined`.
    expect(catalogue.logOutUserAction()).toStrictEqual({ type: 'user/LOGOUT' });
    expect('payload' in catalogue.clearCarSelection()).toBe(false);
    // Null is a real payload and must stay in the record, unlike the actions above that have no
    // payload member.
    expect(catalogue.getCarsSuccessAction(null)).toEqual({
      type: 'cars/GET_CARS_SUCCESS',
      payload: null,
    });
  });

  // Only the ends are cut: the space inside 'SPRING 10' survives while the leading spaces, the
  // trailing space and the newline go.
  it('trims the discount code', () => {
    expect(updateDiscountCode('  SPRING 10 \n')).toEqual({
      type: 'booking/UPDATE_DISCOUNT_CODE',
      payload: 'SPRING 10',
    });
  });

  // No choice, whether undefined or null, still sends an action, with an undefined id and an empty
  // territory list.
  it.each([
    [
      { publicId: 'pk-1', territoryPublicIds: ['t-1', 't-2'] },
      { packagePublicId: 'pk-1', territoryPublicIds: ['t-1', 't-2'] },
    ],
    [undefined, { packagePublicId: undefined, territoryPublicIds: [] }],
    [null, { packagePublicId: undefined, territoryPublicIds: [] }],
  ])('selectPackage(%o) sends the package choice', (chosen, payload) => {
    const dispatch = vi.fn((action: unknown) => action);
    const deferred = selectPackage(chosen);
    expect(typeof deferred).toBe('function');
    deferred(
      dispatch as never,
      () => {
        // Makes the test fail if the deferred action ever calls its state reader.
        throw new Error('state is not read');
      },
      createFakePlatform(),
    );
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'booking/SELECT_PACKAGE', payload });
  });

  // `expectTypeOf` does nothing at run time, so a mismatch here and in the next test shows up only
  // when the types are checked.
  it('lets reducers and workers narrow the union on type', () => {
    expectTypeOf<ActionOf<'user/LOGIN_REQUEST'>['payload']['email']>().toEqualTypeOf<string>();
    expectTypeOf<ActionOf<'booking/SELECT_CAR'>['payload']>().toEqualTypeOf<string>();
    expectTypeOf<Extract<AppAction, { type: 'user/LOGOUT' }>>().not.toHaveProperty('payload');
    // A deferred creator returns a function, which has no `type` text, so `ActionsOf` must leave
    // it out of the union.
    expectTypeOf<ReturnType<typeof selectPackage>>().not.toExtend<AppAction>();
  });

  // The check runs one way: mapper output must fit the store's records, which may be looser, as
  // with an extra's optional duration.
  it('takes the records the mappers make as payloads', () => {
    expectTypeOf<DisplayPackage>().toExtend<PackageDisplayRecord>();
    expectTypeOf<DisplayAgentsSchedule>().toExtend<WashersScheduleRecord>();
    expectTypeOf<DisplayBooking>().toExtend<BookingDisplayRecord>();
    expectTypeOf<DisplayMessage>().toExtend<MessageRecord>();
  });
});
