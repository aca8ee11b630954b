// Splits the journey files into groups of about equal running time. Each group runs in its own
// Vitest process with its own devstack and app server, so journeys that change the devstack's
// global state (injected faults, the clock) never meet a journey of another group.
import { readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

/** Seconds each journey file took on a quiet machine; only used to balance the groups. */
const SECONDS = {
  'account.e2e.test.ts': 43,
  'accountDeletion.e2e.test.ts': 25,
  'addresses.e2e.test.ts': 95,
  'bookAgain.e2e.test.ts': 15,
  'bookAndPay.e2e.test.ts': 94,
  'bookingChanges.e2e.test.ts': 47,
  'bookingFlow.e2e.test.ts': 8,
  'bookingRecovery.e2e.test.ts': 20,
  'bookings.e2e.test.ts': 42,
  'devstackConsole.e2e.test.ts': 3,
  'failedRequests.e2e.test.ts': 30,
  'faultyBooking.e2e.test.ts': 32,
  'firstRun.e2e.test.ts': 14,
  'firstRunFaults.e2e.test.ts': 33,
  'keyboard.e2e.test.ts': 5,
  'keyboardBooking.e2e.test.ts': 27,
  'largeText.e2e.test.ts': 55,
  'layout.e2e.test.ts': 55,
  'liveTracking.e2e.test.ts': 20,
  'lostAnswers.e2e.test.ts': 21,
  'notifications.e2e.test.ts': 20,
  'platform-demo.e2e.test.ts': 7,
  'receipts.e2e.test.ts': 23,
  'savedPlaces.e2e.test.ts': 30,
  'savedCardsAndParking.e2e.test.ts': 64,
  'screens.e2e.test.ts': 70,
  'webApp.e2e.test.ts': 10,
};
/** A new journey file counts as this many seconds until the table learns it. */
const UNKNOWN_SECONDS = 30;

export function journeyFiles(root) {
  return readdirSync(join(root, 'e2e'))
    .filter((file) => file.endsWith('.e2e.test.ts'))
    .sort();
}

/**
 * How many groups: E2E_SHARDS when set, otherwise one per three cores (each group runs a
 * browser, a dev server and a devstack), at most three.
 */
export function shardCount(files) {
  const asked = Number(process.env.E2E_SHARDS);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(cpus().length / 3);
  return Math.max(1, Math.min(wanted, 3, files.length));
}

/** Longest first, each into the group with the least time so far. */
export function splitIntoShards(files, count) {
  const groups = Array.from({ length: count }, () => ({ seconds: 0, files: [] }));
  const weight = (file) => SECONDS[file] ?? UNKNOWN_SECONDS;
  for (const file of [...files].sort((a, b) => weight(b) - weight(a) || a.localeCompare(b))) {
    const lightest = groups.reduce((best, group) => (group.seconds < best.seconds ? group : best));
    lightest.files.push(file);
    lightest.seconds += weight(file);
  }
  return groups.filter((group) => group.files.length > 0).map((group) => group.files.sort());
}
