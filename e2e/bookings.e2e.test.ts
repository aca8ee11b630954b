// After the booking: the Bookings tab with its paged lists, a booking followed through its
// statuses, messages with the technician, and the Other tab's menu.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { type NewCustomer, newCustomerAtClapham, placeCarWhereThePhoneIs } from './newCustomer';
import { expectAccessible } from './pageChecks';
import { ANONYMOUS_MENU, SIGNED_IN_MENU, untilMenuReads } from './steps/account';
import { consoleAction, consoleRows } from './steps/devstack';
import { untilStill } from './steps/settle';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

/**
 * `chromium.browser` is read inside `customerWithBookings`, so it is needed while a test runs and
 * not while this file loads.
 */
const chromium = journeyBrowser();
/**
 * Every customer made by `customerWithBookings` lands here. Their contexts stay open until the
 * last test has ended, so a test that fails halfway still gets its pages closed.
 */
const customers: NewCustomer[] = [];

afterAll(async () => {
  for (const customer of customers) await customer.context.close();
});

/**
 * Reads the console's rows for all customers and keeps those of `uid`. The length check makes
 * `mine[0]` certain to exist, so call this only for a customer who has exactly one booking, as
 * after `customerWithBookings(1, false)`.
 */
async function onlyBookingOf(uid: string): Promise<string> {
  const mine = (
    await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
  ).filter((row) => row.customer === uid);
  expect(mine).toHaveLength(1);
  return mine[0].bookingPublicId;
}

/**
 * Changes the status through the console, not through the page. It returns before the screen has
 * necessarily caught up, so callers wait for the new status to show.
 */
const move = (bookingPublicId: string, status: string) =>
  consoleAction('bookings', 'move', { bookingPublicId, status });

/**
 * Wraps `data` in an outer object, as JSON in base64url. That alphabet has no `+`, `/` or `=`, so
 * the result can stand in the query string without escaping.
 */
const pushLink = (data: Record<string, string>) =>
  `${inject('appUrl')}/?push=${Buffer.from(JSON.stringify({ data })).toString('base64url')}`;

/**
 * Expects the customer to have an upcoming booking already. The reload comes first because that
 * booking was made through the console while the page was open.
 */
async function openOnlyUpcomingBooking(page: Page) {
  await page.reload();
  await openBookingsTab(page);
  // By keyboard: the row takes the focus and Enter opens it.
  await rows(page, 'Upcoming').first().focus({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  await page.getByText('View booking').waitFor();
}

/**
 * One reading of the text at the moment of the call. After a status change it has to be polled,
 * since the old text may still be there.
 */
const statusShown = (page: Page) => page.getByTestId('details-status-value').innerText();

async function customerWithBookings(upcoming: number, past: boolean): Promise<NewCustomer> {
  const customer = await newCustomerAtClapham(chromium.browser, 'bookings');
  // Registered before the console actions, so that the context is closed even when one of them
  // fails.
  customers.push(customer);
  await consoleAction('customers', 'upcoming-bookings', {
    uid: customer.uid,
    count: String(upcoming),
  });
  if (past) await consoleAction('customers', 'demo-bookings', { uid: customer.uid });
  return customer;
}

/**
 * The list's own container keeps Upcoming rows apart from Completed ones, and the prefix match
 * takes a row whatever its booking id. A locator is evaluated afresh at each use, so a count
 * follows the list as it changes.
 */
const rows = (page: Page, list: string) =>
  page.getByTestId(`bookings-${list}`).locator('[data-testid^="booking-row-"]');

/**
 * This has to be the element that itself scrolls, because `scrollTop` and `scrollBy` are used on
 * it. The drag in the refresh test is measured on the container `bookings-Upcoming` instead.
 */
const scroller = (page: Page, list: string) => page.getByTestId(`bookings-${list}-list`);

/** Scrolls the list down a screen at a time until no further page comes; the rows seen on the way. */
async function scrollToEnd(page: Page, list: string): Promise<Set<string>> {
  // Keyed by test id, so a row that is still in view after a scroll counts once, and one no longer
  // drawn stays counted.
  const seen = new Set<string>();
  let unchanged = 0;
  // Stops after three rounds in a row at the end with nothing new. The cap of 60 rounds ends the
  // loop for a list that keeps growing; the caller then judges the number of rows seen.
  for (let round = 0; round < 60 && unchanged < 3; round += 1) {
    // The rows are read before the scroll below, so those drawn at the starting position are not
    // missed.
    const ids = await rows(page, list).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid') ?? ''),
    );
    const before = seen.size;
    ids.forEach((id) => seen.add(id));
    // The browser stops the scroll at the bottom. With a view of 800 and a content of 2400, two
    // rounds bring `scrollTop` to 1600, and 1600 + 800 reaches 2398, so the end is met. The 2
    // pixels allow for fractional positions.
    const atEnd = await scroller(page, list).evaluate((node) => {
      node.scrollBy({ top: node.clientHeight });
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    });
    // The list reads its scroll position on the next frames; a page it asks for shows the spinner.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // This passes at once when no spinner is there, which is why the two frames above have to go
    // by first.
    await page.getByLabel('Loading more bookings').waitFor({ state: 'detached' });
    // A new row or a position short of the end sets the count back to 0, so a page that arrives
    // late starts the three quiet rounds again.
    unchanged = atEnd && seen.size === before ? unchanged + 1 : 0;
  }
  return seen;
}

describe('bookings in a browser', () => {
  it('shows the banner, pages through every upcoming booking, refreshes, and lists the completed ones', async () => {
    // 25 is more than the ten rows of the first page, so the others appear only if scrolling
    // fetches them.
    const { page, problems } = await customerWithBookings(25, true);
    // The count is fetched when the app starts or comes back: the customer returns to the app.
    await page.reload();
    await openBookingsTab(page);
    const banner = page.getByTestId('bookings-banner-heading');
    await expect
      .poll(() => banner.innerText(), { timeout: 15_000 })
      .toMatch(/^Sheenix have saved over 1,000,000 litres/);
    await rows(page, 'Upcoming').first().waitFor({ timeout: 15_000 });
    // `count()` does not wait, so the wait for the first row has to come before it.
    expect(await rows(page, 'Upcoming').count()).toBe(10);
    await snap(page, 'bookings-lists', '01-upcoming-first-page');
    await expectAccessible(page, 'Bookings tab');

    expect((await scrollToEnd(page, 'Upcoming')).size).toBe(25);
    await snap(page, 'bookings-lists', '02-upcoming-end');

    // Pulling down from the top reloads the first page.
    const list = page.getByTestId('bookings-Upcoming');
    // Rows drawn above while going up move the view again, so the list is taken up until it stays.
    await expect
      .poll(() =>
        scroller(page, 'Upcoming').evaluate((node) => {
          // `instant` overrides any smooth scrolling from the styles. The position is read 150 ms
          // later, and if the view has moved off 0 by then, the poll scrolls up again.
          node.scrollTo({ top: 0, behavior: 'instant' });
          return new Promise((resolve) => setTimeout(() => resolve(node.scrollTop), 150));
        }),
      )
      .toBe(0);
    // The box below is measured once and the mouse goes to fixed coordinates, so the list must not
    // be moving any more.
    await untilStill(rows(page, 'Upcoming').first());
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The pull runs from 40 to 220, which is 180 pixels in 8 moves of 22.5, so the page sees a
    // drag and not one jump. The button stays down for the snapshot and is released after it.
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
    await snap(page, 'bookings-lists', '03-pulled');
    await page.mouse.up();
    await expect.poll(() => rows(page, 'Upcoming').count(), { timeout: 10_000 }).toBe(10);

    await snap(page, 'bookings-lists', '03b-refreshed');
    await page.getByText('Completed', { exact: true }).first().click();
    await rows(page, 'Completed').first().waitFor({ timeout: 15_000 });
    expect(await rows(page, 'Completed').count()).toBe(10);
    // Cancelled bookings are listed under Completed too, and the poll gives their text time to
    // appear.
    await expect.poll(() => page.getByText('You cancelled').count()).toBeGreaterThan(0);
    await snap(page, 'bookings-lists', '04-completed');
    await expectAccessible(page, 'Completed list');
    expect(problems).toEqual([]);
  });

  it('follows a booking through its statuses on the open screen, and opens its messages from a push link', async () => {
    const { page, problems, uid } = await customerWithBookings(1, false);
    const bookingPublicId = await onlyBookingOf(uid);
    await openOnlyUpcomingBooking(page);
    expect(await statusShown(page)).toBe('Your booking is confirmed');
    expect(new URL(page.url()).pathname).toBe(`/bookings/${bookingPublicId}`);
    await page.getByText('Technician Details').waitFor();
    await untilStill(page.getByText('Technician Details'));
    await snap(page, 'booking-status', '01-created');
    await expectAccessible(page, 'View booking');

    // Text and row are both needed to tell the steps apart. Accepted keeps the text shown since
    // creation, so only its row proves the change; Travelling keeps Accepted's row, so only its
    // text does.
    const steps = [
      { status: 'Accepted', text: 'Your booking is confirmed', row: 'Technician accepted at' },
      {
        status: 'Travelling',
        text: 'Your Technician is on the way',
        row: 'Technician accepted at',
      },
      { status: 'Arrived', text: 'Your Technician has arrived', row: 'Arrived at' },
      { status: 'Completed', text: 'Your wash is complete!', row: 'Completed at' },
    ];
    for (const [index, step] of steps.entries()) {
      // The page is not reloaded between steps, so each change has to reach the screen that is
      // already open.
      await move(bookingPublicId, step.status);
      await page.getByText(step.row, { exact: true }).waitFor({ timeout: 10_000 });
      await expect.poll(() => statusShown(page)).toBe(step.text);
      // `01-created` is taken, so index 0 gives `02-accepted` and index 3 gives `05-completed`.
      await snap(page, 'booking-status', `0${index + 2}-${step.status.toLowerCase()}`);
    }
    // Once complete, the arrival window gives way to the completion time.
    expect(await page.getByText('Arrival', { exact: true }).count()).toBe(0);
    await expectAccessible(page, 'View booking, completed');

    // The address keeps the booking: a reload shows the same one, and the rating sheet the
    // completion opens when it came before the reload.
    await page.reload();
    await expect.poll(() => statusShown(page), { timeout: 20_000 }).toBe('Your wash is complete!');
    // Either outcome is accepted. An open sheet is closed and waited out, so that the Back click
    // below meets the booking and not the sheet.
    if (new URL(page.url()).pathname.endsWith('/rating')) {
      const question = page.getByText('How would you rate the quality of your wash?');
      await question.waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await question.waitFor({ state: 'detached' });
    }

    // Back on the list, the booking has moved to Completed with every step lit.
    await page.getByLabel('Back', { exact: true }).click();
    await openBookingsTab(page);
    await page.getByText('Completed', { exact: true }).first().click({ timeout: 10_000 });
    const row = page.getByTestId(`booking-row-${bookingPublicId}`);
    await row.waitFor({ timeout: 15_000 });
    expect(await row.locator('[data-testid$="-lit"]').count()).toBe(4);
    await snap(page, 'booking-status', '06-in-completed');

    // A message push link opens that booking's messages above the booking and the tab.
    const chatty = await customerWithBookings(1, false);
    const chattyBooking = await onlyBookingOf(chatty.uid);
    await move(chattyBooking, 'Accepted');
    // The acceptance's own push opens the booking on the page that is open; were the link opened
    // first, the push would come to the new page after it and lay the booking over its messages.
    await chatty.page
      .getByText('Technician accepted at', { exact: true })
      .waitFor({ timeout: 15_000 });
    await chatty.page.goto(pushLink({ action: 'bookingMessages', bookingPublicId: chattyBooking }));
    await chatty.page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
    expect(new URL(chatty.page.url()).pathname).toBe(`/bookings/${chattyBooking}/messages`);
    await snap(chatty.page, 'booking-status', '07-messages-from-push');
    // The booking lies under its messages, so more than one Back button can match; the last one
    // belongs to the screen on top.
    await chatty.page.getByLabel('Back', { exact: true }).last().click();
    await chatty.page.getByText('View booking').waitFor();
    expect(chatty.problems).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('shows the technician’s message while the chat is open and sends the customer’s answer', async () => {
    const { page, problems, uid } = await customerWithBookings(1, false);
    const bookingPublicId = await onlyBookingOf(uid);
    await move(bookingPublicId, 'Accepted');
    await openOnlyUpcomingBooking(page);
    // The button carries the technician's name, which the test does not know, so only the start is
    // matched.
    await page.getByRole('button', { name: /^Contact / }).click();
    const input = page.getByTestId('chat-input');
    await input.waitFor({ timeout: 15_000 });
    // Nothing has clicked the input, so this checks that the chat takes the focus by itself on
    // opening.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('chat-input');
    await expectAccessible(page, 'Messages');

    await consoleAction('bookings', 'message', {
      bookingPublicId,
      message: 'I am outside, blue van',
    });
    await page.getByText('I am outside, blue van', { exact: true }).waitFor({ timeout: 10_000 });
    await snap(page, 'messages', '01-technician-wrote');

    await input.fill('Coming down now');
    // `fill` leaves the focus in the input, which is what lets Enter send the message.
    await page.keyboard.press('Enter');
    await page.getByText('Coming down now', { exact: true }).waitFor({ timeout: 10_000 });
    // The text on the page does not prove that the backend has it, so the console's rows are asked
    // too. Until a customer message for this booking is there, `find` gives `undefined` and the
    // poll goes on.
    await expect
      .poll(
        async () =>
          (
            await consoleRows<{ bookingPublicId: string; from: string; message: string }>(
              'messages',
            )
          ).find((row) => row.bookingPublicId === bookingPublicId && row.from === 'customer')
            ?.message,
      )
      .toBe('Coming down now');
    await snap(page, 'messages', '02-customer-answered');

    // The call asks before dialling; cancelling dials nothing.
    await page.getByRole('button', { name: /^Call / }).click();
    await page.getByRole('alertdialog').waitFor();
    await snap(page, 'messages', '03-call-asks');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });

  it('the Other tab opens help and support, signs out to an empty anonymous customer, and signs back in to the same bookings', async () => {
    const { page, problems, context, uid } = await customerWithBookings(3, false);
    await page.getByTestId('tab-Other').click();
    await untilMenuReads(page, ANONYMOUS_MENU, 15_000);
    await snap(page, 'other-tab', '01-anonymous');
    await expectAccessible(page, 'Other tab');

    // Clicks a menu row that opens a new tab, closes that tab and returns its path. The wait for
    // the tab starts before the click; the other way round, a quick tab could open unnoticed.
    const opens = async (row: string) => {
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.getByText(row, { exact: true }).click(),
      ]);
      // A new tab can still report a blank address at first, so the URL is read after loading.
      await opened.waitForLoadState();
      const address = new URL(opened.url());
      await opened.close();
      return address.pathname;
    };
    expect(await opens('FAQ')).toMatch(/\/help\//);
    expect(await opens('Contact Support')).toMatch(/\/conversations$/);

    // The time makes the address new on each run, so signing up does not meet an account left by
    // an earlier one. The same address signs in again at the end.
    const email = `other-${Date.now()}@example.com`;
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByTestId('sign-up-name').fill('Robin Other');
    await page.getByTestId('sign-up-email').fill(email);
    // Types key by key, where `fill` would set the value in one go, so the field handles each
    // digit as it does for a customer.
    await page.getByTestId('sign-up-mobile').pressSequentially('07400123456');
    await page.getByTestId('sign-up-password').fill('washing-1');
    await page.getByTestId('sign-up-button').click();
    await untilMenuReads(page, SIGNED_IN_MENU, 20_000);
    await page.getByText(`Signed in as${email}`).waitFor();
    await snap(page, 'other-tab', '02-signed-in');
    await expectAccessible(page, 'Other tab, signed in');

    await openBookingsTab(page);
    // The bookings were made while the customer was anonymous; all three have to be there after
    // signing up.
    await expect.poll(() => rows(page, 'Upcoming').count(), { timeout: 15_000 }).toBe(3);

    await page.getByTestId('tab-Other').click();
    await page.getByRole('button', { name: 'Sign Out' }).focus();
    await page.keyboard.press('Enter');
    // Asked first; the dialog's own button signs out.
    const asked = page.getByRole('alertdialog');
    await asked.getByText('Do you want to sign out?').waitFor();
    await snap(page, 'other-tab', '02b-sign-out-asked');
    await expectAccessible(page, 'Sign out question');
    // The menu has a button of the same name, so the search is limited to the dialog.
    await asked.getByRole('button', { name: 'Sign Out' }).click();
    await asked.waitFor({ state: 'detached' });
    await untilMenuReads(page, ANONYMOUS_MENU, 20_000);
    // Signing out forgets the draft with its parking place, so the app starts as new.
    await snap(page, 'other-tab', '03-signed-out');
    await placeCarWhereThePhoneIs(page);
    await openBookingsTab(page);
    await page
      .getByTestId('bookings-Upcoming')
      .getByText('You have no upcoming bookings')
      .waitFor({ timeout: 15_000 });
    await snap(page, 'other-tab', '04-signed-out-bookings');
    await expectAccessible(page, 'Empty bookings list');
    await page.getByRole('button', { name: 'Book a wash' }).click();
    // Off to the packages, where a booking starts.
    await page.getByTestId('bookings-Upcoming').waitFor({ state: 'hidden' });

    await page.getByTestId('tab-Other').click();
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('washing-1');
    await page.getByTestId('login-button').click();
    await untilMenuReads(page, SIGNED_IN_MENU, 20_000);
    await openBookingsTab(page);
    // After the empty list of the signed-out customer, the same three show that the bookings came
    // back with the account.
    await expect.poll(() => rows(page, 'Upcoming').count(), { timeout: 15_000 }).toBe(3);
    await snap(page, 'other-tab', '05-signed-in-again');
    expect(uid).toBeTruthy();
    expect(problems).toEqual([]);
  });
});
