// Opens a screen of the running app by its route name through the app's own navigation handle,
// for screens whose way in (a button on another screen) a journey does not go through.
import type { Page } from 'playwright-core';

// Runs in the page, as text: the test runner would rewrite a dynamic import in a function. The
// module's address is the one the app itself loaded from the dev server, so this is the app's
// own navigation handle.
const navigateScript = `async (name, params) => {
  const address = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .find((entry) => entry.includes('/src/app/navigation/navigationRef.ts'));
  if (!address) throw new Error('The app has not loaded its navigation module from the dev server');
  const { navigationRef } = await import(address);
  navigationRef.navigate(...(params === undefined ? [name] : [name, params]));
}`;

/** `navigate(name, params)` in the app, as a screen's button would call it. */
export async function openRoute(page: Page, name: string, params?: unknown): Promise<void> {
  await page.evaluate(
    `(${navigateScript})(${JSON.stringify(name)}, ${params === undefined ? 'undefined' : JSON.stringify(params)})`,
  );
}

// As the view-booking screen does before "Edit": the booking's details loaded into the draft.
const loadForEditScript = `async (publicId) => {
  const address = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .find((name) => name.includes('/src/app/store/index.ts'));
  if (!address) throw new Error('The app has not loaded its store module from the dev server');
  const { store } = await import(address);
  store.dispatch({ type: 'bookingDetails/GET_DETAILS_REQUEST', payload: { bookingPublicId: publicId } });
  for (let tries = 0; tries < 100; tries += 1) {
    const item = store.getState().bookingDetails.item;
    if (item && item.publicId === publicId) {
      store.dispatch({ type: 'booking/SET_EDIT_BOOKING', payload: item });
      return;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('The booking details did not arrive');
}`;

/** Loads a booking into the draft for editing, then opens the edit screen. */
export async function openEditBooking(page: Page, publicId: string): Promise<void> {
  await page.evaluate(`(${loadForEditScript})(${JSON.stringify(publicId)})`);
  await openRoute(page, 'MainStack', { screen: 'EditBooking' });
}
