// Changing a booking after it is made, in the browser, each reached as a customer does (the
// Bookings tab, the booking's row, View booking): cancelling one with little notice shows the
// notice fee and the refund the payment service then makes; a completed wash is rated with five
// stars and tipped, first with a card added from the tip page that declines, then with the saved
// card; an extra added to a booking is paid for with the card that paid last, and taken off
// again is refunded; once the technician has set off, the booking can be cancelled but no longer
// moved.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { watchForTick } from './steps/activityButton';
import { consoleAction, consoleRows } from './steps/devstack';
import {
  addCardThroughList,
  chooseCard,
  type DraftChoice,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { untilStill } from './steps/settle';
import { journeyBrowser } from './steps/start';
import {
  openBooking,
  openEditFromView,
  shownCompletedIds,
  toggleSecondExtra,
} from './steps/viewAndEdit';

const chromium = journeyBrowser();
/**
 * Shared by the tests below, which therefore depend on their order. The first cancels the booking
 * made in beforeAll, the second needs the card saved there, the third makes a new booking and
 * stores its id in "edited", and the last two go on with that booking. Run alone, those last two
 * would find no id.
 */
let customer: PreparedCustomer;
/**
 * The booking made in beforeAll, with the price in pounds as the confirm screen showed it and the
 * draft's choice, whose time decides the cancellation fee.
 */
let booked: { publicId: string; paid: number; choice: DraftChoice };
/** The booking the dearer edit changed, which the cheaper edit changes back. */
let edited: string;

/**
 * Read from the console on each call, so the rows show the status, rating and tips of that moment.
 */
const bookingsOf = async (email: string) =>
  (await consoleRows('bookings')).filter((row) => row.customer === email);

/** Books the draft's wash with a new saved card, as the confirm screen does. */
async function bookWithNewCard(page: Page, journey: string) {
  await addCardThroughList(page, '4242 4242 4242 4242', journey);
  await chooseCard(page, '4242');
  // Read before confirming, because the price line goes with the screen. "Total £45.50" becomes
  // "45.50", returned as the number 45.5.
  const total = (await page.getByTestId('price-breakdown-final').innerText()).replace(
    /^Total\s*£/,
    '',
  );
  await page.getByTestId('confirm-booking').click();
  await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
  return Number(total);
}

beforeAll(async () => {
  const journey = 'booking-changes';
  customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    journey,
  );
  const choice = await fillDraft(customer.page);
  await openConfirmBooking(customer.page, inject('appUrl'), journey);
  const paid = await bookWithNewCard(customer.page, journey);
  // The customer is new and has booked once, so the first row is that booking.
  const [row] = await bookingsOf(customer.email);
  booked = { publicId: row.bookingPublicId, paid, choice };
});

afterAll(async () => {
  // If beforeAll failed before the customer was made, there is nothing to close, and the optional
  // access keeps this from adding a second error that hides the first.
  await customer?.page.context().close();
});

describe('changing a booking', () => {
  it('cancels with less notice than a fee tier: that fee, and the refund the payment service makes', async () => {
    const journey = 'cancel-booking';
    const { page, problems } = customer;
    // The time left in hours, with 3,600,000 milliseconds to the hour. A slot 90 minutes away
    // gives 1.5 and so the 2-hour tier; one 5 hours away gives the 24-hour tier.
    const hoursLeft = (new Date(booked.choice.bookingTime).getTime() - Date.now()) / 3_600_000;
    // A condition of the test rather than a result: with a day or more to go, neither of the two
    // tiers would apply and the fee line looked for below would be the wrong one. The message
    // tells that case apart from a broken cancellation.
    expect(hoursLeft, 'the first free slot is within a day').toBeLessThan(24);
    const tier = hoursLeft < 2 ? 2 : 24;

    await openBooking(page, booked.publicId, 'Upcoming');
    await untilStill(page.getByText('Technician Details'));
    await snap(page, journey, '00-view-booking');
    await expectAccessible(page, 'View booking');
    await page.getByRole('button', { name: 'Edit Booking' }).click();
    await page.getByRole('button', { name: 'Update Booking' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    const feeLine = page.getByTestId('cancellation-fee');
    await feeLine.getByText(`Cancellation fee for less than ${tier} hours notice`).waitFor({
      timeout: 15_000,
    });
    await untilStill(feeLine);
    await snap(page, journey, '01-cancel-booking');
    await expectAccessible(page, 'Cancel booking');
    // The number drops trailing zeros, so £45.50 is looked for as "£45.5". That is still found, as
    // the check asks for a part of the text.
    expect(await page.getByTestId('changed-prices').innerText()).toContain(`£${booked.paid}`);
    // Cuts everything up to the pound sign, because the label has digits of its own: "Cancellation
    // fee for less than 24 hours notice £10.00" must give 10.
    const fee = Number((await feeLine.innerText()).replace(/^[^£]*£/, ''));
    const refund = Number(
      (await page.getByTestId('cancellation-refund').innerText()).replace(/^Refund\s*£/, ''),
    );
    // Compared to within half a penny, since subtracting decimals as floating-point numbers can
    // leave a tiny remainder: 0.3 - 0.1 gives 0.19999999999999998.
    expect(refund).toBeCloseTo(booked.paid - fee, 2);

    // The edit screen's own "Cancel Booking" stays beneath: this screen's is the last.
    await page.getByRole('button', { name: 'Cancel Booking' }).last().click();
    await page.getByText('Your booking has been successfully cancelled').waitFor({
      timeout: 15_000,
    });
    // The notice can show while the cancel screen is still leaving, so the screenshot waits for
    // that as well.
    await page.getByText("You're cancelling your booking").waitFor({ state: 'hidden' });
    await untilStill(page.getByText('Your booking has been successfully cancelled'));
    await snap(page, journey, '02-cancelled');

    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.bookingPublicId === booked.publicId,
    );
    expect(row.status).toBe('CustomerCancelled');
    const refunds = await consoleRows('payments-refunds');
    // Narrows the payments to those of this booking's price with something refunded. Other
    // journeys may have left similar rows, so the refund is looked for among them instead of
    // expecting a single one. Amounts are compared as text with two decimals, as the console lists
    // them.
    const intents = (await consoleRows('payments-intents')).filter(
      (intent) => Number(intent.refunded) > 0 && intent.amount === booked.paid.toFixed(2),
    );
    expect(intents.map((intent) => intent.refunded)).toContain(refund.toFixed(2));
    expect(refunds.map((entry) => entry.amount)).toContain(refund.toFixed(2));
    expect(problems).toEqual([]);
  });

  it('rates a completed wash with five stars and tips £2 with the saved card; no second rating', async () => {
    const journey = 'rate-and-tip';
    const { page, problems } = customer;
    // Gives the customer demo bookings through the console, so that there is a completed wash to
    // rate without taking one through its statuses here.
    await consoleAction('customers', 'demo-bookings', { uid: customer.uid });
    const unrated = (await bookingsOf(customer.email)).filter(
      (row) => row.status === 'Completed' && row.rating === '',
    );
    // Stops with a clear message if the demo bookings hold nothing to rate, before the page is
    // searched in vain.
    expect(unrated.length, 'an unrated completed booking').toBeGreaterThan(0);
    // The first page of Completed holds the newest: the booking rated is one of those shown.
    const shownIds = await shownCompletedIds(page);
    // Takes the first unrated booking that the page also shows, as a row further down the list
    // could not be clicked. Both ids are made strings because includes compares without
    // converting.
    const publicId = String(
      unrated.find((row) => shownIds.includes(String(row.bookingPublicId)))?.bookingPublicId,
    );
    await openBooking(page, publicId, 'Completed');
    await untilStill(page.getByText('Technician Details'));
    await snap(page, journey, '00-view-completed');
    await expectAccessible(page, 'View booking, completed');
    await page.getByRole('button', { name: 'Feedback' }).click();
    await page.getByText('How would you rate the quality of your wash?').waitFor();
    await untilStill(page.getByText('How would you rate the quality of your wash?'));
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByLabel('Tell us what you think').fill('Gleaming, thank you');
    await snap(page, journey, '01-rating');
    await expectAccessible(page, 'Rating');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    // Exact, so that an amount such as "£20" or "£2.50", which also contains "£2", is not taken
    // instead.
    await page.getByText('£2', { exact: true }).click();
    // The tip starts on the card that paid the booking.
    await page.getByText('ending 4242').waitFor();
    await untilStill(page.getByText('ending 4242'));
    await snap(page, journey, '02-tip');
    await expectAccessible(page, 'Tip');

    // From the tip's card row: a new card that saves but declines when charged, chosen for it.
    await addCardThroughList(page, '4000 0000 0000 0341', journey);
    await page.getByText('•••• 0341').click({ timeout: 20_000 });
    await page.getByText('Select payment').waitFor({ state: 'hidden' });
    await page.getByText('ending 0341').waitFor();
    const tipButton = page.getByRole('button', { name: 'Tip my technician' });
    // Started before the press, so that a tick shown for a moment and withdrawn on refusal would
    // still be noticed.
    const sawTick = await watchForTick(page);
    await tipButton.click();
    await page.getByText('Your card was declined.').waitFor({ timeout: 20_000 });
    // The label comes back when the press has ended. This is also needed for the second attempt,
    // which presses the same button.
    await expect.poll(() => tipButton.textContent()).toBe('Tip my technician');
    expect(await sawTick()).toBe(false);
    // The refusal must leave the customer on the tip page, with the chance to pay by another card.
    expect(await page.getByText('Add tip for').count()).toBe(1);
    // The toast fades in; its colours are checked once it is fully there.
    await untilStill(page.getByTestId('toast').first());
    await snap(page, journey, '03-tip-declined');
    await expectAccessible(page, 'Tip after a declined charge');

    // Another card for the tip, through the same row.
    await page.getByTestId('payment-source-row').click();
    await page.getByText('Select payment').waitFor();
    await untilStill(page.getByText('Select payment'));
    await snap(page, journey, '04-tip-select-payment');
    await expectAccessible(page, 'Select payment for the tip');
    await chooseCard(page, '4242');
    await tipButton.click();

    await page.getByText('We received your feedback').waitFor({ timeout: 20_000 });
    await page.getByText('Rate us', { exact: true }).waitFor();
    await untilStill(page.getByText('Rate us', { exact: true }));
    await snap(page, journey, '05-thank-you-store-prompt');
    // The store prompt lies over the thank-you page and is dismissed first, so that the check
    // below looks at the page itself.
    await page.getByText('Later').click();
    await expectAccessible(page, 'Thank you');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('We received your feedback').waitFor({ state: 'hidden' });

    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.bookingPublicId === publicId,
    );
    expect(row.rating).toBe(5);
    expect(row.tips).toBe('£2.00');
    // This booking's own: other journeys of the same devstack tip £2 too.
    const tipPayments = (await consoleRows('payments-intents')).filter(
      (intent) =>
        intent.amount === '2.00' &&
        intent.status === 'succeeded' &&
        String(intent.metadata).includes(publicId),
    );
    // One, although two attempts were made: the declined charge must not count as a payment.
    expect(tipPayments).toHaveLength(1);

    // Back on the booking, reloaded: rating it again is not offered.
    await page.getByText('View booking').waitFor({ timeout: 15_000 });
    await page.reload();
    // Waits until the reloaded booking has its status on the page. The count of buttons below does
    // not wait, and on a page still loading it would be zero whether or not rating was offered.
    await expect
      .poll(() => page.getByTestId('details-status-value').innerText(), { timeout: 20_000 })
      .toBe('Your wash is complete!');
    await snap(page, journey, '06-rated-no-feedback');
    expect(await page.getByRole('button', { name: 'Feedback' }).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('adds an extra to a booking and pays the difference with the saved card', async () => {
    const journey = 'edit-booking';
    const { page, problems } = customer;
    // A fresh draft for the same customer, booked without adding a card: the saved one has to be
    // offered by itself.
    await fillDraft(page);
    await openConfirmBooking(page, inject('appUrl'), journey);
    // Not the newest card, which declined: the one that paid last.
    await page.getByText('ending 4242').waitFor();
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.status !== 'CustomerCancelled' && entry.status !== 'Completed',
    );

    // Handed on to the next two tests, which change this same booking.
    edited = row.bookingPublicId;
    await openEditFromView(page, edited);
    await untilStill(page.getByRole('button', { name: 'Update Booking' }));
    await snap(page, journey, '01-edit-booking');
    await expectAccessible(page, 'Edit booking');

    await toggleSecondExtra(page);
    const pay = page.getByRole('button', { name: 'Update and Pay' });
    // The button takes this name once the dearer price is known, so waiting for it also waits for
    // the new price.
    await untilStill(pay, 15_000);
    await snap(page, journey, '02-dearer');
    await expectAccessible(page, 'Edit booking, dearer');
    // The last breakdown in the document belongs to the edit screen on top. "Additional charge
    // £5.00" becomes "5.00"; under a different label the text would stay whole, turn into NaN and
    // fail the check below.
    const charge = (await page.getByTestId('price-breakdown-final').last().innerText()).replace(
      /^Additional charge\s*£/,
      '',
    );
    expect(Number(charge)).toBeGreaterThan(0);
    await pay.click();
    await page.getByText('Your booking has been successfully updated').waitFor({
      timeout: 30_000,
    });
    await snap(page, journey, '03-updated');
    const charges = (await consoleRows('payments-intents')).filter(
      (intent) => intent.status === 'succeeded' && intent.amount === Number(charge).toFixed(2),
    );
    // At least one, not exactly one, as another payment on the devstack may happen to have the
    // same amount.
    expect(charges.length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  it('takes the extra off again: "Update and Refund" with the amount the payment service refunds', async () => {
    const journey = 'edit-booking-cheaper';
    const { page, problems } = customer;
    await openEditFromView(page, edited);
    await untilStill(page.getByRole('button', { name: 'Update Booking' }));
    await snap(page, journey, '01-edit-booking');

    // The previous test switched this extra on, so the same toggle now takes it off and makes the
    // booking cheaper.
    await toggleSecondExtra(page);
    const refundButton = page.getByRole('button', { name: 'Update and Refund' });
    await untilStill(refundButton, 15_000);
    await snap(page, journey, '02-cheaper');
    await expectAccessible(page, 'Edit booking, cheaper');
    const refund = (await page.getByTestId('price-breakdown-final').last().innerText()).replace(
      /^Refund\s*£/,
      '',
    );
    expect(Number(refund)).toBeGreaterThan(0);
    const refundsOfThatAmount = async () =>
      (await consoleRows('payments-refunds')).filter(
        (entry) => entry.amount === Number(refund).toFixed(2),
      ).length;
    // Counted before the press, because refunds of the same amount may exist already, from this
    // customer or another. What matters is that one more is added.
    const before = await refundsOfThatAmount();
    await refundButton.click();
    await page.getByText('Your booking has been successfully updated').waitFor({
      timeout: 30_000,
    });
    await snap(page, journey, '03-updated');
    // Polled, since the refund may be listed a little after the notice appears. Exactly one more
    // is expected, so a double refund fails.
    await expect.poll(refundsOfThatAmount).toBe(before + 1);
    expect(problems).toEqual([]);
  });

  it('once the technician has set off, Edit booking says why the time, place and extras stay', async () => {
    const journey = 'edit-booking-underway';
    const { page, problems } = customer;
    const [row] = (await bookingsOf(customer.email)).filter(
      (entry) => entry.bookingPublicId === edited,
    );
    // A booking that is still Created is accepted first, so that it reaches Travelling by the
    // usual steps. One that has been accepted already skips this move.
    if (row.status === 'Created')
      await consoleAction('bookings', 'move', { bookingPublicId: edited, status: 'Accepted' });
    await consoleAction('bookings', 'move', { bookingPublicId: edited, status: 'Travelling' });

    await openEditFromView(page, edited);
    // Matches the beginning of the sentence, which names what can no longer be changed. Its
    // appearance also shows that the edit screen has loaded, which the counts below rely on
    // because they do not wait.
    await page
      .getByText('Your technician has set off, so the location, arrival and extras can no longer')
      .waitFor({ timeout: 15_000 });
    await snap(page, journey, '01-edit-underway');
    await expectAccessible(page, 'Edit booking, technician on the way');
    // The name is passed as the message, so a failure says which of the three links was still
    // there.
    for (const name of ['Change location', 'Change arrival', 'Change extras'])
      expect(await page.getByRole('button', { name }).count(), name).toBe(0);
    // Cancelling stays possible after the technician has left, so the screen must not lose this
    // button along with the change links.
    expect(await page.getByRole('button', { name: 'Cancel Booking' }).count()).toBe(1);
    expect(problems).toEqual([]);
  });
});
