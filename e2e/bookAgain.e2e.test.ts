// Book again: a paid booking, completed by the technician, booked again from View booking with
// the same car, place and extras: "Book again", a slot, "Next", "Confirm booking".
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible } from './pageChecks';
import { aNewAccount, signUpOnContactDetails } from './steps/account';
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
import { consoleAction, consoleRows } from './steps/devstack';
import { addCardThroughList, chooseCard } from './steps/preparedBooking';
import { journeyBrowser } from './steps/start';
import { openBookingsTab } from './steps/viewAndEdit';

const journeys = journeyBrowser();

/**
 * The part of the booking details answer that this test reads. The JSON is cast to this shape
 * without a check at run time, so a field the devstack leaves out shows up as undefined in the
 * comparisons further down.
 */
interface BookingDetails {
  publicId: string;
  startDateTime: string;
  agent: { publicId: string };
  location: { address: string };
  vehicle: { registrationNumber: string };
  extras: Array<{ name: string }>;
}

describe('book again', () => {
  it('books a completed booking again with the same car, place and extras in three taps and a slot', async () => {
    const journey = 'book-again';
    const customer = await newCustomerOnServices(journeys.browser, journey);
    const { page, problems } = customer;
    journeys.keep(page.context());
    let token = '';
    // The session token is read off the page's own requests, because the details are fetched later
    // from Node, where the page's session does not reach. The last bearer header seen wins, so a
    // renewed token replaces the older one.
    page.on('request', (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith('Bearer ')) token = header.slice('Bearer '.length);
    });
    const registration = 'AGN1 BKD';
    await openPackage(customer, 'Express Exterior');
    await selectThisPackage(customer);
    await addCarIfAsked(customer, registration);
    await chooseAnyTechnicianAndFirstSlot(customer);
    await confirmTechnicianAndSlot(customer);
    // The label ends in the price: "Wax, £12.50" becomes "Wax", the bare name that the summary and
    // the booking details are compared with.
    const extraName = (await chooseExtra(customer, 0)).replace(/, £[\d.]+$/, '');
    await confirmExtras(customer);
    const account = aNewAccount('again', { name: 'Alex Again' });
    await signUpOnContactDetails(page, account, journey);
    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    await addCardThroughList(page, '4242 4242 4242 4242', journey);
    await chooseCard(page, '4242');
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });

    // Reads the console afresh on each call, so the call at the end sees the second booking too.
    // Filtering on the new account's email leaves out the bookings of other customers on the same
    // devstack.
    const bookingsOf = async () =>
      (await consoleRows('bookings')).filter((row) => row.customer === account.email);
    const [first] = await bookingsOf();
    // Walks the booking through its statuses in order, waiting for one move before the next. It
    // must end in Completed, the tab in which the page looks for it below.
    for (const status of ['Accepted', 'Travelling', 'Arrived', 'Completed'])
      await consoleAction('bookings', 'move', { bookingPublicId: first.bookingPublicId, status });
    // Uses the token as it stands when called, so the page must have sent a signed-in request
    // first. The answer wraps the booking in "data", which is taken off here.
    const details = async (publicId: string) =>
      (
        (await (
          await fetch(`${inject('devstackUrl')}/api/booking/details/${publicId}`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).json()) as { data: BookingDetails }
      ).data;
    // Kept as the reference for the second booking: technician, car, place and start are compared
    // with it.
    const before = await details(first.bookingPublicId);

    await page.goto(inject('appUrl'));
    await openBookingsTab(page);
    await page.getByText('Completed', { exact: true }).first().click();
    // The account has a single booking at this point, so the first row of the Completed list is
    // the right one.
    const row = page.getByTestId('bookings-Completed').locator('[data-testid^="booking-row-"]');
    await row.first().click({ timeout: 15_000 });
    const bookAgain = page.getByRole('button', { name: 'Book again' });
    await bookAgain.waitFor({ timeout: 15_000 });
    await snap(page, journey, '02-completed-booking');
    await expectAccessible(page, 'View booking of a completed booking');

    // Tap 1.
    await bookAgain.click();
    const slots = page.getByRole('radiogroup', { name: 'Arrival time' }).getByRole('radio');
    await slots.first().waitFor({ timeout: 20_000 });
    // The same technician is chosen again.
    const technician = page.locator('[role="radio"][aria-checked="true"]').first();
    // The technician's id is part of the radio's test id, which ties the checked radio to the
    // first booking's technician rather than to a name that two could share.
    expect(await technician.getAttribute('data-testid')).toBe(
      `technician-${before.agent.publicId}`,
    );
    await snap(page, journey, '03-technician-and-slot');
    await expectAccessible(page, 'Technician and slot after Book again');

    // The slot: one after the first booking's, where the day still has two (late in the day it
    // may offer one only).
    const slot = (await slots.count()) > 1 ? slots.nth(1) : slots.first();
    // Read before the click, to look for the same text in the summary on the next screen.
    const slotText = await slot.innerText();
    await slot.click();
    // Tap 2.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Wash Details').waitFor({ timeout: 30_000 });
    await page.getByText('ending 4242').waitFor({ timeout: 15_000 });
    // Climbs from the heading to its parent, so that the text holds the whole summary block and
    // not just the word "Summary".
    const summary = await page.getByText('Summary').locator('..').innerText();
    expect(summary).toContain(slotText);
    expect(summary).toContain(registration);
    expect(summary).toContain(extraName);
    await snap(page, journey, '04-confirm-booking');
    await expectAccessible(page, 'Confirm booking after Book again');

    // Tap 3.
    await page.getByTestId('confirm-booking').click();
    await page.getByText("We've received your booking!").waitFor({ timeout: 30_000 });
    await snap(page, journey, '05-booked-again');

    const booked = await bookingsOf();
    expect(booked).toHaveLength(2);
    // With two bookings on the account, the one whose id differs from the first is the new one,
    // whatever order the console lists them in.
    const again = booked.find((entry) => entry.bookingPublicId !== first.bookingPublicId)!;
    expect(again.paid).toMatch(/^£\d/);
    const after = await details(again.bookingPublicId);
    expect(after.vehicle.registrationNumber).toBe(before.vehicle.registrationNumber);
    expect(after.location.address).toBe(before.location.address);
    // Compares the whole list: an extra that was lost, doubled or added on the way would fail
    // here.
    expect(after.extras.map((extra) => extra.name)).toEqual([extraName]);
    expect(after.startDateTime).not.toBe(before.startDateTime);
    expect(problems).toEqual([]);
  });
});
