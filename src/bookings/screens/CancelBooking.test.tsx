/*
 * Checks the cancel screen: how the fee and refund lines follow the answer to the fee request, and
 * what a successful or failed cancel does. openCancel renders the screen over a recording store
 * and navigates to it with route params. The tests then play the backend themselves, by calling
 * the callback carried in a recorded action, so each test chooses both the answer and its moment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import {
  bookingActions,
  bookingsActions,
  type CancellationFeeAnswer,
  commonActions,
} from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { MainStackParamList } from '../../app/navigation/routes';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { CancelBooking } from './CancelBooking';

type CancelParams = MainStackParamList['CancelBooking'];

/**
 * Defaults to a start three days ahead, 25 paid and no fee given; `params` overrides any of these.
 * removeBooking is absent unless a test passes it.
 */
async function openCancel(params: Partial<CancelParams> = {}) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    main: { CancelBooking: CancelBooking as ComponentType<never> },
  });
  act(() =>
    navigationRef.navigate('MainStack', {
      screen: 'CancelBooking',
      params: {
        bookingPublicId: 'bk-1',
        bookingTime: dayjs().add(3, 'day').format('YYYY-MM-DDTHH:mm'),
        alreadyPaid: 25,
        nonRefundableFee: null,
        ...params,
      },
    }),
  );
  await screen.findByText("You're cancelling your booking");
  // Answers the first recorded fee request. With none sent, the optional chaining makes this a
  // silent no-op, so the request itself has to be checked separately.
  const answerFees = (success: boolean, answer?: CancellationFeeAnswer) => {
    const [request] = started.sent(bookingActions.GET_CANCELLATION_FEE);
    act(() => request?.payload.callback?.(success, answer));
  };
  return { ...started, ...view, answerFees };
}

/**
 * Description and price come back as one string with nothing between them, as in "Refund£15".
 */
const feeLine = () => screen.getByTestId('cancellation-fee').textContent;
const refundLine = () => screen.getByTestId('cancellation-refund').textContent;
/**
 * Local time cut to the minute. The table below calls this while the tests are being collected,
 * not when they run; each start lies at least an hour from a cut-off, so a slow run does not tip a
 * case over.
 */
const inHours = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm');

// Listed as the backend lists them: the last listed step whose cut-off has passed applies.
const steps = [
  { periodInHours: 24, feeAmount: 5 },
  { periodInHours: 2, feeAmount: 10 },
];

describe('cancel booking', () => {
  // With 25 paid and a start 10 hours away, the 24-hour step has passed but the 2-hour one has
  // not, so 5 is kept and 20 refunded. One hour ahead both have passed and the later entry
  // applies: 10 kept, 15 refunded. At 30 hours no step applies, so the fee line shows no price at
  // all.
  it.each([
    {
      name: 'under two hours before the start, both cut-offs passed: the last listed applies',
      bookingTime: inHours(1),
      answer: { nonRefundableAmount: 0, fees: steps },
      fee: 'Cancellation fee for less than 2 hours notice£10',
      refund: 'Refund£15',
    },
    {
      name: 'a day ahead, only the 24-hour cut-off passed',
      bookingTime: inHours(10),
      answer: { nonRefundableAmount: 0, fees: steps },
      fee: 'Cancellation fee for less than 24 hours notice£5',
      refund: 'Refund£20',
    },
    {
      name: 'a start already past: every cut-off passed',
      bookingTime: inHours(-3),
      answer: { nonRefundableAmount: 0, fees: steps },
      fee: 'Cancellation fee for less than 2 hours notice£10',
      refund: 'Refund£15',
    },
    {
      name: 'no cut-off passed and no fee given: nothing kept',
      bookingTime: inHours(30),
      answer: { nonRefundableAmount: 0, fees: steps },
      fee: 'Non-refundable Transaction fee',
      refund: 'Refund£25',
    },
    {
      name: 'a non-refundable amount wins over the steps',
      bookingTime: inHours(1),
      answer: { nonRefundableAmount: 2.5, fees: steps },
      fee: 'Non-refundable Transaction fee£2.5',
      refund: 'Refund£22.5',
    },
  ])('$name', async ({ bookingTime, answer, fee, refund }) => {
    const { answerFees, sent } = await openCancel({ bookingTime });
    expect(
      sent(bookingActions.GET_CANCELLATION_FEE).map((action) => action.payload.publicId),
    ).toEqual(['bk-1']);
    answerFees(true, answer);
    expect(feeLine()).toBe(fee);
    expect(refundLine()).toBe(refund);
    expect(screen.getByTestId('changed-prices').textContent).toContain('Already Paid£25');
  });

  // No answer arrives here, so the fee from the route params has to stand. The last case needs
  // rounding: 10.1 - 0.3 gives 9.799999999999999 in floating point, yet 9.8 must be shown. A
  // refund of zero is still printed as £0, unlike a missing fee.
  it.each([
    { name: 'paid 25 with a fee of 1.5', alreadyPaid: 25, fee: 1.5, refund: 'Refund£23.5' },
    { name: 'paid 20 with a fee of 20', alreadyPaid: 20, fee: 20, refund: 'Refund£0' },
    {
      name: 'pence that do not add up in binary',
      alreadyPaid: 10.1,
      fee: 0.3,
      refund: 'Refund£9.8',
    },
  ])('a failed fee request keeps the given fee: $name', async ({ alreadyPaid, fee, refund }) => {
    const { answerFees } = await openCancel({ alreadyPaid, nonRefundableFee: fee });
    answerFees(false);
    expect(feeLine()).toBe(`Non-refundable Transaction fee£${fee}`);
    expect(refundLine()).toBe(refund);
  });

  // removeBooking comes with the route params only when the list opened the screen, so the cancel
  // must also work without it.
  it.each([
    { name: 'opened from the list, which drops the row', fromList: true },
    { name: 'opened from a push message, without the list', fromList: false },
  ])(
    'a successful cancel tells, refreshes Completed and returns to the tabs: $name',
    async ({ fromList }) => {
      const removed: string[] = [];
      const { sent, currentRoute } = await openCancel(
        fromList ? { removeBooking: (id) => removed.push(id) } : {},
      );
      const button = screen.getByRole('button', { name: 'Cancel Booking' });
      fireEvent.click(button);
      // While the cancel runs the button says so: a spinner beside its text, not only grey.
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(within(button).getByTestId('button-spinner')).toBeTruthy();
      expect(button.textContent).toContain('Cancel Booking');
      // The request is recorded but not answered yet, which is what keeps the button busy for the
      // checks above.
      const [request] = sent(bookingActions.CANCEL_BOOKING);
      expect(request?.payload.publicId).toBe('bk-1');
      act(() => request?.payload.callback?.(true));
      expect(sent(commonActions.SHOW_TOAST).map((action) => action.payload)).toEqual([
        { message: 'Your booking has been successfully cancelled', type: 'Notification' },
      ]);
      // Only Completed is asked for again; the row in Upcoming is dropped through removeBooking
      // instead.
      expect(
        sent(bookingsActions.GET_BOOKINS_REQUEST).map((action) => action.payload.name),
      ).toEqual(['Completed']);
      // 'Packages' is the tab in view once the stack is popped back to the tabs.
      await waitFor(() => expect(currentRoute()).toBe('Packages'));
      expect(removed).toEqual(fromList ? ['bk-1'] : []);
    },
  );

  it('a failed cancel stays on the screen with the button enabled again', async () => {
    const { sent, currentRoute } = await openCancel();
    const button = screen.getByRole('button', { name: 'Cancel Booking' });
    fireEvent.click(button);
    act(() => sent(bookingActions.CANCEL_BOOKING)[0]?.payload.callback?.(false));
    // Accepts a missing attribute as well as 'false'.
    expect(button.getAttribute('aria-disabled')).not.toBe('true');
    expect(within(button).queryByTestId('button-spinner')).toBeNull();
    expect(sent(bookingsActions.GET_BOOKINS_REQUEST)).toEqual([]);
    expect(currentRoute()).toBe('CancelBooking');
  });
});
