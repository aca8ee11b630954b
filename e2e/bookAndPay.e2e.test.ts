// Confirming and paying for a booking in the browser: the summary and breakdown, discount codes,
// adding cards in the card field (one refused), paying (one card refused when charged), the
// confirmation, a reload on Confirm booking, and a slot taken by someone else meanwhile.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { aNewAccount, signUpOnContactDetails } from './steps/account';
import { watchForTick } from './steps/activityButton';
import {
  addCarIfAsked,
  chooseAnyTechnicianAndFirstSlot,
  chooseExtra,
  confirmExtras,
  confirmTechnicianAndSlot,
  newCustomerOnServices,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { consoleRows } from './steps/devstack';
import { tabTo } from './steps/keyboard';
import {
  addCardThroughList,
  chooseCard,
  type DraftChoice,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
  uidOf,
} from './steps/preparedBooking';
import { untilFocused, untilStill, untilToastsGone } from './steps/settle';
import { journeyBrowser } from './steps/start';

const chromium = journeyBrowser();
/**
 * The customers made by customerAtConfirm. They are closed together at the end, so a test that
 * fails half way needs no clean-up of its own.
 */
const opened: PreparedCustomer[] = [];

afterAll(async () => {
  for (const customer of opened) await customer.page.context().close();
});

/**
 * Registers a customer, fills a booking draft and opens Confirm booking, so a test can start at
 * the payment step. With sameAs the draft asks for the technician and time of an earlier choice,
 * which is how two customers come to want one slot. The choice made is returned along with the
 * customer.
 */
async function customerAtConfirm(journey: string, sameAs?: DraftChoice) {
  const customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    journey,
  );
  // Recorded before the draft is filled, so that the browser context is still closed if one of the
  // next steps fails.
  opened.push(customer);
  const choice = await fillDraft(customer.page, undefined, sameAs);
  await openConfirmBooking(customer.page, inject('appUrl'), journey);
  return { ...customer, choice };
}

/**
 * The last arrival of the first day that still has one: late in the day today may offer a single
 * slot or none, so the journey cannot count on a second slot of the first day.
 */
async function laterSlotOfFirstOpenDay(page: Page) {
  const days = page.locator('[data-testid^="day-"]');
  await days.first().waitFor({ timeout: 15_000 });
  // Tries the days in page order and stops at the first that offers a slot. The count is read
  // again on each round, so days that appear meanwhile are tried too.
  for (let index = 0; index < (await days.count()); index += 1) {
    await days.nth(index).click();
    const slots = page.getByTestId('slot-list').getByRole('radio');
    // Turns the wait into a yes or no: a slot within five seconds gives true, and a timeout gives
    // false instead of failing the test, so the loop moves on to the next day.
    const offered = await slots
      .first()
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    // A locator is looked up when it is used, not here, so the caller must use it while this day
    // is still the selected one.
    if (offered) return slots.last();
  }
  throw new Error('No day offers an arrival time');
}

/**
 * The whole line with its label, such as "Total £45.50". Callers match the label or cut it off
 * before they use the amount.
 */
const finalLine = (page: Page) => page.getByTestId('price-breakdown-final').innerText();
/**
 * The parent of the heading, so that the text covers the price lines under it as well.
 */
const breakdownText = (page: Page) => page.getByText('Wash Details').locator('..').innerText();

/**
 * Enters a code in the discount sheet and returns once the code field is hidden. That says nothing
 * yet about the price: callers wait for the subtotal or for the server's answer before they
 * compare amounts.
 */
async function applyCode(page: Page, code: string, journey: string) {
  await page.getByText('Add a discount code').click();
  const field = page.getByPlaceholder('Enter Discount Code');
  // The sheet slides in, and the screenshot and the accessibility check below need it at rest.
  await untilStill(field);
  await field.fill(code);
  await snap(page, journey, `discount-${code}`);
  await expectAccessible(page, 'Discount');
  await page.getByText('Apply my discount').click();
  await field.waitFor({ state: 'hidden' });
}

/**
 * Counts payments over the whole devstack, not for one customer, so the number means something
 * only when compared with an earlier reading. A payment that was refunded, even in part, is not
 * counted.
 */
const succeededPayments = async () =>
  (await consoleRows('payments-intents')).filter(
    (intent) => intent.status === 'succeeded' && Number(intent.refunded) === 0,
  ).length;

/**
 * A customer's bookings by email. An empty list after a refused payment shows that no booking was
 * left behind.
 */
const bookingsOf = async (email: string) =>
  (await consoleRows('bookings')).filter((row) => row.customer === email);

describe('confirm and pay', () => {
  it('books from a package to the confirmation: sign-up, SHEEN10 and a new card', async () => {
    const journey = 'book-and-pay';
    const customer = await newCustomerOnServices(chromium.browser, journey);
    const { page, problems } = customer;
    let token = '';
    // Listens from before the sign-up, so the token is known by the time the booking's details are
    // fetched from Node. It also gives the uid that picks out this customer's payment.
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
    });
    await openPackage(customer, 'Express Exterior');
    await selectThisPackage(customer);
    await addCarIfAsked(customer, 'JRN1 PAY');
    // The slot's text is used twice: whole in the summary, and its first five characters against
    // the booking's start time.
    const slot = await chooseAnyTechnicianAndFirstSlot(customer);
    await confirmTechnicianAndSlot(customer);
    // The extra's label reads "<name>, £<price>".
    const extra = (await chooseExtra(customer, 0)).replace(/, £[\d.]+$/, '');
    await confirmExtras(customer);

    const account = aNewAccount('journey1', { name: 'Jo Journey' });
    await signUpOnContactDetails(page, account, journey);
    const { email } = account;

    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    await untilStill(page.getByText('Wash Details'));
    await snap(page, journey, '02-confirm-booking');
    await expectAccessible(page, 'Confirm booking');
    const summary = await page.getByText('Summary').locator('..').innerText();
    expect(summary).toContain(slot);
    expect(summary).toContain('JRN1 PAY (Ford Focus)');
    expect(summary).toContain(extra);
    expect(await breakdownText(page)).toContain('Express Exterior');
    // The price without a discount, kept to show below that the code changed it.
    const before = await finalLine(page);
    expect(before).toMatch(/^Total\s*£\d/);
    expect(await page.getByText('No card selected').count()).toBe(1);

    await applyCode(page, 'SHEEN10', journey);
    // The subtotal line appears with a discount, so waiting for it means that the new price has
    // arrived. Reading the breakdown straight after the sheet closes could still give the old one.
    await page.getByText('Subtotal').waitFor({ timeout: 15_000 });
    expect(await breakdownText(page)).toMatch(/Discount\s*-£\d/);
    expect(await finalLine(page)).not.toBe(before);
    // The applied code shows in place of the add link, with a way to take it off.
    await page.getByText('Discount code SHEEN10').waitFor();
    expect(await page.getByText('Add a discount code').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Remove discount code SHEEN10' }).count()).toBe(
      1,
    );
    await snap(page, journey, '03-discounted');
    await expectAccessible(page, 'Confirm booking with a discount');

    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await page.getByText('Save card').waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByText('•••• 4242').waitFor({ timeout: 15_000 });
    await page.getByText('Your card was successfully added').waitFor();
    // The toast fades in; its colours are checked once it is fully there.
    await untilStill(page.getByTestId('toast').first());
    await snap(page, journey, '04-card-list');
    await expectAccessible(page, 'Select payment');
    await chooseCard(page, '4242');
    // Taken after the discount, as this is the amount to be charged: "Total £45.50" becomes
    // "45.50". The booking's paid amount and the payment itself are compared with it.
    const total = (await finalLine(page)).replace(/^Total\s*£/, '');
    await snap(page, journey, '05-ready');

    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await untilStill(page.getByText("We've received your booking!"));
    // The card's notice stayed with the screens it answered, not over the confirmation.
    await page.getByText('Your card was successfully added').waitFor({ state: 'detached' });
    await snap(page, journey, '06-booking-confirmation');
    await expectAccessible(page, 'Booking confirmation');

    const booked = await bookingsOf(email);
    expect(booked).toHaveLength(1);
    // The confirmation's calendar event is the booking's own, as View booking gives it.
    const downloading = page.waitForEvent('download');
    // The wait for the download was begun before this click, since an event that fires before
    // anyone waits for it would be missed.
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const calendar = await readFile(await (await downloading).path(), 'utf8');
    expect(calendar).toContain(`UID:${booked[0].bookingPublicId}@sheenix-bookings`);
    expect(booked[0].package).toBe('Express Exterior');
    // The amount is brought to two decimals to match the console's way of writing it: both "45.5"
    // and "45.50" become "£45.50".
    expect(booked[0].paid).toBe(`£${Number(total).toFixed(2)}`);
    // The page does not show the stored booking, so the details are asked for directly with the
    // customer's own token.
    const details = (await (
      await fetch(`${inject('devstackUrl')}/api/booking/details/${booked[0].bookingPublicId}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { startDateTime: string; extras: Array<{ name: string }> } };
    expect(details.data.extras.map((chosen) => chosen.name)).toEqual([extra]);
    // The slot's local start, sent as UTC (the same in winter).
    expect(details.data.startDateTime.slice(11, 16)).toBe(slot.slice(0, 5));
    // This customer's own: other journeys of the same devstack may pay the same total.
    const payments = (await consoleRows('payments-intents')).filter(
      (intent) =>
        intent.status === 'succeeded' &&
        intent.amount === Number(total).toFixed(2) &&
        (JSON.parse(String(intent.metadata)) as { uid?: string }).uid === uidOf(token),
    );
    // Exactly one: none would mean a booking without payment, two a customer charged twice.
    expect(payments).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('refuses a declined card when added, and a card declined when charged makes no booking', async () => {
    const journey = 'declined-cards';
    const { page, problems, email } = await customerAtConfirm(journey);
    // The watch has to start before the card is submitted. A tick that came and went would not be
    // seen by looking at the button afterwards, so the question is asked of the watcher once the
    // refusal has shown.
    const sawSaveTick = await watchForTick(page);
    await addCardThroughList(page, '4000 0000 0000 0002', journey);
    await page.getByText('Your card was declined.').waitFor({ timeout: 15_000 });
    // The add-card screen stays open with the card, ready to try again, and shows no tick.
    expect(await page.getByText('Add New Card').count()).toBeGreaterThan(0);
    // Polled, because the button may come back a moment after the message. A missing attribute
    // counts as enabled too, hence "not true" rather than "false".
    await expect
      .poll(() => page.getByTestId('save-card').getAttribute('aria-disabled'))
      .not.toBe('true');
    expect(await page.getByTestId('save-card').textContent()).toBe('Save card');
    expect(await sawSaveTick()).toBe(false);
    await snap(page, journey, '02-declined-when-added');
    // Takes the last Close in the document, the one of the screen on top, since screens beneath it
    // may have their own.
    await page.getByLabel('Close').last().click();
    await page.getByText('Select payment').waitFor();
    // Saved cards are listed with these dots, so finding none shows that the refused card was not
    // kept.
    expect(await page.getByText('••••').count()).toBe(0);

    await page.getByText('Add New Card').click();
    await page.getByText('Save card').waitFor();
    // This card behaves differently from the one above: it is accepted when saved and refused when
    // charged, so the refusal comes on Confirm booking. The digits are typed key by key, as a
    // customer would enter them.
    await page.getByTestId('card-field-number').pressSequentially('4000000000000341');
    await page.getByTestId('card-field-expiry').pressSequentially('1234');
    await page.getByTestId('card-field-cvc').pressSequentially('123');
    await page.getByText('Save card').click();
    await page.getByText('•••• 0341').waitFor({ timeout: 20_000 });
    await chooseCard(page, '0341');
    // The refusal when adding a card and the refusal when charging use the same words. An old
    // toast still on the page would satisfy the wait below before the payment had been answered.
    await untilToastsGone(page);
    const button = page.getByTestId('confirm-booking');
    // Read just before the press, so that the later comparison covers this attempt.
    const succeededBefore = await succeededPayments();
    const sawTick = await watchForTick(page);
    await button.click();
    await page.getByText('Your card was declined.').waitFor({ timeout: 20_000 });
    // The press ends with the refusal: ready again at once, and no tick on the way.
    await expect.poll(() => button.textContent()).toBe('Confirm booking');
    expect(await button.getAttribute('aria-disabled')).not.toBe('true');
    expect(await sawTick()).toBe(false);
    await snap(page, journey, '03-declined-when-charged');
    await expectAccessible(page, 'Confirm booking after a declined charge');
    expect(await bookingsOf(email)).toEqual([]);
    // Together with the empty list of bookings, this shows that the refusal left neither a booking
    // nor a payment.
    expect(await succeededPayments()).toBe(succeededBefore);
    expect(problems).toEqual([]);
  });

  it('tells the customer when the slot was taken meanwhile, charges nothing, and books another slot', async () => {
    const journey = 'slot-taken';
    // The first customer must reach Confirm booking before the slot goes to someone else. The slot
    // is then free when it is chosen and taken when it is paid for, which is the case under test.
    const first = await customerAtConfirm(journey);
    await addCardThroughList(first.page, '4242 4242 4242 4242', journey);
    await chooseCard(first.page, '4242');

    // Someone else books the same technician at the same time first.
    const other = await customerAtConfirm(`${journey}-other`, first.choice);
    // Checks the set-up itself: if the second customer had been given another technician or time,
    // the slots would not clash and the test would prove nothing.
    expect(other.choice).toMatchObject({
      agentPublicId: first.choice.agentPublicId,
      bookingTime: first.choice.bookingTime,
    });
    await addCardThroughList(other.page, '4242 4242 4242 4242', `${journey}-other`);
    await chooseCard(other.page, '4242');
    await other.page.getByTestId('confirm-booking').click();
    await other.page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });

    const { page, email, problems } = first;
    await untilToastsGone(page);
    // Read after the other customer has paid, so that payment is already in the number and any
    // rise from here on would come from the refused attempt.
    const standing = await succeededPayments();
    const sawTick = await watchForTick(page);
    await page.getByTestId('confirm-booking').click();
    await page.getByText(/This arrival time has just been taken/).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.getByTestId('confirm-booking').textContent())
      .toBe('Confirm booking');
    expect(await sawTick()).toBe(false);
    await snap(page, journey, '02-slot-taken');
    await expectAccessible(page, 'Confirm booking after the slot was taken');
    expect(await bookingsOf(email)).toEqual([]);
    expect(await succeededPayments()).toBe(standing);

    // Another slot, through the arrival's change link and the technician-and-slot screen.
    await page.getByRole('button', { name: 'Change arrival' }).click();
    // Widens the choice beyond the technician whose slot has gone, so that finding another arrival
    // does not depend on that one person's day.
    await page.getByRole('radio', { name: 'Any Technician' }).click();
    const anotherSlot = await laterSlotOfFirstOpenDay(page);
    // Read while the slot is still on the page, as it is needed after the screen has changed.
    const slotText = await anotherSlot.innerText();
    await anotherSlot.click();
    await snap(page, journey, '03-another-slot');
    await page.getByTestId('slot-next').click();
    // A slot of another technician asks for the extras again.
    const extras = page.getByText('This Technician can do these extras:');
    // Looks for the slot at the start of a text and followed by a comma: "14:00 - 15:00" finds
    // "14:00 - 15:00, Monday". The bare slot text without the comma does not match.
    const arrival = page.getByText(new RegExp(`^${slotText}, `));
    // Swallows the timeout. One of the two waits below may never be met, and its late rejection
    // would otherwise go unhandled after the race is over.
    const shown = (locator: typeof extras) =>
      locator.waitFor({ timeout: 15_000 }).catch(() => undefined);
    await Promise.race([shown(extras), shown(arrival)]);
    // isVisible answers at once without waiting. The race before it makes sure that one of the two
    // screens has had time to appear, so that "not visible" really means the extras were skipped.
    if (await extras.isVisible()) await page.getByRole('button', { name: 'Next' }).click();
    await arrival.waitFor({ timeout: 15_000 });
    await snap(page, journey, '04-another-slot-chosen');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    // One booking and not two: the refused attempt left nothing behind.
    expect(await bookingsOf(email)).toHaveLength(1);
    expect(problems).toEqual([]);
    expect(other.problems).toEqual([]);
  });

  it('can be done with the keyboard alone: discount, a new card in the card field, paying', async () => {
    const journey = 'keyboard';
    const { page, problems } = await customerAtConfirm(journey);
    await tabTo(page, 'Add a discount code');
    await page.keyboard.press('Enter');
    // The field has the focus as the sheet opens; Enter applies.
    await untilFocused(page.getByPlaceholder('Enter Discount Code'));
    await page.keyboard.type('WELCOME5');
    // Sent straight from the field, so the code is applied without the button being reached.
    await page.keyboard.press('Enter');
    await page.getByText('Subtotal').waitFor({ timeout: 15_000 });
    // The discount shows while the sheet is still closing, and the sheet keeps the focus until its
    // route is gone: tabbing meanwhile only goes round the sheet's own controls.
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', timeout: 15_000 });

    await tabTo(page, 'No card selected');
    await page.keyboard.press('Enter');
    await page.getByText('Select payment').waitFor();
    await untilStill(page.getByText('Select payment'));
    await snap(page, journey, '02-select-payment');
    await tabTo(page, 'Add New Card');
    await page.keyboard.press('Enter');
    // The number field has the focus; a complete number moves on to the expiry, then the CVC.
    await untilFocused(page.getByTestId('card-field-number'));
    await page.keyboard.type('4242424242424242');
    await page.keyboard.type('1234');
    await page.keyboard.type('123');
    await snap(page, journey, '03-card-by-keyboard');
    await tabTo(page, 'Save card');
    await page.keyboard.press('Enter');
    // The card's appearance in the list shows that it was saved. Tabbing on before that would
    // search a list without it.
    await page.getByText('•••• 4242').waitFor({ timeout: 20_000 });
    await tabTo(page, '4242');
    await page.keyboard.press('Enter');
    await page.getByText('ending 4242').waitFor();
    await tabTo(page, 'Confirm booking');
    await page.keyboard.press('Enter');
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await snap(page, journey, '04-confirmed-by-keyboard');
    expect(problems).toEqual([]);
  });

  it('says why an expired code gave nothing, removes it, and adds a first card from the button', async () => {
    const journey = 'expired-code';
    const { page, problems } = await customerAtConfirm(journey);
    const before = await finalLine(page);
    // Begun before the code is applied, as the answer may arrive while applyCode is still waiting
    // for the sheet to close.
    const answered = page.waitForResponse((response) =>
      response.url().includes('/api/booking/discount-cost'),
    );
    await applyCode(page, 'SUMMER24', journey);
    // Without this wait the price check below would pass too early, simply because nothing had
    // been answered yet.
    await answered;
    await page.getByRole('alert').getByText('This discount code has expired').waitFor();
    expect(await finalLine(page)).toBe(before);
    // No subtotal line means that no discount was counted, even though the code itself is still
    // shown with its message.
    expect(await page.getByText('Subtotal').count()).toBe(0);
    await snap(page, journey, '02-after-expired-code');
    await expectAccessible(page, 'Confirm booking with a refused code');
    await page.getByRole('button', { name: 'Remove discount code SUMMER24' }).click();
    await page.getByText('Add a discount code').waitFor();
    // The message belongs to the code and has to go with it. The add link was waited for first, so
    // the removal is already on the page.
    expect(await page.getByText('This discount code has expired').count()).toBe(0);

    await page.getByRole('button', { name: 'Add a card' }).click();
    // The button leads straight to the card form, without the list of cards that the other tests
    // go through.
    await page.getByText('Save card').waitFor();
    await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
    await page.getByTestId('card-field-expiry').pressSequentially('1234');
    await page.getByTestId('card-field-cvc').pressSequentially('123');
    await page.getByText('Save card').click();
    await page.getByText('Save card').waitFor({ state: 'hidden', timeout: 20_000 });
    // Back on Confirm booking with the new card as the one to charge.
    await page.getByText('ending 4242').waitFor({ timeout: 15_000 });
    await page.getByTestId('confirm-booking').waitFor();
    await snap(page, journey, '03-card-added-from-confirm');
    await expectAccessible(page, 'Confirm booking after adding a card');
    expect(problems).toEqual([]);
  });

  it('shows the same summary and price after a reload on Confirm booking', async () => {
    const journey = 'reload-confirm';
    const { page, problems } = await customerAtConfirm(journey);
    // Both texts are read before the reload and compared word for word afterwards, so a lost
    // extra, slot or discount line would show.
    const summary = await page.getByText('Summary').locator('..').innerText();
    const price = await breakdownText(page);
    // Set up before the reload so that the page's request cannot slip by. Waiting for it proves
    // that the price is asked for again after the page loads.
    const priceAskedAgain = page.waitForRequest((request) =>
      request.url().endsWith('/api/booking/total-cost'),
    );
    await page.reload();
    await priceAskedAgain;
    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    // The reload must stay on this step: being sent back to an earlier one would also lose the
    // customer's place.
    expect(page.url()).toMatch(/\/booking\/confirm$/);
    expect(await page.getByText('Summary').locator('..').innerText()).toBe(summary);
    expect(await breakdownText(page)).toBe(price);
    await snap(page, journey, '02-after-reload');
    expect(problems).toEqual([]);
  });
});
