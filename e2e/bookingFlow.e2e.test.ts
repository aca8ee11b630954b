// A new customer books from the Services screen: a package, its detail, a car, "Any Technician"
// and the first slot, an extra (the extras step survives a reload), and on to the contact-details
// step.
import { describe, expect, it } from 'vitest';

import {
  addCarIfAsked,
  checkStep,
  chooseAnyTechnicianAndFirstSlot,
  chooseExtra,
  confirmExtras,
  confirmTechnicianAndSlot,
  newCustomerOnServices,
  openPackage,
  selectThisPackage,
} from './steps/booking';
import { journeyBrowser } from './steps/start';

const chromium = journeyBrowser();

describe('booking flow in a browser', () => {
  it('takes a new customer from a package to the contact-details step', async () => {
    const customer = await newCustomerOnServices(chromium.browser, 'booking-flow');
    const { page } = customer;
    await checkStep(customer, '01-services', 'Services');

    await openPackage(customer, 'Express Exterior');
    expect(await page.getByText('Express Exterior').count()).toBeGreaterThan(0);
    await checkStep(customer, '02-package', 'Package');

    await selectThisPackage(customer);
    await addCarIfAsked(customer);
    await page.getByText('Select technician and time').waitFor();
    await page.getByTestId('slot-list').waitFor({ timeout: 15_000 });
    await checkStep(customer, '03-technician', 'Select technician and time');

    const slot = await chooseAnyTechnicianAndFirstSlot(customer);
    expect(slot).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    await confirmTechnicianAndSlot(customer);

    // The extras step has an address: a reload shows the same offer again.
    await page.getByText('This Technician can do these extras:').waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/booking/extras');
    const offered = await page.getByRole('checkbox').allInnerTexts();
    await page.reload();
    await page.getByText('This Technician can do these extras:').waitFor({ timeout: 20_000 });
    expect(await page.getByRole('checkbox').allInnerTexts()).toEqual(offered);

    await chooseExtra(customer, 0);
    await checkStep(customer, '04-extras', 'Add extras');
    await confirmExtras(customer);

    await page.getByText('Contact details').waitFor({ timeout: 15_000 });
    await checkStep(customer, '05-contact-details', 'Contact details');
    expect(customer.problems).toEqual([]);
  });
});
