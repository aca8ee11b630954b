/*
 * Checks the action catalogue through its index, the way the rest of the app imports it. The
 * runtime tests cover the constant texts, the shape of the records that creators build, and the
 * deferred package choice, which is run by hand with a mock dispatch. The type tests hold the
 * union to narrowing on `type`; their assertions do nothing at run time, so a break shows only
 * when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';

import type { DisplayBooking } from '../../api/mappers';
import { createFakePlatform } from '../../testing/fakePlatform';
import * as catalogue from './index';
import {
  type ActionOf,
  type AppAction,
  type BookingDisplayRecord,
  selectPackage,
  updateDiscountCode,
} from './index';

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
  it('has distinct domain/NAME texts, none shared between constants', () => {
    // Only the nine constant groups are gathered; texts kept in `userEventTypes` and
    // `bookingDetailsEventTypes` are not covered here.
    const texts = groups.flatMap((group) => Object.values(catalogue[group]) as string[]);
    for (const text of texts) expect(text).toMatch(/^[a-zA-Z]+\/[A-Z_]+$/);
    // A set drops repeats, so one text used by two constants makes its size smaller than the
    // list's length.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('builds plain records: payload wrapped as given, no payload member when there is none', () => {
    const callback = vi.fn();
    const payload = { email: 'a@b.co', password: 'pw', callback };
    const login = catalogue.loginAction(payload);
    expect(login).toEqual({ type: 'user/LOGIN_REQUEST', payload });
    // `toEqual` would accept a copy; `toBe` demands the very same object, callback included.
    expect(login.payload).toBe(payload);
    expect(catalogue.logOutUserAction()).toStrictEqual({ type: 'user/LOGOUT' });
    // `toEqual` overlooks a member that is undefined, so absence is tested with `in`.
    expect('payload' in catalogue.clearCarSelection()).toBe(false);
    // Null is a real payload here, meaning no cars, and must stay in the record.
    expect(catalogue.getCarsSuccessAction(null)).toEqual({
      type: 'cars/GET_CARS_SUCCESS',
      payload: null,
    });
  });

  it('trims the discount code', () => {
    // Only the ends are trimmed; the space inside "SPRING 10" survives.
    expect(updateDiscountCode('  SPRING 10 \n')).toEqual({
      type: 'booking/UPDATE_DISCOUNT_CODE',
      payload: 'SPRING 10',
    });
  });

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
        // Throwing here proves that `selectPackage` builds its payload from its argument alone.
        throw new Error('state is not read');
      },
      createFakePlatform(),
    );
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: 'booking/SELECT_PACKAGE', payload });
  });

  it('lets reducers and workers narrow the union on type', () => {
    expectTypeOf<ActionOf<'user/LOGIN_REQUEST'>['payload']['email']>().toEqualTypeOf<string>();
    expectTypeOf<ActionOf<'booking/SELECT_CAR'>['payload']>().toEqualTypeOf<string>();
    expectTypeOf<Extract<AppAction, { type: 'user/LOGOUT' }>>().not.toHaveProperty('payload');
    // The creator returns a function, which has no `type` member, so `ActionsOf` drops it from the
    // union.
    expectTypeOf<ReturnType<typeof selectPackage>>().not.toExtend<AppAction>();
  });

  it('takes the bookings the mappers make as payloads', () => {
    expectTypeOf<DisplayBooking>().toExtend<BookingDisplayRecord>();
  });
});
