// A new customer's first minutes when something goes wrong: the car chooser opening the add-car
// form, the backend, the realtime database, the identity service and the geocoding failing (faults
// injected through the devstack console's admin API and removed after each case).
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';

const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
});

interface Fault {
  route: string;
  method?: string;
  kind: 'status' | 'drop' | 'latency';
  value?: number;
}

const faultIds: string[] = [];

async function admin(action: string, values: Record<string, string>): Promise<string> {
  const response = await fetch(`${inject('devstackUrl')}/admin/actions/faults/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  });
  const body = (await response.json()) as { message: string };
  expect(response.status, body.message).toBe(200);
  return body.message;
}

async function addFault(fault: Fault): Promise<string> {
  const message = await admin('add', {
    route: fault.route,
    method: fault.method ?? '*',
    kind: fault.kind,
    value: String(fault.value ?? ''),
    probability: '1',
  });
  const id = /Fault (\d+) added/.exec(message)?.[1];
  if (!id) throw new Error(`Unexpected answer to adding a fault: ${message}`);
  faultIds.push(id);
  return id;
}

async function removeFault(id: string): Promise<void> {
  await admin('remove', { id });
  faultIds.splice(faultIds.indexOf(id), 1);
}

afterEach(async () => {
  for (const id of [...faultIds]) await removeFault(id);
});

async function newCustomer() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: CLAPHAM,
  });
  contexts.push(context);
  const page = await context.newPage();
  const problems = watchPage(page);
  await page.goto(inject('appUrl'));
  return { page, problems };
}

async function getStartedAndConfirm(page: Page) {
  await page.getByText('Welcome to Sheenix').waitFor({ timeout: 30_000 });
  await page.getByText('Get Started').click();
  await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
  // The map flies to the phone's position once the reading is in.
  await page.waitForTimeout(1200);
  await page.getByText("I'm parked here").click();
}

const packagesShown = (page: Page) =>
  page.getByText('Express Exterior').first().waitFor({ timeout: 20_000 });

async function addCar(page: Page, registration: string, make: string) {
  await page.getByTestId('car-registration').fill(registration);
  await page.getByTestId('car-make').fill(make);
  await page.getByTestId('car-size-Medium').click();
  await page.getByText('Save this car').click();
}

describe('first run when something goes wrong', () => {
  it('opens the add-car form from the car chooser after a first car was saved', async () => {
    const { page, problems } = await newCustomer();
    await getStartedAndConfirm(page);
    await packagesShown(page);

    await page.getByTestId('car-field').first().click();
    await page.getByText('Add car', { exact: true }).waitFor();
    await addCar(page, 'AB12 CDE', 'BMW 3 Series');
    await page.getByText('AB12 CDE (BMW 3 Series)').waitFor({ timeout: 15_000 });

    await page.getByTestId('car-field').first().click();
    await page.getByText('Choose your car').waitFor();
    await page.getByText('Add new car').click();

    await page.getByText('Add car', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await snap(page, 'first-run-faults', '01-add-new-car');
    await expectAccessible(page, 'Add car from the car chooser');
    await addCar(page, 'XY34 ZZZ', 'Ford Focus');
    await page.getByText('XY34 ZZZ (Ford Focus)').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await snap(page, 'first-run-faults', '02-second-car-listed');
    expect(problems).toEqual([]);
  });
});
