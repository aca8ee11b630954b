// Managing saved cards on Select payment (mark a default, remove one after being asked) and the
// parking facts from Confirm booking to View booking and Edit booking.
import { afterAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { consoleRows } from './steps/devstack';
import {
  addCardOnList,
  addCardThroughList,
  chooseCard,
  preparedAtConfirm,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { untilStill, untilToastsGone } from './steps/settle';
import { journeyBrowser } from './steps/start';
import { openBooking, openEditFromView } from './steps/viewAndEdit';

const chromium = journeyBrowser();
/**
 * Filled as customers are made, so that their contexts are closed at the end even when a test
 * fails half-way.
 */
const opened: PreparedCustomer[] = [];

afterAll(async () => {
  for (const customer of opened) await customer.page.context().close();
});

async function customerAtConfirm(journey: string) {
  const urls = { appUrl: inject('appUrl'), devstackUrl: inject('devstackUrl') };
  const customer = await preparedAtConfirm(chromium.browser, urls, journey);
  opened.push(customer);
  return customer;
}

interface ListedCard {
  id: string;
  last4: string;
  isDefault: boolean;
}

/** The customer's saved cards as the backend lists them, with the app's own token. */
async function savedCards(customer: PreparedCustomer): Promise<ListedCard[]> {
  // Asks the backend directly, so the check does not rest on what the card list shows. `token()`
  // is called at the time of the request rather than kept from the set-up.
  const answer = await fetch(`${inject('devstackUrl')}/api/customer/credit-cards`, {
    headers: { authorization: `Bearer ${customer.token()}` },
  });
  return ((await answer.json()) as { data: ListedCard[] }).data;
}

async function addCard(customer: PreparedCustomer, number: string, journey: string) {
  const { page } = customer;
  // `isVisible` answers at once without waiting, so the caller has to be on a settled screen:
  // while the list is still opening, this would take the route that starts from Confirm booking.
  if (await page.getByText('Select payment').isVisible())
    await addCardOnList(page, number, journey);
  else await addCardThroughList(page, number, journey);
  await page.getByText('Save card').waitFor({ state: 'hidden', timeout: 20_000 });
  // `5555 5555 5555 4444` is looked for as `•••• 4444`. The card has to be listed and the toasts
  // gone before the caller goes on, or a toast could end up in its next screenshot.
  await page.getByText(`•••• ${number.slice(-4)}`).waitFor({ timeout: 15_000 });
  await untilToastsGone(page);
}

/**
 * Matched from the start of the name, so the label may be followed by further text in the same
 * checkbox.
 */
const parkingBox = (customer: PreparedCustomer, name: string) =>
  customer.page.getByRole('checkbox', { name: new RegExp(`^${name}`) });

describe('saved cards', () => {
  it('marks a default card, removes another after asking, and the booking starts on the default', async () => {
    const journey = 'saved-cards';
    const customer = await customerAtConfirm(journey);
    const { page, problems } = customer;
    await addCard(customer, '4242 4242 4242 4242', journey);
    // `addCard` looks for this heading without waiting; with it in view, the second card is added
    // from the open list.
    await page.getByText('Select payment').waitFor();
    await addCard(customer, '5555 5555 5555 4444', journey);
    await snap(page, journey, '02-two-cards');
    await expectAccessible(page, 'Select payment with two cards');

    // The card added second becomes the default and the other one is removed later, so the default
    // mark also has to survive a removal.
    await page.getByRole('button', { name: 'Make default: Mastercard ending 4444' }).click();
    await page.getByText('Mastercard ending 4444 is now your default card').waitFor();
    await page.getByTestId(/^default-pm_/).waitFor();
    await untilStill(page.getByTestId('toast').first());
    await snap(page, journey, '03-default-marked');
    await untilToastsGone(page);
    await snap(page, journey, '03-default-shown');
    await expectAccessible(page, 'Select payment with a default card');

    await page.getByRole('button', { name: 'Remove Visa ending 4242' }).click();
    const asked = page.getByRole('alertdialog');
    await asked.getByText('Remove this card?').waitFor();
    await snap(page, journey, '04-remove-asked');
    await expectAccessible(page, 'Remove a card');
    // Looked for inside the dialog: role names match by part, so on the whole page `Remove` would
    // also find the list's own buttons, such as `Remove Visa ending 4242`.
    await asked.getByRole('button', { name: 'Remove' }).click();
    await page.getByText('•••• 4242').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByText('Your card was removed').waitFor();
    await untilStill(page.getByTestId('toast').first());
    await snap(page, journey, '05-card-removed');
    await expectAccessible(page, 'Select payment after a removal');

    const cards = await savedCards(customer);
    // Just the ending and the mark are compared, as the id is not known beforehand. The list has
    // to match in length too, which shows that the Visa is gone from the backend.
    expect(cards.map(({ last4, isDefault }) => ({ last4, isDefault }))).toEqual([
      { last4: '4444', isDefault: true },
    ]);

    await untilToastsGone(page);
    await snap(page, journey, '05-one-card-left');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Select payment').waitFor({ state: 'hidden' });
    // No card is chosen after the list closes: the booking screen has to take the default by
    // itself.
    await page.getByText('ending 4444').waitFor();
    await snap(page, journey, '06-confirm-on-default');
    await expectAccessible(page, 'Confirm booking on the default card');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    // Matching on this card's id leaves out payments with other cards, and matching on the status
    // leaves out attempts that did not succeed. One row left means the booking was charged once.
    const paid = (await consoleRows('payments-intents')).filter(
      (intent) => intent.status === 'succeeded' && intent.card === cards[0].id,
    );
    expect(paid).toHaveLength(1);
    expect(problems).toEqual([]);
  });
});

describe('parking facts', () => {
  it('are asked on Confirm booking, kept over a reload, shown on View booking and changed in Edit booking', async () => {
    const journey = 'parking-facts';
    const customer = await customerAtConfirm(journey);
    const { page, problems } = customer;
    const names = ['Off-street parking', 'Access to water', 'Access to electricity'];
    for (const name of names)
      expect(await parkingBox(customer, name).getAttribute('aria-checked')).toBe('false');
    await parkingBox(customer, 'Off-street parking').click();
    await parkingBox(customer, 'Access to water').click();
    await page.getByTestId('parking-facts').scrollIntoViewIfNeeded();
    await snap(page, journey, '02-parking-answered');
    await expectAccessible(page, 'Confirm booking with parking facts');

    await page.reload();
    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    // The heading can be there before the answers are back on the boxes, so the first box is
    // polled. Once it reads true, the other is read straight away.
    await expect
      .poll(() => parkingBox(customer, 'Access to water').getAttribute('aria-checked'))
      .toBe('true');
    expect(await parkingBox(customer, 'Off-street parking').getAttribute('aria-checked')).toBe(
      'true',
    );

    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    const [booking] = (await consoleRows('bookings')).filter(
      (row) => row.customer === customer.email,
    );

    await openBooking(page, booking.bookingPublicId, 'Upcoming');
    const parking = page.getByTestId('details-parking-value');
    // View booking uses shorter words: the two ticked boxes read as `Off-street parking` and
    // `Water`, and the unticked electricity is left out.
    expect(await parking.innerText()).toBe('Off-street parking, Water');
    await parking.scrollIntoViewIfNeeded();
    await snap(page, journey, '03-view-booking');
    await expectAccessible(page, 'View booking with parking facts');

    await openEditFromView(page, booking.bookingPublicId);
    expect(await parkingBox(customer, 'Access to water').getAttribute('aria-checked')).toBe('true');
    // One fact is taken off, one is added and off-street parking is not touched, so the update has
    // to change two answers and keep the third.
    await parkingBox(customer, 'Access to water').click();
    await parkingBox(customer, 'Access to electricity').click();
    await snap(page, journey, '04-edit-booking');
    await expectAccessible(page, 'Edit booking with parking facts');
    const total = await page.getByTestId('price-breakdown-final').innerText();
    // `\s*` because `innerText` may put the label and the amount on separate lines.
    expect(total).toMatch(/^Total\s*£/);
    await page.getByRole('button', { name: 'Update Booking' }).click();
    await page.getByText('Your booking has been successfully updated').waitFor({ timeout: 20_000 });

    // Opened afresh after the update, so the facts are read from View booking and not from the
    // boxes just clicked.
    await openBooking(page, booking.bookingPublicId, 'Upcoming');
    expect(await page.getByTestId('details-parking-value').innerText()).toBe(
      'Off-street parking, Electricity',
    );
    await snap(page, journey, '05-view-after-edit');
    expect(problems).toEqual([]);
  });
});
