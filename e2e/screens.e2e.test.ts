// Every screen of a booking's life at a narrow phone (320), a usual phone (390) and a desktop
// browser (1280): a screenshot of each for a look, axe and the readable-text check at each width.
// One customer goes the whole way, the window resized on each screen (the first screens and the
// paying screens are the layout journey's).
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { aNewAccount, signUp } from './steps/account';
import { newCustomerOnServices } from './steps/booking';
import { expectReadable } from './steps/clipping';
import { consoleAction, consoleRows } from './steps/devstack';
import { setNotificationPermission } from './steps/notificationPermission';
import {
  addCardThroughList,
  chooseCard,
  fillDraft,
  newRegisteredCustomer,
  openConfirmBooking,
  type PreparedCustomer,
} from './steps/preparedBooking';
import { untilMapSettledAt, untilStill, untilTilesDrawn, untilToastsGone } from './steps/settle';
import { journeyBrowser } from './steps/start';
import { openBooking, openBookingsTab, unratedCompletedWash } from './steps/viewAndEdit';

const JOURNEY = 'screens';
/**
 * The loop in atEveryWidth takes these in order: 390 to 320, 390 again, then 1280, and finally
 * back to 390. Each number also ends up in the screenshot's name, so a new width adds one picture
 * per screen.
 */
const WIDTHS = [320, 390, 1280] as const;
const chromium = journeyBrowser();
/**
 * Set once in beforeAll and shared by the four middle tests, which run in the order written and
 * each carry on from the state the one before left: a draft, then one booking, then that booking
 * cancelled, then a completed wash. The first and last tests use contexts of their own. The
 * customer's `problems` are checked at the end of each of the four.
 */
let customer: PreparedCustomer;

/**
 * Gives 320 × 568, 390 × 844 and 1280 × 800. Both limits are strict, so a width of exactly 360 or
 * 800 gets the 844 height.
 */
const viewport = (width: number) => ({
  width,
  height: width > 800 ? 800 : width < 360 ? 568 : 844,
});

interface AtEveryWidthSteps {
  /** What brings the state back after the window changed size (a focus it loses). */
  again?: () => Promise<void>;
  /** What else to wait for once the anchor is still. */
  settled?: () => Promise<void>;
}

/**
 * The screen at each width, settled on `anchor` (and whatever else `settled` waits for):
 * photographed and checked; back at 390.
 */
async function atEveryWidth(
  page: Page,
  name: string,
  anchor: Locator,
  { again, settled }: AtEveryWidthSteps = {},
) {
  // One width after another, since all of them share the one page. A check that fails ends the
  // loop there, leaving the wider sizes without a picture.
  for (const width of WIDTHS) {
    await page.setViewportSize(viewport(width));
    // Runs before the wait because the anchor itself may be gone after the resize, as the search's
    // rows are; waiting first would then time out.
    await again?.();
    await untilStill(anchor, 15_000);
    await settled?.();
    // The picture comes before the two checks, so a screen that fails one of them has still been
    // photographed at that width.
    await snap(page, JOURNEY, `${name}-${width}`);
    await expectAccessible(page, `${name} at ${width}`);
    await expectReadable(page, `${name} at ${width}`);
  }
  // Callers go on clicking after this returns and count on the phone layout, not on the 1280 of
  // the last round.
  await page.setViewportSize(viewport(390));
}

/** Two things meant to start at the same left edge do. */
async function expectLinedUp(first: Locator, second: Locator) {
  // boundingBox gives null for an element that is not visible, so both must be on screen by now.
  // One pixel of difference is allowed for rounding: edges at 16 and 16.6 pass, 16 and 18 do not.
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  expect(Math.abs(a!.x - b!.x), 'left edges apart').toBeLessThanOrEqual(1);
}

/** Turns the wheel over a row that scrolls sideways; resolves once the row has moved. */
async function wheelScrolls(page: Page, row: Locator) {
  // Read before the wheel turns, as the poll below compares against it. The row needs content
  // wider than itself and room left to scroll; otherwise the position never grows and the poll
  // times out.
  const before = await row.evaluate((element) => element.scrollLeft);
  const box = (await row.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is put in the middle of the row first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The turn is purely vertical (0 across, 240 down), as from an ordinary mouse; the row moves
  // sideways only if the app translates it.
  await page.mouse.wheel(0, 240);
  // The wheel call returns without waiting for the scrolling it causes, hence polling instead of a
  // single read.
  await expect.poll(() => row.evaluate((element) => element.scrollLeft)).toBeGreaterThan(before);
}

/**
 * The console lists the bookings of every customer in the devstack, so the rows are narrowed to
 * those whose `customer` is exactly this e-mail.
 */
const bookingsOf = async (email: string) =>
  (await consoleRows('bookings')).filter((row) => row.customer === email);

beforeAll(async () => {
  customer = await newRegisteredCustomer(
    chromium.browser,
    inject('appUrl'),
    inject('devstackUrl'),
    JOURNEY,
  );
  chromium.keep(customer.page.context());
});

describe('every screen at 320, 390 and 1280 px', () => {
  it('the parking map on a park: its name reads below the pin', async () => {
    // Used twice: as the position the browser reports and as the point the map has to settle at
    // before the first picture.
    const park = { latitude: 51.4612, longitude: -0.1478 };
    const context = await chromium.browser.newContext({
      viewport: viewport(390),
      permissions: ['geolocation'],
      geolocation: park,
    });
    chromium.keep(context);
    const page = await context.newPage();
    // Attached before the page is opened, so that problems during the first load are collected
    // too.
    const problems = watchPage(page);
    await page.goto(inject('appUrl'));
    await page.getByText('Get Started').click({ timeout: 30_000 });
    await untilMapSettledAt(page, park);
    await untilTilesDrawn(page);
    // Each new window size can bring map tiles into view that were not drawn before, so the tiles
    // are waited for again at every width, not just once above.
    await atEveryWidth(page, '00-parking-map-on-a-park', page.getByTestId('map-centre-pin'), {
      settled: () => untilTilesDrawn(page),
    });

    // The place saved from here: its popup, the search offering it, the list of saved places.
    await page.getByTestId('save-place').click();
    const asHome = page.getByRole('button', { name: 'Save as Home' });
    await atEveryWidth(page, '00b-save-this-place', asHome);
    await asHome.click();
    await page.getByText('Saved as “Home”').waitFor({ timeout: 10_000 });
    // The wait above shows the place was saved; this one lets its message go before the next
    // steps, so it is not in the way or in a later picture.
    await untilToastsGone(page);
    await page.getByText("I'm parked here").click();
    await page.getByText('Parking location').waitFor({ state: 'hidden' });
    await page.getByTestId('location-field').first().click();
    // A window that changes size takes the focus from the field, and its rows with it.
    const search = page.getByPlaceholder('Where is your car?');
    await atEveryWidth(page, '00c-search-with-saved-place', page.getByText(/^Home · /), {
      again: () => search.click(),
    });
    // Loading the app afresh leaves the open search behind without closing it, and means the saved
    // place in the next picture has outlived a reload.
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await page.getByTestId('menu-saved-places').click();
    await atEveryWidth(page, '00d-saved-places', page.getByTestId('saved-place-Home'));
    const home = page.getByTestId('saved-place-Home');
    // Both texts are looked up inside the row, because "Home" alone could match elsewhere on the
    // page. The edges are compared at 390, the width atEveryWidth leaves behind.
    await expectLinedUp(home.getByText('Rename', { exact: true }), home.getByText('Home'));
    expect(problems).toEqual([]);
  });

  it('the booking steps up to the contact details, signing in and the forgotten password', async () => {
    const { page, problems } = customer;
    await page
      .getByRole('button', { name: /Express Exterior/ })
      .first()
      .click();
    await atEveryWidth(page, '01-package', page.getByText('Select this package'));

    await page.getByRole('button', { name: 'Select this package' }).click();
    const anyTechnician = page.getByRole('radio', { name: 'Any Technician' });
    await anyTechnician.waitFor({ timeout: 15_000 });
    await page.getByTestId('slot-list').waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '02-technician', page.getByRole('button', { name: 'Next' }));

    // A desktop mouse has no sideways swipe: its wheel scrolls the technician and day rows.
    await page.setViewportSize(viewport(1280));
    // atEveryWidth has put the window back to 390, which is why 1280 is set again just for these
    // two rows and undone after the picture.
    await wheelScrolls(page, page.getByRole('radiogroup', { name: 'Technician' }));
    await wheelScrolls(page, page.getByRole('radiogroup', { name: 'Day' }));
    await snap(page, JOURNEY, '02-technician-wheel-scrolled-1280');
    await page.setViewportSize(viewport(390));

    await anyTechnician.click();
    await page.getByRole('radiogroup', { name: 'Arrival time' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '03-extras', page.getByRole('button', { name: 'Next' }));

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Nearly there!', { exact: false }).waitFor({ timeout: 15_000 });
    await atEveryWidth(
      page,
      '04-contact-details',
      page.getByText('Nearly there!', { exact: false }),
    );

    // The control may be a link or plain text, and both locators can match at once. A click on
    // several matches is an error in Playwright, so the last one in document order is taken.
    await page
      .getByRole('link', { name: 'Sign in' })
      .or(page.getByText('Sign in', { exact: true }))
      .last()
      .click();
    await atEveryWidth(page, '05-sign-in', page.getByText('I forgot my password'));
    await page.getByText('I forgot my password').click();
    await atEveryWidth(
      page,
      '06-forgot-password',
      page.getByRole('heading', { name: 'Forgot password' }),
    );
    expect(problems).toEqual([]);
  });

  it('Confirm booking’s sheets and pickers, paying and the confirmation', async () => {
    const { page, problems } = customer;
    await fillDraft(page);
    // Never asked about notifications, so the confirmation offers them.
    await setNotificationPermission(page, 'prompt');
    await openConfirmBooking(page, inject('appUrl'), JOURNEY);
    const parkingFacts = page.getByTestId('parking-facts');
    // A resize reflows the page and can push the facts out of view, so they are scrolled back
    // before each picture.
    await atEveryWidth(page, '07a-parking-facts', parkingFacts, {
      again: () => parkingFacts.scrollIntoViewIfNeeded(),
    });

    await page.getByRole('button', { name: /Add a discount code/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Sheenix discount' });
    await atEveryWidth(page, '07-discount-sheet', sheet);
    // The sheet has to be gone before the next click, since it lies over the buttons of the screen
    // beneath.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Change car' }).click();
    await atEveryWidth(page, '08-select-car', page.getByText('Choose your car'));
    await page.getByLabel('Close').click();
    await page.getByText('Wash Details').waitFor();

    await addCardThroughList(page, '4242424242424242', JOURNEY);
    await atEveryWidth(page, '09-select-payment-with-card', page.getByText('•••• 4242'));
    await chooseCard(page, '4242');

    await page.getByTestId('confirm-booking').click();
    const received = page.getByText("We've received your booking!");
    await received.waitFor({ timeout: 30_000 });
    await page.getByTestId('notification-ask').waitFor({ timeout: 10_000 });
    await untilToastsGone(page);
    await atEveryWidth(page, '10-confirmation', page.getByTestId('notification-ask'));
    // Exactly one: none would mean the confirmation showed without a booking, two that one tap
    // booked twice. The next test takes its booking from this same list.
    expect(await bookingsOf(customer.email)).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('the booking in the lists, viewed, its empty chat, edited and cancelled', async () => {
    const { page, problems } = customer;
    // Relies on the booking made by the previous test; run alone, this test finds no row and fails
    // on the next line.
    const [row] = await bookingsOf(customer.email);
    const publicId = String(row.bookingPublicId);
    // Done before the app is loaded again, so the lists are fetched with the booking already
    // accepted.
    await consoleAction('bookings', 'move', { bookingPublicId: publicId, status: 'Accepted' });
    await page.goto(inject('appUrl'));
    await openBookingsTab(page);
    await atEveryWidth(page, '11-bookings-upcoming', page.getByTestId(`booking-row-${publicId}`));

    await openBooking(page, publicId, 'Upcoming');
    await atEveryWidth(page, '12-view-booking', page.getByText('Technician Details'));

    await page.getByRole('button', { name: /^Contact / }).click();
    const empty = page.getByText(/^No messages yet/);
    await empty.waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '13-messages-empty', empty);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByRole('button', { name: 'Edit Booking' }).click({ timeout: 15_000 });
    const update = page.getByRole('button', { name: 'Update Booking' });
    await update.waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '14-edit-booking', update);

    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    await page.getByTestId('cancellation-refund').waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '15-cancel-booking', page.getByTestId('cancellation-refund'));
    // The button that opened this screen has the same name as the one that confirms here, so two
    // can match by now; the last in the document is the confirming one.
    await page.getByRole('button', { name: 'Cancel Booking' }).last().click();
    await page.getByText("You're cancelling your booking").waitFor({ state: 'hidden' });

    // Paid and refunded: the receipt has both.
    await openBooking(page, publicId, 'Completed');
    await page.getByRole('button', { name: 'Receipt' }).click({ timeout: 15_000 });
    await atEveryWidth(page, '15b-receipt-refunded', page.getByTestId('receipt-total'));
    expect(problems).toEqual([]);
  });

  it('the completed washes, rating, tipping and thanks', async () => {
    const { page, problems } = customer;
    // Needs a wash other than the booking above, which has been cancelled. The page is on the
    // completed list when this resolves.
    const publicId = await unratedCompletedWash(page, customer.uid, customer.email);
    await atEveryWidth(page, '16-bookings-completed', page.getByTestId('bookings-Completed'));
    await openBooking(page, publicId, 'Completed');
    await atEveryWidth(page, '17-view-completed', page.getByRole('button', { name: 'Feedback' }));

    await page.getByRole('button', { name: 'Feedback' }).click();
    const rating = page.getByRole('dialog', { name: 'Rating and tip' });
    await atEveryWidth(page, '18-rating', rating);
    await page.getByRole('radio', { name: '5 stars' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Add tip for').waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: '£2' }).click();
    await atEveryWidth(page, '19-tip', page.getByRole('button', { name: 'Tip my technician' }));
    await page.getByRole('button', { name: 'Tip my technician' }).click();
    // The thank-you step is shown in the same dialog as the rating and the tip, so `rating` as an
    // anchor cannot tell them apart. The tip's text disappearing is what shows the payment step is
    // over.
    await page.getByText('Add tip for').waitFor({ state: 'hidden', timeout: 20_000 });
    await atEveryWidth(page, '20-thank-you', rating);
    expect(problems).toEqual([]);
  });

  it('the Other tab before and after signing up, and the sign-out question', async () => {
    // A customer of their own: the booking customer is already known to the backend.
    const { page, problems } = await newCustomerOnServices(chromium.browser, JOURNEY);
    chromium.keep(page.context());
    await page.getByTestId('tab-Other').click({ timeout: 20_000 });
    await atEveryWidth(page, '21-other-anonymous', page.getByTestId('menu-sign-up'));

    await page.getByText('Sign Up', { exact: true }).click();
    await atEveryWidth(page, '22-sign-up', page.getByText('Create my account'));
    // Takes its own screenshot and accessibility check of the filled form, and resolves once the
    // form has closed.
    await signUp(page, aNewAccount('screens'), JOURNEY);
    const signedIn = page.getByTestId('signed-in-as');
    await signedIn.waitFor({ timeout: 20_000 });
    await atEveryWidth(page, '23-other-signed-in', signedIn);

    await page.getByRole('button', { name: 'Sign Out' }).click();
    const question = page.getByRole('alertdialog');
    await atEveryWidth(page, '24-sign-out-question', question);
    // Answered with Cancel because the notifications and account deletion below need the customer
    // still signed in.
    await question.getByRole('button', { name: 'Cancel' }).click();

    await page.getByTestId('menu-notifications').click();
    await atEveryWidth(page, '25-notifications', page.getByTestId('notifications-offers'));
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('menu-delete-account').click();
    const password = page.getByTestId('deletion-password');
    await atEveryWidth(page, '26-delete-account', password);
    await expectLinedUp(password, page.getByText('Deleting your account removes:'));
    // Differs from the password aNewAccount gives, so the deletion is refused and the error can be
    // photographed with the account still there.
    await password.fill('not-my-password');
    await page.getByTestId('deletion-confirm').click();
    const refused = page.getByTestId('deletion-error');
    await refused.getByText('The password is not right').waitFor({ timeout: 15_000 });
    await atEveryWidth(page, '27-delete-account-refused', refused);
    expect(problems).toEqual([]);
  });
});
