// Shared set-up of the app's tests.
import { afterEach } from 'vitest';

afterEach(() => {
  // Navigation linking writes the address; start every test at the root.
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
});
