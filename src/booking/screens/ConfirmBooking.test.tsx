/*
 * Opens the confirm screen on a prepared store and follows a booking from its price to its
 * payment. No backend answers here: the requests are read from the recorded actions, and a test
 * replies through the callback or resolve function in the payload, while a fake payments client
 * stands in for the card charge. Paying has a fixed order that the tests step through: payment
 * intent, client secret, charge, booking request, then its answer. Stopping between the steps
 * shows what the button, the route and waiting push messages do meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AppAction,
  bookingActions,
  type ClientSecretSettle,
  commonActions,
  type FlagCallback,
  getPriceSuccessAction,
  paymentActions,
  type PriceRequestPayload,
  type SavedCard,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { MainStackParamList } from '../../app/navigation/routes';
import { pushRoutingHold } from '../../app/push/routingHold';
import { PLATFORM_PAY_ID } from '../../app/slices/cards';
import { aCar, aCard, anExtra, aPackage } from '../../app/slices/fixtures';
import { ACTIVITY_BUTTON_DELAY } from '../../controls';
import { fakePaymentsClient } from '../../testing/fakePaymentsClient';
import { setState, startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import type { BookingDraft } from '../draft';
import { bookingDateTime } from '../rules/confirmBookingRules';
import { ConfirmBooking } from './ConfirmBooking';

/**
 * A draft complete enough to be priced and booked. It has no paymentSourceId, so the card comes
 * from the saved ones unless a test sets it. The extras are listed as x-2 before x-1, which lets a
 * test see that their order is kept, and the July start makes the shift to UTC visible.
 */
const draft: BookingDraft = {
  address: '3 Clapham High St, London SW4 7TS',
  latitude: 51.46,
  longitude: -0.138,
  postcode: 'SW4 7TS',
  carRegistration: 'AB12 CDE',
  selectedPackageId: 'pkg-1',
  territoryPublicIds: ['t-1'],
  washerUid: 'agent-1',
  isAnyWasher: true,
  daySlot: '2027-07-15',
  timeSlot: { timeFrom: '10:00', timeTo: '11:00' },
  bookingTime: '2027-07-15T10:00',
  arrival: '10:00 - 11:00, Jul 15',
  extras: [anExtra('x-2', 2), anExtra('x-1', 1)],
  discountName: 'SHEEN10',
};

/**
 * The amounts agree with each other: a subtotal of 33 less a discount of 3.3 gives the total of
 * 29.7.
 */
const priceAnswer = {
  total: 29.7,
  discount: 3.3,
  packageCost: 18,
  subTotal: 33,
  nonRefundableFee: 1.5,
  chargeAmount: 0,
  refundAmount: 0,
  cancellationFees: [],
};

/**
 * The given booking fields are laid over the full draft, so a test names only what differs. The
 * initial stack can be given too, for tests about what lies behind or above the screen.
 */
async function openConfirm(
  booking: Partial<BookingDraft> = {},
  {
    cards = [aCard('pm-1', '4242')],
    lastPaidCardId,
    initialMain = ['Tabs', 'ConfirmBooking'],
  }: {
    cards?: SavedCard[];
    lastPaidCardId?: string;
    initialMain?: Array<keyof MainStackParamList>;
  } = {},
) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const { store } = started;
  const slices = store.getState();
  // The state has to be in place before the screens are rendered, because the screen asks for its
  // price on opening. Spreading each slice keeps its other fields.
  store.dispatch(
    setState({
      booking: { ...slices.booking, booking: { ...draft, ...booking } },
      cars: { ...slices.cars, cars: { car: aCar('AB12 CDE') } },
      packages: {
        ...slices.packages,
        packages: [aPackage('pkg-1', { title: 'Express Exterior' })],
      },
      cards: { ...slices.cards, cardsSources: cards, lastPaidCardId },
    }),
  );
  const client = fakePaymentsClient();
  const view = await renderScreens({
    paymentsClient: client,
    store,
    platform: started.platform,
    main: { ConfirmBooking: ConfirmBooking as ComponentType<never> },
    mainStack: initialMain,
  });
  await screen.findByText('Summary');
  return { ...started, ...view, client };
}

/**
 * Payloads come out in the order they were dispatched, so the first entry is the oldest request
 * and at(-1) the newest. The type is only asserted by the caller, not checked. The comma in <P,>
 * keeps TSX from reading it as an element.
 */
const sentOf = <P,>(actions: AppAction[], type: string) =>
  actions
    .filter((action) => action.type === type)
    .map((action) => (action as { payload: P }).payload);

const confirmButton = () => screen.getByTestId('confirm-booking');
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * The tick is looked for first, then the spinner; the button's text counts only when neither is
 * drawn.
 */
const buttonShows = () =>
  screen.queryByTestId('activity-button-tick')
    ? 'tick'
    : screen.queryByTestId('activity-button-spinner')
      ? 'spinner'
      : confirmButton().textContent;

describe('the booking time sent to the backend', () => {
  // The offset must be that of the booked day, not of today. On 2027-03-28 UK clocks jump from
  // 01:00 to 02:00, so 00:30 is still equal to UTC while 03:00 is already an hour ahead and
  // becomes 02:00. The last case shows that the date can change along with the hour.
  const cases: Array<{ name: string; local: string; utc: string }> = [
    { name: 'a winter morning keeps its hour', local: '2027-01-15T10:00', utc: '2027-01-15T10:00' },
    {
      name: 'a summer morning is an hour earlier',
      local: '2027-07-15T10:00',
      utc: '2027-07-15T09:00',
    },
    {
      name: 'the night the clocks go forward, before the change',
      local: '2027-03-28T00:30',
      utc: '2027-03-28T00:30',
    },
    {
      name: 'the night the clocks go forward, after the change',
      local: '2027-03-28T03:00',
      utc: '2027-03-28T02:00',
    },
    {
      name: 'a summer slot just after midnight falls on the day before',
      local: '2027-07-16T00:30',
      utc: '2027-07-15T23:30',
    },
  ];
  it.each(cases)('$name', ({ local, utc }) => {
    expect(bookingDateTime(local)).toBe(utc);
  });
});

describe('Confirm booking', () => {
  afterEach(() => {
    // The failure tests switch to fake timers; without this reset they would leak into the tests
    // that follow.
    vi.useRealTimers();
  });

  it('asks for the price of exactly this booking and shows it with the discount lines', async () => {
    const { actions, store } = await openConfirm();
    // Opening the screen is enough to send the request; nothing has been pressed yet.
    const [request] = sentOf<PriceRequestPayload>(actions, bookingActions.GET_PRICE_REQUEST);
    expect(request).toMatchObject({
      packagePublicId: 'pkg-1',
      territoryPublicIds: ['t-1'],
      agentPublicId: 'agent-1',
      vehicleSize: 'Medium',
      extraPublicIds: ['x-2', 'x-1'],
      promoCode: 'SHEEN10',
    });
    expect(sentOf(actions, paymentActions.GET_CREDIT_CARDS_REQUEST)).toHaveLength(1);
    expect(screen.getByTestId('price-breakdown-calculating').getAttribute('role')).toBe(
      'progressbar',
    );
    // No total beside the button until the price is in.
    expect(screen.queryByTestId('due-total')).toBeNull();
    // Stands in for the backend's price answer.
    act(() => {
      store.dispatch(getPriceSuccessAction(priceAnswer));
    });
    // Text content joins label and amount without a gap, and the amount is shown as 29.7, with no
    // zero added.
    expect(screen.getByTestId('price-breakdown-final').textContent).toBe('Total£29.7');
    expect(screen.getByTestId('due-total').textContent).toBe('Total£29.7');
    // Label and amount sit under one parent, so reading the parent proves that they belong to the
    // same line.
    expect(screen.getByText('Subtotal').parentElement?.textContent).toBe('Subtotal£33');
    expect(screen.getByText('-£3.3').parentElement?.textContent).toBe('Discount -£3.3');
  });

  it('after a failed price request offers to try again instead of calculating for ever', async () => {
    const { actions } = await openConfirm();
    const [first] = sentOf<PriceRequestPayload>(actions, bookingActions.GET_PRICE_REQUEST);
    // Fails the request through its own callback, which is kept in a variable because it is called
    // again after the retry.
    act(() => first.callback?.(false));
    expect(screen.queryByTestId('price-breakdown-calculating')).toBeNull();
    expect(screen.queryByTestId('due-total')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    const requests = sentOf<PriceRequestPayload>(actions, bookingActions.GET_PRICE_REQUEST);
    // The retry sends a second request instead of reviving the first, and the breakdown goes back
    // to calculating.
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId('price-breakdown-calculating').getAttribute('role')).toBe(
      'progressbar',
    );
    // A failure of the older request says nothing about the newer one.
    act(() => first.callback?.(false));
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Without any card the button is still enabled, because it then leads to adding one. A missing
  // arrival window does disable it, and the phone's wallet counts as a way to pay although no card
  // is saved.
  const enabledCases: Array<{
    name: string;
    booking: Partial<BookingDraft>;
    cards: ReturnType<typeof aCard>[];
    shows: 'Confirm booking' | 'Add a card';
    enabled: boolean;
  }> = [
    {
      name: 'a saved card never chosen and an arrival',
      booking: {},
      cards: [aCard('pm-1')],
      shows: 'Confirm booking',
      enabled: true,
    },
    {
      name: 'a card but no arrival window',
      booking: { arrival: '' },
      cards: [aCard('pm-1')],
      shows: 'Confirm booking',
      enabled: false,
    },
    {
      name: 'no saved card',
      booking: {},
      cards: [],
      shows: 'Add a card',
      enabled: true,
    },
    {
      name: 'no saved card but the phone’s wallet chosen',
      booking: { paymentSourceId: PLATFORM_PAY_ID },
      cards: [],
      shows: 'Confirm booking',
      enabled: true,
    },
  ];
  it.each(enabledCases)('with $name', async ({ booking, cards, shows, enabled }) => {
    await openConfirm(booking, { cards });
    // Searching by the accessible name also checks the label: a button with the other text would
    // not be found.
    const button = screen.getByRole('button', { name: shows });
    expect(isDisabled(button)).toBe(!enabled);
    // The wallet case is left out because it has a chosen source, and this row check is about
    // saved cards only.
    if (!booking.paymentSourceId)
      expect(screen.getByTestId('payment-source-row').textContent).toContain(
        cards.length > 0 ? 'ending 4242' : 'No card selected',
      );
  });

  // Each card has its own last four digits, so the text of the payment row tells which one was
  // picked.
  const visa = aCard('pm-visa', '4242');
  const master = aCard('pm-master', '4444');
  const amex = aCard('pm-amex', '0005');
  // The cases spell out an order of preference: the card chosen for this booking, then the marked
  // default, then the card that paid last, then the first in the list. A chosen card that is no
  // longer saved is passed over, so pm-removed gives way to the default.
  const startCases: Array<{
    name: string;
    chosen?: string;
    cards: SavedCard[];
    lastPaidCardId?: string;
    charged: SavedCard;
  }> = [
    { name: 'the first card when none paid or was marked', cards: [visa, master], charged: visa },
    {
      name: 'the card that paid last until one is marked',
      cards: [visa, master],
      lastPaidCardId: master.id,
      charged: master,
    },
    {
      name: 'the marked default over the card that paid last',
      cards: [visa, master, { ...amex, isDefault: true }],
      lastPaidCardId: master.id,
      charged: amex,
    },
    {
      name: 'the card chosen for this booking over the default',
      chosen: visa.id,
      cards: [visa, { ...master, isDefault: true }],
      charged: visa,
    },
    {
      name: 'the default when the chosen card is no longer saved',
      chosen: 'pm-removed',
      cards: [visa, { ...master, isDefault: true }],
      charged: master,
    },
  ];
  it.each(startCases)('starts on $name', async ({ chosen, cards, lastPaidCardId, charged }) => {
    const { actions } = await openConfirm(
      { paymentSourceId: chosen ?? null },
      { cards, lastPaidCardId },
    );
    expect(screen.getByTestId('payment-source-row').textContent).toContain(
      `ending ${charged.last4}`,
    );
    fireEvent.click(confirmButton());
    // Comparing the whole list shows that one intent was sent, and that the card shown in the row
    // is the card charged.
    await waitFor(() =>
      expect(
        sentOf<{ paymentMethod: string }>(
          actions,
          paymentActions.CREATE_BOOKING_PAYMENT_INTENT,
        ).map((payload) => payload.paymentMethod),
      ).toEqual([charged.id]),
    );
  });

  it('opens Add card from "Add a card" and charges the card saved there', async () => {
    const { store, currentRoute } = await openConfirm({}, { cards: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Add a card' }));
    await waitFor(() => expect(currentRoute()).toBe('AddCreditCardModal'));
    // Back from Add card with the new card in the list.
    act(() => {
      // The card is added and the screen left within one act, so the confirm screen is checked
      // with the new card already in the list.
      store.dispatch(
        setState({ cards: { ...store.getState().cards, cardsSources: [aCard('pm-9', '4242')] } }),
      );
      navigationRef.goBack();
    });
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
    // The draft has no chosen card, so the only saved one is picked up without a further tap.
    expect(screen.getByTestId('payment-source-row').textContent).toContain('ending 4242');
    expect(isDisabled(confirmButton())).toBe(false);
  });

  it('asks where the car is parked, every fact off at first, and books with the answers', async () => {
    const { actions, store } = await openConfirm();
    // Matches the start of the accessible name only, so text following the title in the same
    // checkbox does not matter.
    const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
    const names = ['Off-street parking', 'Access to water', 'Access to electricity'];
    expect(names.map((name) => box(name).getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(box('Off-street parking'));
    fireEvent.click(box('Access to electricity'));
    expect(box('Off-street parking').getAttribute('aria-checked')).toBe('true');
    // Access to water is never tapped, yet it is expected as false and not as missing: the request
    // must carry an answer for all three facts.
    const answers = { offStreetParking: true, accessToWater: false, accessToElectricity: true };
    expect(store.getState().booking.booking).toMatchObject({
      offStreetParking: true,
      accessToElectricity: true,
    });
    // The price does not depend on them.
    expect(sentOf(actions, bookingActions.GET_PRICE_REQUEST)).toHaveLength(1);

    fireEvent.click(confirmButton());
    const [intent] = sentOf<ClientSecretSettle & Record<string, unknown>>(
      actions,
      paymentActions.CREATE_BOOKING_PAYMENT_INTENT,
    );
    expect(intent).toMatchObject(answers);
    // Resolving the intent hands over the client secret, and the async act lets the promise steps
    // behind it run.
    await act(async () => intent.resolve('secret-1'));
    // The booking request must repeat the same answers as the intent, since the two are separate
    // actions.
    await waitFor(() =>
      expect(sentOf(actions, bookingActions.PAY_BY_CARD_REQUEST)).toEqual([
        expect.objectContaining(answers),
      ]),
    );
  });

  it('pays, shows the spinner until the booking is made, then the confirmation', async () => {
    const { actions, client, currentRoute } = await openConfirm();
    fireEvent.click(confirmButton());
    expect(buttonShows()).toBe('spinner');
    // A push message that arrives meanwhile waits until the booking is made.
    const pushRouted = vi.fn();
    // Registers work to run when the hold on push routing is released; the later checks show when
    // that happens.
    pushRoutingHold.whenFree(pushRouted);
    const [intent] = sentOf<ClientSecretSettle & Record<string, unknown>>(
      actions,
      paymentActions.CREATE_BOOKING_PAYMENT_INTENT,
    );
    // The draft starts at 10:00 on a July day, which is 09:00 in UTC.
    expect(intent).toMatchObject({ paymentMethod: 'pm-1', dateTime: '2027-07-15T09:00' });
    await act(async () => intent.resolve('secret-1'));
    await waitFor(() =>
      expect(client.confirmPayment).toHaveBeenCalledWith('secret-1', {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId: 'pm-1' },
      }),
    );
    // Waits until exactly one booking request is on record and returns it, so its callback can be
    // used to answer.
    const [booking] = await waitFor(() => {
      const sent = sentOf<{ callback: FlagCallback; dateTime: string }>(
        actions,
        bookingActions.PAY_BY_CARD_REQUEST,
      );
      expect(sent).toHaveLength(1);
      return sent;
    });
    expect(booking.dateTime).toBe('2027-07-15T09:00');
    // The charge has gone through, but the booking is not confirmed yet: the spinner stays, the
    // route is the same and the push message still waits.
    expect(buttonShows()).toBe('spinner');
    expect(currentRoute()).toBe('ConfirmBooking');
    expect(pushRouted).not.toHaveBeenCalled();
    // Only this answer ends the payment: it opens the confirmation and releases the waiting push
    // message.
    act(() => booking.callback(true));
    await waitFor(() => expect(currentRoute()).toBe('BookingCompletedScreen'));
    expect(pushRouted).toHaveBeenCalledOnce();
  });

  // The stack starts with the confirmation on top of a paid draft, the state reached after a
  // successful payment.
  it('a paid draft cannot be paid again: going back from the confirmation leads to the upcoming bookings', async () => {
    const { actions, currentRoute, lastOpened } = await openConfirm(
      { paid: true },
      { initialMain: ['Tabs', 'ConfirmBooking', 'BookingCompletedScreen'] },
    );
    expect(isDisabled(confirmButton())).toBe(true);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('Bookings'));
    expect(lastOpened('Bookings')?.params).toEqual({ screen: 'Upcoming' });
    // Just the tabs are left in the main stack, so a further step back cannot reach the paid
    // confirm screen.
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
      'Tabs',
    ]);
    expect(sentOf(actions, paymentActions.CREATE_BOOKING_PAYMENT_INTENT)).toEqual([]);
  });

  // The two cases fail at different stages: a declined card stops before any booking request,
  // while a refused booking fails after the charge. No toast is expected for the second, as the
  // test answers with false and nothing else.
  const failures: Array<{
    name: string;
    declined: boolean;
    toasts: Array<{ message: string; type: string }>;
  }> = [
    {
      name: 'a card refused when charged: its toast, and no booking is sent',
      declined: true,
      toasts: [{ message: 'Your card was declined.', type: 'Notification' }],
    },
    { name: 'a booking the backend refused (a taken slot)', declined: false, toasts: [] },
  ];
  it.each(failures)('$name; the button ends without a tick', async ({ declined, toasts }) => {
    // Time still moves forward by itself with shouldAdvanceTime, so waitFor keeps polling, while
    // the button's delay can be skipped on demand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { actions, client, currentRoute } = await openConfirm();
    // Applies to one call only and has to be set before the button is pressed.
    if (declined)
      client.confirmPayment.mockResolvedValueOnce({
        error: { code: 'Failed', message: 'Your card was declined.', localizedMessage: '' },
      });
    fireEvent.click(confirmButton());
    const [intent] = sentOf<ClientSecretSettle>(
      actions,
      paymentActions.CREATE_BOOKING_PAYMENT_INTENT,
    );
    await act(async () => intent.resolve('secret-1'));
    await waitFor(() => expect(client.confirmPayment).toHaveBeenCalled());
    // A function and not a stored list, because the record grows between the places where it is
    // read.
    const sentBookings = () =>
      sentOf<{ callback: FlagCallback }>(actions, bookingActions.PAY_BY_CARD_REQUEST);
    // Only the undeclined case gets as far as a booking request, so only there is one to answer.
    if (!declined) {
      await waitFor(() => expect(sentBookings()).toHaveLength(1));
      expect(buttonShows()).toBe('spinner');
      act(() => sentBookings()[0]?.callback(false));
    }
    await waitFor(() => expect(buttonShows()).toBe('Confirm booking'));
    // Skips the button's whole delay, so a tick that came late would be caught by the next check.
    await act(async () => vi.advanceTimersByTimeAsync(ACTIVITY_BUTTON_DELAY));
    expect(buttonShows()).toBe('Confirm booking');
    expect(isDisabled(confirmButton())).toBe(false);
    expect(sentOf(actions, commonActions.SHOW_TOAST)).toEqual(toasts);
    expect(sentBookings()).toHaveLength(declined ? 0 : 1);
    expect(currentRoute()).toBe('ConfirmBooking');
  });

  it('leaves the sign-up and contact steps out of the stack behind it', async () => {
    await openConfirm({}, { initialMain: ['Tabs', 'SignUp', 'ContactDetails', 'ConfirmBooking'] });
    // Read afresh on each attempt, because navigating produces a new state and a saved one would
    // keep showing the old routes.
    const mainStack = () => navigationRef.getRootState()?.routes?.[0]?.state;
    // Of the four routes, SignUp and ContactDetails go, and the two others keep their order with
    // the confirm screen on top.
    await waitFor(() =>
      expect(mainStack()?.routes?.map((route) => route.name)).toEqual(['Tabs', 'ConfirmBooking']),
    );
  });

  it('changing the car sends the new size in a new price request', async () => {
    const { actions, store, lastOpened } = await openConfirm();
    fireEvent.click(screen.getByRole('button', { name: 'Change car' }));
    // The car list is given its callback in the route params, so the test can choose a car without
    // drawing that screen.
    const params = lastOpened('SelectCar')?.params as {
      defaultSelectedCar: string;
      onSelectCar: (registration: string) => void;
    };
    expect(params.defaultSelectedCar).toBe('AB12 CDE');
    const slices = store.getState();
    // The new car must be in the store before it is chosen: only the registration is handed back,
    // and the size is to come from the car's record.
    act(() => {
      store.dispatch(
        setState({
          cars: {
            ...slices.cars,
            cars: { car: aCar('AB12 CDE'), van: aCar('VAN 1', 'Large') },
          },
        }),
      );
    });
    act(() => params.onSelectCar('VAN 1'));
    // The last request counts, since the one sent on opening still carries Medium. Choosing VAN 1
    // must lead to a request with Large.
    await waitFor(() =>
      expect(
        sentOf<PriceRequestPayload>(actions, bookingActions.GET_PRICE_REQUEST).at(-1)?.vehicleSize,
      ).toBe('Large'),
    );
  });
});
