// The installable web app: an offline reload shows the app from its kept shell with the stored
// state and "You are offline"; a push sent while no tab is open is shown by the service worker,
// and tapping it opens the app at the message's screen.
import type { Page, Worker } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { newCustomerAtClapham } from './newCustomer';
import { expectAccessible, watchPage } from './pageChecks';
import { consoleAction, consoleRows } from './steps/devstack';
import { untilStill } from './steps/settle';
import { journeyBrowser } from './steps/start';

const journeys = journeyBrowser();

/** What the journey reaches inside the service worker. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: { openWindow: (url: string) => Promise<unknown> };
  dispatchEvent: (event: Event) => boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** The page's files (its API calls are not files) that the worker has not kept yet. */
function filesNotKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const shell = names.find((name) => name.startsWith('sheenix-shell-'));
    if (!shell) return ['(no shell cache)'];
    const kept = new Set((await (await caches.open(shell)).keys()).map((request) => request.url));
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => !['fetch', 'xmlhttprequest', 'beacon'].includes(entry.initiatorType))
      .map((entry) => entry.name)
      .filter((url) => new URL(url).origin === location.origin && !kept.has(url));
  });
}

/** The app's service worker once it controls the page. */
async function controllingWorker(page: Page): Promise<Worker> {
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
    .toBe(true);
  const [worker] = page.context().serviceWorkers();
  expect(worker?.url()).toBe(`${inject('appUrl')}/sw.js`);
  return worker;
}

describe('installable web app', () => {
  it('reloads offline from the kept shell with the stored state and says the device is offline', async () => {
    const journey = 'offline-reload';
    const { page, context, problems } = await newCustomerAtClapham(journeys.browser, journey);
    journeys.keep(context);
    await controllingWorker(page);
    // Online once more under the worker, so every file of the first screen passes through it.
    await page.reload();
    await page.getByTestId('packages-list').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => filesNotKept(page), { timeout: 30_000 }).toEqual([]);
    const address = await page.getByTestId('location-field').first().innerText();
    expect(await page.getByText('You are offline').count()).toBe(0);

    await context.setOffline(true);
    await page.getByText('You are offline').waitFor();
    await page.reload();
    await page.getByText('You are offline').waitFor({ timeout: 20_000 });
    // The stored parking place is back without the network.
    await expect
      .poll(() => page.getByTestId('location-field').first().innerText(), { timeout: 15_000 })
      .toBe(address);
    await untilStill(page.getByText('You are offline'));
    // The toasts about the lost connection fade in; axe reads their colours once they are there.
    for (const toast of await page.getByTestId('toast').all()) await untilStill(toast);
    await snap(page, journey, '01-offline-reload');
    await expectAccessible(page, 'Services, offline');

    await context.setOffline(false);
    await page.getByText('You are offline').waitFor({ state: 'detached' });
    // The dev server's live-reload client cannot reach its server offline; a build has none.
    expect(problems.filter((problem) => !problem.includes('/@vite/client)'))).toEqual([]);
  });

  it('shows a push sent while no tab is open, and its tap opens the booking', async () => {
    const journey = 'push-while-closed';
    const { page, context, problems, uid } = await newCustomerAtClapham(journeys.browser, journey);
    journeys.keep(context);
    await context.grantPermissions(['notifications'], { origin: inject('appUrl') });
    await consoleAction('customers', 'upcoming-bookings', { uid, count: '1' });
    const [booking] = (
      await consoleRows<{ bookingPublicId: string; customer: string }>('bookings')
    ).filter((row) => row.customer === uid);
    const worker = await controllingWorker(page);
    // The app hands its push device to the worker once it knows it.
    const handedOver = () =>
      page.evaluate(async () => {
        const kept = await (await caches.open('sheenix-push-device')).match('/push-device');
        return kept ? ((await kept.json()) as { token: string }).token : '';
      });
    await expect.poll(handedOver).not.toBe('');
    const device = await handedOver();

    // A tab of another site holds the connection to the browser while the app's tab closes.
    const elsewhere = await context.newPage();
    const browserSide = await context.newCDPSession(elsewhere);
    const registrations: string[] = [];
    browserSide.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
      for (const entry of updated)
        if (entry.scopeURL.startsWith(inject('appUrl'))) registrations.push(entry.registrationId);
    });
    await browserSide.send('ServiceWorker.enable');
    await expect.poll(() => registrations.length).toBeGreaterThan(0);
    await page.close();

    // Sent once the devstack has seen the tab's stream close, so the worker is its only way.
    const streaming = async () =>
      (await consoleRows<{ device: string; streaming: string }>('push-devices')).find(
        (row) => row.device === `${device.slice(0, 14)}…`,
      )?.streaming;
    await expect.poll(streaming).toBe('no');
    const sent = await consoleAction('push', 'send', {
      uid,
      action: 'bookingDetails',
      bookingPublicId: booking.bookingPublicId,
      title: 'Your technician is on the way',
      body: 'See where your booking stands',
    });
    expect(sent).toBe('Sent to 1 device(s).');
    // The journey plays the browser's push service, which cannot be reached here: it wakes the
    // worker with an empty push, and the worker fetches what waits for the device.
    await browserSide.send('ServiceWorker.deliverPushMessage', {
      origin: inject('appUrl'),
      registrationId: registrations[0],
      data: '',
    });
    const shown = () =>
      worker.evaluate(async () => {
        const { registration } = globalThis as unknown as WorkerScope;
        return (await registration.getNotifications()).map((notification) => ({
          title: notification.title,
          body: notification.body,
        }));
      });
    await expect
      .poll(shown, { timeout: 15_000 })
      .toEqual([{ title: 'Your technician is on the way', body: 'See where your booking stands' }]);

    // Chromium opens no window for a click that no person made, so the journey notes the
    // address the worker opens and opens it as the browser would.
    const target = await worker.evaluate(async () => {
      const scope = globalThis as unknown as WorkerScope;
      const opened = new Promise<string>((resolve) => {
        scope.clients.openWindow = async (url: string) => {
          resolve(url);
          return null;
        };
      });
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
      return opened;
    });
    const opened = await context.newPage();
    const openedProblems = watchPage(opened);
    await opened.goto(target);
    await opened.getByText('Technician Details').waitFor({ timeout: 20_000 });
    expect(new URL(opened.url()).pathname).toBe(`/bookings/${booking.bookingPublicId}`);
    await untilStill(opened.getByText('Technician Details'));
    await snap(opened, journey, '01-opened-from-notification');
    await expectAccessible(opened, 'View booking opened from a notification');
    const left = await worker.evaluate(async () => {
      const { registration } = globalThis as unknown as WorkerScope;
      return (await registration.getNotifications()).length;
    });
    expect(left, 'the tapped notification is closed').toBe(0);
    // Journey profiles are private windows, where Chromium refuses the browser's push
    // subscription and says so on the console; the worker's own way still works, as seen above.
    const ownProblems = (found: string[]) =>
      found.filter((problem) => !problem.includes('does not support the Push API in incognito'));
    expect(ownProblems(openedProblems)).toEqual([]);
    expect(ownProblems(problems)).toEqual([]);
  });
});
