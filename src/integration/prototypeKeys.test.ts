// Keys that reach object prototypes, in every JSON the app reads from storage or from outside
// (the stored state, database nodes, push messages, server answers, stored analytics jobs): none
// may change Object.prototype or give a record a prototype of its own, and the next read works.
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';

import { parseEnvelope } from '../api/httpResult';
import { createSliceStorage } from '../app/store/sliceStorage';
import { carsFromDatabase } from '../booking/cars/carRecords';
import { decodePushParameter, toPushMessage } from '../platform/push/initialMessage';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import { createJobQueue, type Job } from '../services/analytics/jobQueue';

/**
 * Taken while the module loads, before any reader runs, so a name added to Object.prototype later
 * shows up as a difference. Both sides are sorted, so the order of the names plays no part.
 */
const cleanPrototype = Object.getOwnPropertyNames(Object.prototype).sort();
/**
 * Members without outer braces, to be spliced into larger JSON texts. It has to stay text:
 * JSON.parse makes "__proto__" an ordinary own member, whereas an object literal with that key
 * would set the prototype and the reader would never meet the key.
 */
const poison =
  '"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},"prototype":{"polluted":"yes"}';

/** Every object in `value` is a plain record or list, with nothing inherited from elsewhere. */
function expectPlain(value: unknown): void {
  // Ends the recursion at primitives; null needs its own test because its typeof is also 'object'.
  if (typeof value !== 'object' || value === null) return;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Compared by identity: a record that had taken {"polluted":"yes"} as its prototype matches none
  // of the three.
  expect([Object.prototype, Array.prototype, null]).toContain(prototype);
  // Visits own enumerable members only and keeps no list of visited objects, so a value containing
  // a cycle would recurse without end.
  for (const member of Object.values(value)) expectPlain(member);
}

/**
 * Lays the state out as the reader expects it: `root` lists the member names and each member's
 * JSON text has a key of its own. With { user: '{"name":"Sam"}' } the storage holds root =
 * {"members":["user"]} and root/user = {"name":"Sam"}.
 */
async function restoredState(members: Record<string, string>): Promise<unknown> {
  const storage = createMemoryStorage({
    root: JSON.stringify({ members: Object.keys(members) }),
    ...Object.fromEntries(Object.entries(members).map(([name, text]) => [`root/${name}`, text])),
  });
  return createSliceStorage(storage).getItem('root');
}

async function deliveredJobs(texts: string[]): Promise<Job[]> {
  const delivered: Job[] = [];
  const storage = createMemoryStorage(
    Object.fromEntries(texts.map((text, index) => [`MIX_PANEL-${index}`, text])),
  );
  const queue = createJobQueue({
    storage,
    // `void` discards the new length that push returns, so the callback resolves to undefined.
    deliver: async (jobs) => void delivered.push(...jobs),
    runType: 'sequence',
    log: () => undefined,
  });
  // `delivered` is filled only by the deliver callback, so the pass has to be awaited before the
  // list is returned.
  await queue.runPass();
  queue.stop();
  return delivered;
}

interface ReaderCase {
  name: string;
  poisoned: () => unknown;
  clean: () => unknown;
  expected: unknown;
}

const cases: ReaderCase[] = [
  {
    name: 'the stored state',
    // The computed key ['__proto__'] creates an own member, which Object.keys and Object.entries
    // then list; written without brackets it would set the prototype and drop out of the stored
    // text.
    poisoned: () =>
      restoredState({
        ['__proto__']: '{"user":{"name":"Mallory"}}',
        constructor: '{"prototype":{"polluted":"yes"}}',
        prototype: '{"polluted":"yes"}',
        user: `{${poison},"name":"Alex"}`,
      }),
    clean: () => restoredState({ user: '{"name":"Sam"}' }),
    expected: { user: { name: 'Sam' } },
  },
  {
    name: 'a cars node of the database',
    // Poisoned at two levels, beside the registrations and inside one car's record, since a reader
    // may copy each level separately.
    poisoned: () =>
      carsFromDatabase(
        JSON.parse(`{${poison},"AB12CDE":{"registration":"AB12CDE",${poison}}}`) as unknown,
      ),
    // The input has no carSummary or category; the expected record has both as empty strings.
    clean: () => carsFromDatabase({ CD34EFG: { registration: 'CD34EFG', make: 'Mini' } }),
    expected: {
      CD34EFG: { registration: 'CD34EFG', carSummary: '', category: '', make: 'Mini' },
    },
  },
  {
    name: 'a push message in the address',
    poisoned: () =>
      decodePushParameter(Base64.encodeURI(`{"data":{"__proto__":"x","screen":"booking"}}`)),
    clean: () => decodePushParameter(Base64.encodeURI('{"data":{"screen":"booking"}}')),
    expected: { data: { screen: 'booking' } },
  },
  {
    name: 'a push message from the stream',
    poisoned: () =>
      toPushMessage(JSON.parse(`{${poison},"data":{"__proto__":"x"},"notification":{${poison}}}`)),
    clean: () => toPushMessage({ data: { bookingId: 'b1' } }),
    expected: { data: { bookingId: 'b1' } },
  },
  {
    name: 'a server answer',
    poisoned: () => parseEnvelope(`{${poison},"isSuccess":true,"data":{${poison}}}`),
    clean: () => parseEnvelope('{"isSuccess":true,"data":{"id":1},"failure":null}'),
    expected: { isSuccess: true, data: { id: 1 }, failure: null },
  },
  {
    name: 'a stored analytics job',
    poisoned: () => deliveredJobs([`{${poison},"retries":0,"event":"x"}`]),
    clean: () => deliveredJobs(['{"retries":0,"event":"y"}']),
    expected: [{ retries: 0, event: 'y' }],
  },
];

describe('keys that reach object prototypes', () => {
  // Awaiting works for plain results as well as promises, so synchronous and asynchronous readers
  // share one test body.
  it.each(cases)('change nothing through $name', async ({ poisoned, clean, expected }) => {
    expectPlain(await poisoned());
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(cleanPrototype);
    // A fresh object has no members of its own, so a value here could only be inherited from
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Runs last on purpose: the ordinary input is read after the poisoned one, in the same
    // process, to show that nothing lingers.
    expect(await clean()).toEqual(expected);
  });
});
