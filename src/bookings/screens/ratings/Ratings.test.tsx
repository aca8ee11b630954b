/*
 * Drives the rating sheet from the stars through the tip to the thank-you page, and checks the
 * wording of the store rating question. openRatings starts a recording store and a fake payments
 * client, renders the sheet and opens it by navigation. The tests then press what the customer
 * would press, read the actions the store recorded and answer them by calling the callbacks in
 * their payloads, since the screens move on once a request is answered. A paid tip takes two
 * answers in order: first the payment intent, then the tip itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import {
  commonActions,
  getBookingDetailsSuccessAction,
  paymentActions,
  ratinfActions,
  type SavedCard,
} from '../../../app/actions';
import { navigationRef } from '../../../app/navigation/navigationRef';
import type { RootStackParamList } from '../../../app/navigation/routes';
import { aBooking } from '../../../app/slices/fixtures';
import { fakePaymentsClient } from '../../../testing/fakePaymentsClient';
import { setState, settle, startRecordingStore } from '../../../testing/recordingStore';
import { renderScreens } from '../../../testing/renderScreens';
import { Ratings } from './Ratings';
import { storeRatingTitle } from './ThankYou';

const savedCard: SavedCard = {
  id: 'pm-1',
  brand: 'visa',
  last4: '4242',
  expMonth: 4,
  expYear: 2030,
};

/**
 * A push brings the id without a nickname, so the sheet has to find the technician's name
 * elsewhere. The variant below already carries one.
 */
const fromPush: RootStackParamList['Ratings']['booking'] = { publicId: 'bk-1', agent: {} };
const withTechnician = {
  ...fromPush,
  agent: { nickname: 'Sam' },
} as unknown as RootStackParamList['Ratings']['booking'];

/**
 * Opens the sheet on its first page. By default the booking names its technician, one card is
 * saved and nothing is known about the last payment.
 */
async function openRatings({
  booking = withTechnician,
  cards = [savedCard],
  viewed,
  lastPaidCardId,
}: {
  booking?: RootStackParamList['Ratings']['booking'];
  cards?: SavedCard[];
  /** The booking View booking holds under the sheet. */
  viewed?: string | null;
  lastPaidCardId?: string;
} = {}) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  // Dispatched before the render, so the viewed booking is already in the store when the sheet
  // looks for a technician. Undefined and null both leave it out.
  if (viewed) act(() => void started.dispatch(getBookingDetailsSuccessAction(aBooking(viewed))));
  // Spreads the current cards state first, because setState would otherwise lose the fields of
  // that slice that the test doesn't name.
  act(() =>
    started.dispatch(
      setState({ cards: { ...started.getState().cards, cardsSources: cards, lastPaidCardId } }),
    ),
  );
  const client = fakePaymentsClient();
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    paymentsClient: client,
    roots: { Ratings: Ratings as ComponentType<never> },
  });
  act(() => navigationRef.navigate('Ratings', { booking }));
  // Waits for the first page, so a test can press the stars as soon as this function returns.
  await screen.findByText('How would you rate the quality of your wash?');
  return { ...started, ...view, client };
}

type Opened = Awaited<ReturnType<typeof openRatings>>;

/**
 * Chooses the stars, presses "Next" and answers the request, with success unless told otherwise.
 */
async function rate(opened: Opened, stars: number, success = true) {
  fireEvent.click(screen.getByRole('radio', { name: stars === 1 ? '1 star' : `${stars} stars` }));
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  // The newest request is answered, not the first: after a failed rating the record holds two, and
  // the first has had its answer.
  const requests = opened.sent(ratinfActions.SEND_RATING);
  await act(async () => requests[requests.length - 1]?.payload.callback?.(success));
}

/** Resolves the tip's intent request the controller sent and lets the tip go to the backend. */
async function answerTipIntent(opened: Opened) {
  // Takes the first intent in the record, so it suits the first tip of a test. A second attempt
  // would need its own request picked out.
  const [request] = opened.sent(paymentActions.CREATE_TIPS_PAYMENT_INTENT);
  await act(async () => {
    request?.payload.resolve('pi_1_secret');
    // Resolving the intent sets off further asynchronous steps. Without this wait a test could
    // look for PAY_TIPS before the card confirmation had finished.
    await settle();
  });
}

/**
 * Gives the radios' checked states in star order, such as "false,false,true,false,false" for three
 * stars.
 */
const checkedStars = () =>
  screen
    .getAllByRole('radio')
    .map((star) => star.getAttribute('aria-checked'))
    .join(',');

describe('ratings', () => {
  // The cases sit on both sides of the limit: four stars lead to the tip, three go straight to the
  // thank-you page.
  it.each([
    { name: 'five stars go on to the tip', stars: 5, next: 'Add tip for Sam' },
    { name: 'four stars go on to the tip', stars: 4, next: 'Add tip for Sam' },
    { name: 'three stars skip the tip', stars: 3, next: 'We received your feedback' },
    { name: 'one star skips the tip', stars: 1, next: 'We received your feedback' },
  ])('$name, and the rating is sent once and not offered again', async ({ stars, next }) => {
    const opened = await openRatings();
    await rate(opened, stars);
    await screen.findByText(next);
    // Comparing the whole list, not just its first entry, is what proves that the rating went out
    // once.
    expect(opened.sent(ratinfActions.SEND_RATING).map((action) => action.payload)).toEqual([
      expect.objectContaining({ bookingPublicId: 'bk-1', rating: stars, review: '' }),
    ]);
    // The rating page must be gone, or the customer could send a second rating for the same
    // booking.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('radio', { name: /star/ })).toBeNull();
  });

  it('marks the chosen star and those before it, and sends the comment', async () => {
    const opened = await openRatings();
    const next = screen.getByRole('button', { name: 'Next' });
    // "Next" is disabled until a star is chosen.
    expect(next.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '3 stars' }));
    // One radio is checked, the third, although three stars are drawn as filled. The checked state
    // tells a screen reader the rating, while the pictures show it as a row.
    expect(checkedStars()).toBe('false,false,true,false,false');
    expect(
      screen
        .getAllByTestId(/^star-/)
        .map((star) => (star.querySelector('[data-testid="picture-star"]') ? 'filled' : 'empty')),
    ).toEqual(['filled', 'filled', 'filled', 'empty', 'empty']);
    fireEvent.change(screen.getByLabelText('Tell us what you think'), {
      target: { value: 'Spotless' },
    });
    fireEvent.click(next);
    expect(opened.sent(ratinfActions.SEND_RATING)[0]?.payload.review).toBe('Spotless');
  });

  // The refused rating must bring "Next" back into use on the same page. The second round then
  // succeeds, and two requests in the record show that it was really sent again.
  it('a failed rating keeps the page so it can be sent again', async () => {
    const opened = await openRatings();
    await rate(opened, 5, false);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Next' }).getAttribute('aria-disabled')).not.toBe(
        'true',
      ),
    );
    await rate(opened, 5);
    await screen.findByText('Add tip for Sam');
    expect(opened.sent(ratinfActions.SEND_RATING)).toHaveLength(2);
  });

  // Each case lists the buttons to press in order and, where the input is used, the text to type.
  // The case that goes from "Other" to £5 shows that the last choice wins.
  it.each([
    { name: 'the £2 preset', choose: ['tip2'], typed: undefined, amount: 2 },
    { name: 'the £10 preset', choose: ['tip10'], typed: undefined, amount: 10 },
    {
      name: 'a preset chosen after "Other"',
      choose: ['tipOther', 'tip5'],
      typed: undefined,
      amount: 5,
    },
    {
      name: 'a typed amount with a decimal comma',
      choose: ['tipOther'],
      typed: '2,5',
      amount: 2.5,
    },
    { name: 'a typed amount with blanks around', choose: ['tipOther'], typed: ' 7 ', amount: 7 },
  ])('tips $name with the saved card', async ({ choose, typed, amount }) => {
    const opened = await openRatings();
    await rate(opened, 5);
    await screen.findByText('Add tip for Sam');
    choose.forEach((testId) => fireEvent.click(screen.getByTestId(testId)));
    if (typed !== undefined) {
      fireEvent.change(screen.getByLabelText('Tip amount'), { target: { value: typed } });
    } else {
      // Without typed text the input must be absent, which matters most after "Other" was pressed
      // and then left for a preset.
      expect(screen.queryByLabelText('Tip amount')).toBeNull();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    // The amount arrives as a number, 2.5 for the typed "2,5", and the payment method is the id of
    // the saved card on the page.
    expect(opened.sent(paymentActions.CREATE_TIPS_PAYMENT_INTENT)[0]?.payload).toMatchObject({
      amount,
      paymentMethod: 'pm-1',
      currency: 'GBP',
      bookingPublicId: 'bk-1',
    });
    await answerTipIntent(opened);
    // PAY_TIPS is looked for after the intent has been answered and the card confirmed. Its
    // callback then leads on to the thank-you page.
    const [paid] = opened.sent(ratinfActions.PAY_TIPS);
    expect(paid?.payload).toMatchObject({ amount, bookingPublicId: 'bk-1', currency: 'GBP' });
    await act(async () => paid?.payload.callback?.(true));
    await screen.findByText('We received your feedback');
    // Five stars also bring up the store question, here with its Android title.
    expect(opened.platform.alertsShown.map((alert) => alert.title)).toEqual([
      'Rate us in the Play Store',
    ]);
  });

  // Both texts count as a value, so they enable the button, but neither yields an amount. The
  // refusal therefore comes from the press itself and not from a disabled button.
  it.each([
    { name: 'letters only', typed: 'abc' },
    { name: 'a negative amount', typed: '-5' },
  ])('an amount that cannot be paid ($name) is refused with a toast', async ({ typed }) => {
    const opened = await openRatings();
    await rate(opened, 5);
    fireEvent.click(await screen.findByTestId('tipOther'));
    const tipButton = screen.getByRole('button', { name: 'Tip my technician' });
    // "Other" alone is not yet a value, so the button is disabled until the text is typed.
    expect(tipButton.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Tip amount'), { target: { value: typed } });
    fireEvent.click(tipButton);
    await waitFor(() =>
      expect(opened.sent(commonActions.SHOW_TOAST).map((action) => action.payload)).toEqual([
        { message: 'Please enter the correct value', type: 'Error' },
      ]),
    );
    // The refusal comes before the payment starts, so no intent may have been requested.
    expect(opened.sent(paymentActions.CREATE_TIPS_PAYMENT_INTENT)).toEqual([]);
  });

  it('a failed tip stays on the tip page with "Not now" enabled again', async () => {
    const opened = await openRatings();
    await rate(opened, 5);
    fireEvent.click(await screen.findByTestId('tip2'));
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    // The element is kept and read twice: disabled while the tip is being paid, enabled again once
    // the backend has refused it.
    const notNow = screen.getByRole('button', { name: 'Not now' });
    expect(notNow.getAttribute('aria-disabled')).toBe('true');
    await answerTipIntent(opened);
    await act(async () => opened.sent(ratinfActions.PAY_TIPS)[0]?.payload.callback?.(false));
    expect(notNow.getAttribute('aria-disabled')).not.toBe('true');
    screen.getByText('Add tip for Sam');
  });

  // Listed before savedCard in the tests below, so it is the card shown when nothing else decides.
  const newerCard: SavedCard = { ...savedCard, id: 'pm-0341', last4: '0341' };
  // Lists the card of each tip attempt in the order sent, so one comparison shows both which cards
  // were used and how often.
  const tipPaidWith = (opened: Opened) =>
    opened
      .sent(paymentActions.CREATE_TIPS_PAYMENT_INTENT)
      .map((sent) => sent.payload.paymentMethod);

  // Follows one tip through two cards: pm-0341 is declined, the customer chooses pm-1, and the
  // second press must use it with the £5 still selected.
  it('after a declined card the customer picks another on the tip page, which pays', async () => {
    const opened = await openRatings({ cards: [newerCard, savedCard] });
    await rate(opened, 5);
    fireEvent.click(await screen.findByTestId('tip5'));
    const row = screen.getByTestId('payment-source-row');
    expect(row.textContent).toMatch(/ending 0341Change$/);
    // Declines one confirmation, the next one, and leaves the fake client's usual answer for later
    // calls.
    opened.client.confirmPayment.mockResolvedValueOnce({
      error: { code: 'Failed', message: 'Your card was declined.', localizedMessage: '' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    await answerTipIntent(opened);
    // The button shows its text again when the attempt is over, so the checks below see the final
    // state and not the loading one.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tip my technician' }).textContent).toBe(
        'Tip my technician',
      ),
    );
    expect(screen.queryByTestId('activity-button-tick')).toBeNull();
    expect(opened.sent(commonActions.SHOW_TOAST).map((action) => action.payload.message)).toEqual([
      'Your card was declined.',
    ]);
    // A declined card must stop the tip before the backend is told of it.
    expect(opened.sent(ratinfActions.PAY_TIPS)).toEqual([]);

    fireEvent.click(row);
    await waitFor(() => expect(opened.currentRoute()).toBe('SelectPaymentType'));
    // The test calls the function passed to the chooser and goes back itself, so it checks the
    // agreement between the two screens without pressing anything in the chooser.
    const chooser = opened.lastOpened('SelectPaymentType')?.params as {
      onSelectCard: (card: SavedCard) => void;
    };
    act(() => {
      chooser.onSelectCard(savedCard);
      navigationRef.goBack();
    });
    await waitFor(() => expect(opened.currentRoute()).toBe('Ratings'));
    expect(screen.getByTestId('payment-source-row').textContent).toMatch(/ending 4242Change$/);
    // The draft of a booking in progress keeps its own card.
    expect(opened.getState().booking.booking.paymentSourceId).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    // Both attempts are in the record, in order, so the new card was used for the second and did
    // not change the first.
    expect(tipPaidWith(opened)).toEqual(['pm-0341', 'pm-1']);
  });

  // The newer card comes first in the list, so showing 4242 proves that the last payment outranks
  // the order of the cards.
  it('starts on the card that paid last rather than the newest one', async () => {
    const opened = await openRatings({ cards: [newerCard, savedCard], lastPaidCardId: 'pm-1' });
    await rate(opened, 5);
    fireEvent.click(await screen.findByTestId('tip2'));
    expect(screen.getByTestId('payment-source-row').textContent).toMatch(/ending 4242Change$/);
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    expect(tipPaidWith(opened)).toEqual(['pm-1']);
  });

  // Here the first place and the last payment both point to the newer card, and the default mark
  // still wins over them.
  it('starts on the card marked as the default even when another paid last', async () => {
    const opened = await openRatings({
      cards: [newerCard, { ...savedCard, isDefault: true }],
      lastPaidCardId: newerCard.id,
    });
    await rate(opened, 5);
    fireEvent.click(await screen.findByTestId('tip2'));
    fireEvent.click(screen.getByRole('button', { name: 'Tip my technician' }));
    expect(tipPaidWith(opened)).toEqual([savedCard.id]);
  });

  it('from a push message without a saved card: none is shown and the tip can be skipped', async () => {
    const opened = await openRatings({ booking: fromPush, cards: [] });
    // The sheet asks for the saved cards itself, once, as it may be opened without another screen
    // having loaded them.
    expect(opened.typesSent('payment/GET_CREDIT_CARDS')).toEqual([
      paymentActions.GET_CREDIT_CARDS_REQUEST,
    ]);
    await rate(opened, 4);
    await screen.findByText(/^Add tip for/);
    // textContent joins the row's message and its "Change" label without a space.
    expect(screen.getByTestId('payment-source-row').textContent).toBe('No card selectedChange');
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await screen.findByText('We received your feedback');
  });

  // The name comes from the viewed booking if its id matches, and then nothing is requested. With
  // bk-2 in view, bk-1 is asked for and its answer gives "Alex". A refused request leaves the name
  // empty and doesn't block the tip.
  it.each([
    {
      name: 'the booking on View booking',
      viewed: 'bk-1',
      answer: undefined,
      title: 'Sam',
      asks: false,
    },
    { name: 'the booking asked for', viewed: 'bk-2', answer: 'Alex', title: 'Alex', asks: true },
    { name: 'nowhere when it cannot be had', viewed: null, answer: null, title: '', asks: true },
  ])('from a push message, the tip names the technician from $name', async (testCase) => {
    const { viewed, answer, title, asks } = testCase;
    const opened = await openRatings({ booking: fromPush, viewed });
    const asked = opened.sent(ratinfActions.GET_RATED_BOOKING);
    // The flag also guards against a needless request: a matching booking in the store must lead
    // to an empty list.
    expect(asked.map((action) => action.payload.bookingPublicId)).toEqual(asks ? ['bk-1'] : []);
    if (asked[0])
      act(() =>
        answer
          ? asked[0].payload.callback(
              true,
              aBooking('bk-1', { agent: { nickname: answer } as never }),
            )
          : asked[0].payload.callback(false),
      );
    await rate(opened, 5);
    // The text is compared through textContent because it keeps the trailing space of "Add tip for
    // " when there is no name; the text query would trim it.
    expect((await screen.findByText(/^Add tip for/)).textContent).toBe(`Add tip for ${title}`);
  });

  // Zero stars means that no rating is sent and the sheet is still on its first page.
  it.each([
    { name: 'on the rating page the backdrop closes the sheet', stars: 0, closes: true },
    { name: 'on the thank-you page it does not', stars: 2, closes: false },
  ])('$name', async ({ stars, closes }) => {
    const opened = await openRatings();
    if (stars > 0) {
      await rate(opened, stars);
      await screen.findByText('We received your feedback');
    }
    fireEvent.click(screen.getByTestId('bottom-sheet-backdrop'));
    if (closes) await waitFor(() => expect(opened.currentRoute()).toBe('Packages'));
    else {
      // Staying open can't be waited for as an event, so pending work is given time to finish
      // before the route is checked.
      await settle();
      expect(opened.currentRoute()).toBe('Ratings');
    }
  });

  // Two stars skip the tip, and the empty list of alerts shows that the store question was not
  // asked either.
  it('"Done" closes the sheet; a low rating asks for no store rating', async () => {
    const opened = await openRatings();
    await rate(opened, 2);
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(opened.currentRoute()).toBe('Packages'));
    expect(opened.platform.alertsShown).toEqual([]);
  });

  it('"Rate the App" opens the store prompt with the app\'s package', async () => {
    const opened = await openRatings();
    await rate(opened, 5);
    // Skipping the tip doesn't skip the store question, which depends on the rating.
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await screen.findByText('We received your feedback');
    const [alert] = opened.platform.alertsShown;
    expect(alert?.buttons.map((button) => button.text)).toEqual(['Later', 'Rate the App']);
    // The second button is "Rate the App", as the comparison of the labels has just confirmed, and
    // its handler is called directly.
    await act(async () => alert?.buttons[1]?.onPress?.());
    expect(opened.platform.storeReview.rate).toHaveBeenCalledWith(
      expect.objectContaining({
        googlePackageName: 'com.example.customer',
        preferredAndroidStore: 'google',
        preferInApp: false,
        openStoreIfInAppFails: true,
      }),
    );
  });
});

// Calls the title function without rendering. The Android and browser cases both have isIos false,
// so the platform has to be what tells them apart.
describe('the store rating question', () => {
  it.each([
    { name: 'an iPhone', platform: 'ios' as const, isIos: true, title: 'Rate us in the App Store' },
    {
      name: 'an Android phone',
      platform: 'android' as const,
      isIos: false,
      title: 'Rate us in the Play Store',
    },
    // The browser opens Apple's or Google's page by its own device, so neither is named.
    { name: 'a browser', platform: 'web' as const, isIos: false, title: 'Rate us' },
  ])('on $name reads "$title"', ({ platform, isIos, title }) => {
    expect(storeRatingTitle({ platform, isIos })).toBe(title);
  });
});
