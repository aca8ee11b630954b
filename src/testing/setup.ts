// Shared set-up of the app's tests: each starts at the root address with the diagnostic log in a
// test sink, and fails when it writes an error or warning to the console that nobody expected.
import { afterAll, afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../lib/diagnosticLog';
import { checkConsoleOutput, installConsoleGuard } from './consoleGuard';
import { testLogSink } from './testLogSink';

installConsoleGuard();

// jsdom has no scrolling or window focus and says so on stderr; the app's tests need neither.
if (typeof window !== 'undefined') {
  window.scrollTo = () => undefined;
  window.focus = () => undefined;
}
setLogSink(testLogSink.sink);

beforeEach(() => {
  setLogSink(testLogSink.sink);
});

afterEach(() => {
  // Navigation linking writes the address; start every test at the root.
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
  // A test that set its own sink leaves none behind.
  setLogSink(testLogSink.sink);
  testLogSink.clear();
  checkConsoleOutput();
});

// Output written while a file's servers and stores shut down belongs to the file.
afterAll(() => checkConsoleOutput());
