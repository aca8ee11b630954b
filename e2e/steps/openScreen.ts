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
