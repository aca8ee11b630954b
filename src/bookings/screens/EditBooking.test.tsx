/*
 * Checks the edit screen from the stored draft to the requests it sends: the price lines and
 * button label, the payment that comes before a dearer update, the parking facts, the limits on a
 * booking already underway and the way to cancel. openEdit fills the store, renders the screen and
 * navigates to it. The tests then answer the recorded actions by hand, through their resolve or
 * callback, and look at the route, the toast and the list update that follow. The last group opens
 * the screen by booking id instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import {
  bookingActions,
  type BookingDisplayRecord,
  commonActions,
  paymentActions,
  type SavedCard,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { BookingDraft } from '../../booking/draft';
import { fakePaymentsClient } from '../../testing/fakePaymentsClient';
import { setState, settle, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { EditBooking, UNDERWAY_MESSAGE } from './EditBooking';

/**
 * The only stored card, so a payment is expected to carry its id, pm-1.
 */
const card: SavedCard = {
  id: 'pm-1',
  brand: 'visa',
  last4: '4242',
  expMonth: 4,
  expYear: 2030,
};

/**
 * alreadyPaid equals basePackagePrice, so the draft as it stands owes nothing and refunds nothing.
 * carRegistration matches the key of the car that openEdit stores.
 */
const editedDraft: BookingDraft = {
  publicId: 'bk-1',
  address: '1 High St',
  latitude: 51.5,
  longitude: -0.12,
  postcode: 'SW1A 1AA',
  arrival: '09:00 - 10:00, Jun 1',
  carRegistration: 'AB12CDE',
  washerUid: 'agent-7',
  selectedPackageId: 'pk-1',
  territoryPublicIds: ['t-9'],
  extras: [],
  alreadyPaid: 30,
  basePackagePrice: 30,
  // Summer time: 09:00 in London is 08:00 UTC.
  bookingTime: '2024-06-01T09:00',
  daySlot: '2024-06-01',
  timeSlot: { timeFrom: '09:00', timeTo: '10:00' },
};

/**
 * `draft` changes the stored draft, while `status` goes into the separate booking details, which
 * hold the status the screen goes by. The returned `updated` collects what the screen hands to the
 * list's updateBooking.
 */
async function openEdit(draft: Partial<BookingDraft> = {}, status = 'Accepted') {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const state = started.getState();
  // The store is filled before the screen is rendered, because the price request goes out on
  // opening and needs the draft and the car's category.
  act(() =>
    started.dispatch(
      setState({
        booking: { ...state.booking, booking: { ...editedDraft, ...draft } },
        cars: {
          cars: {
            AB12CDE: {
              registration: 'AB12CDE',
              carSummary: 'AB12CDE (Ford Focus)',
              category: 'Medium',
              make: 'Ford Focus',
            },
          },
        },
        cards: { ...state.cards, cardsSources: [card] },
        bookingDetails: {
          ...state.bookingDetails,
          loading: false,
          item: { publicId: 'bk-1', status } as BookingDisplayRecord,
        },
      }),
    ),
  );
  const client = fakePaymentsClient();
  const updated: BookingDisplayRecord[] = [];
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    paymentsClient: client,
    main: { EditBooking: EditBooking as ComponentType<never> },
  });
  // No booking id is passed here, so the screen works from the stored draft alone.
  act(() =>
    navigationRef.navigate('MainStack', {
      screen: 'EditBooking',
      params: { updateBooking: (booking) => updated.push(booking) },
    }),
  );
  await screen.findByText('Edit booking');
  return { ...started, ...view, client, updated };
}

/**
 * Matches the full accessible name and throws when there is no such button, so each press also
 * checks the label.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('edit booking', () => {
  // Against the 30 already paid, a total of 45 leaves 15 to charge and a total of 22 leaves 8 to
  // refund. With no prices at all, the total falls back to the 30 that was paid.
  it.each([
    {
      name: 'a dearer change pays the difference with the shown card first',
      prices: { total: 45, chargeAmount: 15, refundAmount: 0 },
      label: 'Update and Pay',
      final: 'Additional charge£15',
      charged: true,
    },
    {
      name: 'a cheaper change pays nothing: the backend refunds',
      prices: { total: 22, chargeAmount: 0, refundAmount: 8 },
      label: 'Update and Refund',
      final: 'Refund£8',
      charged: false,
    },
    {
      name: 'the same price pays nothing and shows no card',
      prices: { total: 30, chargeAmount: 0, refundAmount: 0 },
      label: 'Update Booking',
      final: 'Total£30',
      charged: false,
    },
    {
      name: 'before the first new price the total is what was paid',
      prices: {},
      label: 'Update Booking',
      final: 'Total£30',
      charged: false,
    },
  ])('$name', async ({ prices, label, final, charged }) => {
    const opened = await openEdit(prices);
    expect(screen.getByTestId('price-breakdown-final').textContent).toBe(final);
    // The card row is expected for a refund as well as for a charge; it is absent only when no
    // money moves.
    expect(screen.queryByTestId('payment-source-row') !== null).toBe(label !== 'Update Booking');
    // The press starts asynchronous work, so settling inside act lets it reach its next request
    // before the checks.
    await act(async () => {
      press(label);
      await settle();
    });
    const intents = opened.sent(paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT);
    // Only a charge may create a payment intent; a refund goes straight to the update.
    expect(intents).toHaveLength(charged ? 1 : 0);
    if (charged) {
      expect(intents[0]?.payload.paymentMethod).toBe('pm-1');
      // Resolving hands the screen the intent's secret. The payment then goes on through the fake
      // client, and the update is looked for only after that.
      await act(async () => {
        intents[0]?.payload.resolve('pi_secret');
        await settle();
      });
    }
    const [update] = opened.sent(bookingActions.UPDATE_BOOKING);
    // The draft's 09:00 London time is sent as 08:00 UTC, and the vehicle size comes from the
    // stored car's category.
    expect(update?.payload).toMatchObject({
      publicId: 'bk-1',
      dateTime: '2024-06-01T08:00',
      vehicleSize: 'Medium',
      vehicleRegistrationNumber: 'AB12CDE',
      agentPublicId: 'agent-7',
      extraPublicIds: [],
    });
    const changed = { publicId: 'bk-1' } as BookingDisplayRecord;
    act(() => update?.payload.callback?.(true, changed));
    await waitFor(() => expect(opened.currentRoute()).toBe('Packages'));
    // The list must get the record the backend answered with, not the draft.
    expect(opened.updated).toEqual([changed]);
    expect(opened.sent(commonActions.SHOW_TOAST).map((action) => action.payload.message)).toEqual([
      'Your booking has been successfully updated',
    ]);
  });

  // Covers a refusal with and without a payment before it: in the second case the money step has
  // succeeded, yet the button must not report success.
  it.each([
    { name: 'a refused update', prices: {}, label: 'Update Booking' },
    {
      name: 'a paid change the backend refused',
      prices: { total: 45, chargeAmount: 15, refundAmount: 0 },
      label: 'Update and Pay',
    },
  ])('$name stays, with the button ready again and no tick', async ({ prices, label }) => {
    const opened = await openEdit(prices);
    await act(async () => {
      press(label);
      await settle();
    });
    const [intent] = opened.sent(paymentActions.CREATE_BOOKING_UPDATE_PAYMENT_INTENT);
    // Without a charge there is no intent, and the optional chaining turns this step into a mere
    // wait.
    await act(async () => {
      intent?.payload.resolve('pi_secret');
      await settle();
    });
    // getByTestId throws when nothing is found, so this bare line asserts that the button is still
    // spinning while the update is unanswered.
    screen.getByTestId('activity-button-spinner');
    const [update] = opened.sent(bookingActions.UPDATE_BOOKING);
    act(() => update?.payload.callback?.(false));
    // Full equality: the button holds its label and no other text again.
    await waitFor(() => expect(screen.getByTestId('update-booking').textContent).toBe(label));
    expect(screen.queryByTestId('activity-button-tick')).toBeNull();
    expect(opened.currentRoute()).toBe('EditBooking');
  });

  it('asks for the new price of the edited booking once when opened', async () => {
    const opened = await openEdit();
    // Comparing the whole array pins the number of requests as well as the payload: a second
    // request would fail here.
    expect(
      opened.sent(bookingActions.GET_NEW_PRICE_REQUEST).map((action) => action.payload),
    ).toEqual([
      {
        bookingPublicId: 'bk-1',
        packagePublicId: 'pk-1',
        territoryPublicIds: ['t-9'],
        agentPublicId: 'agent-7',
        vehicleSize: 'Medium',
        extraPublicIds: [],
      },
    ]);
  });

  it('shows the booking’s parking facts, sends them changed, and asks no new price for them', async () => {
    const opened = await openEdit({ offStreetParking: true, accessToWater: false });
    // Matches the start of the name only, so more text may follow the label.
    const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
    expect(box('Off-street parking').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box('Off-street parking'));
    fireEvent.click(box('Access to water'));
    // The one request is the one sent on opening; the two clicks must add none.
    expect(opened.sent(bookingActions.GET_NEW_PRICE_REQUEST)).toHaveLength(1);
    await act(async () => {
      press('Update Booking');
      await settle();
    });
    const [update] = opened.sent(bookingActions.UPDATE_BOOKING);
    // accessToElectricity is not in the draft, yet it is sent as an explicit false.
    expect(update?.payload).toMatchObject({
      publicId: 'bk-1',
      offStreetParking: false,
      accessToWater: true,
      accessToElectricity: false,
    });
  });

  it('without an arrival the update cannot be sent', async () => {
    await openEdit({ arrival: undefined });
    expect(screen.getByTestId('update-booking').getAttribute('aria-disabled')).toBe('true');
  });

  it('"Cancel Booking" opens the cancel screen with what was paid and the fee', async () => {
    const opened = await openEdit({ nonRefundableFee: 1.5 });
    press('Cancel Booking');
    await waitFor(() => expect(opened.currentRoute()).toBe('CancelBooking'));
    // The cancel screen gets the draft's local time, 09:00, not the UTC time that an update sends.
    expect(opened.lastOpened('CancelBooking')?.params).toMatchObject({
      bookingPublicId: 'bk-1',
      bookingTime: '2024-06-01T09:00',
      alreadyPaid: 30,
      nonRefundableFee: 1.5,
    });
  });

  // The status alone decides: the draft is the same in each case.
  it.each([
    { name: 'an accepted booking can still be moved', status: 'Accepted', fixed: false },
    {
      name: 'a travelling booking keeps its time, place and extras',
      status: 'Travelling',
      fixed: true,
    },
    { name: 'an arrived booking keeps its time, place and extras', status: 'Arrived', fixed: true },
  ])('$name', async ({ status, fixed }) => {
    await openEdit({}, status);
    const links = ['Change location', 'Change arrival', 'Add extras'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    // All three links or none: losing just one of them fails either way.
    expect(links).toHaveLength(fixed ? 0 : 3);
    expect(screen.queryByText(UNDERWAY_MESSAGE) !== null).toBe(fixed);
    // The car and the way to cancel stay either way.
    expect(screen.getByRole('button', { name: 'Change car' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeDefined();
  });
});

// Here the route carries only a booking id, so the screen has to compare it with the stored draft
// before showing that draft's edits.
describe('edit booking reached by its address', () => {
  it.each([
    {
      name: 'the stored draft is this booking’s: its edits are shown',
      id: 'bk-1',
      route: 'EditBooking',
    },
    {
      name: 'the stored draft is another’s: back to the booking',
      id: 'bk-2',
      route: 'ViewBooking',
    },
  ])('$name', async ({ id, route }) => {
    const started = await startRecordingStore({ idToken: 'id-token' });
    const state = started.getState();
    // Neither cars nor booking details are stored, unlike in openEdit; the draft is the only
    // source for what the first case shows.
    act(() =>
      started.dispatch(
        setState({
          booking: { ...state.booking, booking: editedDraft },
          cards: { ...state.cards, cardsSources: [card] },
        }),
      ),
    );
    const view = await renderScreens({
      store: started.store,
      platform: started.platform,
      paymentsClient: fakePaymentsClient(),
      main: { EditBooking: EditBooking as ComponentType<never> },
      mainStack: ['Tabs', 'ViewBooking'],
    });
    act(() =>
      navigationRef.navigate('MainStack', {
        screen: 'EditBooking',
        params: { bookingPublicId: id },
      }),
    );
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    // The route alone could match before a redirect took place; the draft's address on the screen
    // shows that its edits are really in view.
    if (route === 'EditBooking') await screen.findByText('1 High St');
  });
});
