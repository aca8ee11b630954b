/*
 * Runs the realtime database at three levels: over HTTP against a started devstack, directly on
 * the tree functions, and directly on a store in memory. The HTTP tests go through `call` and
 * share one server and the users alice and bob, so what one test writes is still there for the
 * next unless it was deleted. Tests that need a clean node pick a random path or create a user of
 * their own. The size limits are imported from the store, so the cases follow them when they
 * change. The last group counts event loop turns to show that a large change lets other work run.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ConsoleSection } from '../../context';
import { type Devstack, startDevstack } from '../../server';
import { identityModule } from '../identity';
import { createAnonymousTestUser, type TestUser } from '../identity/testing';
import { rtdbModule } from './index';
import { rtdbMigrations } from './migrations';
import {
  createTreeStore,
  MAX_LEAVES_PER_READ,
  MAX_LEAVES_PER_USER,
  MAX_LEAVES_PER_WRITE,
  MAX_UPDATE_CHILDREN,
  type TreeStore,
} from './store';
import { build, flatten, type Json } from './tree';

let devstack: Devstack;
let alice: TestUser;
let bob: TestUser;
let base: string;
/**
 * Filled by the console probe while the devstack starts; the console test later asks the collected
 * section for its rows.
 */
const sections: ConsoleSection[] = [];

beforeAll(async () => {
  // The probe stands first because the database module adds its section only if a console service
  // exists by the time it registers.
  devstack = await startDevstack({
    modules: [
      {
        name: 'console-probe',
        // `void` drops the value of the assignment, so `register` returns nothing.
        register: (_app, ctx) =>
          void (ctx.services.console = { addSection: (section) => sections.push(section) }),
      },
      identityModule,
      rtdbModule,
    ],
  });
  base = devstack.webSettings().SHEENIX_DATABASE_URL;
  alice = await createAnonymousTestUser(devstack);
  bob = await createAnonymousTestUser(devstack);
});

afterAll(async () => {
  await devstack.close();
});

/**
 * A string body is sent as it stands, which lets a test send broken JSON; anything else is
 * stringified. To write a JSON string, the caller must therefore add the quotes itself. The answer
 * is always parsed as JSON, so this cannot be used for requests answered with 204.
 */
async function call(method: string, path: string, token: string | undefined, body?: unknown) {
  const query = token ? `?auth=${encodeURIComponent(token)}` : '';
  const response = await fetch(`${base}/${path}.json${query}`, {
    method,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('realtime database REST', () => {
  // The steps build on each other: each expectation depends on the writes before it, so their
  // order matters.
  it("reads, replaces, updates and deletes a user's own nodes", async () => {
    const cars = `users/${alice.uid}/cars`;
    expect(await call('GET', cars, alice.idToken)).toEqual({ status: 200, body: null });

    const car = {
      registration: 'AB12CDE',
      carSummary: 'AB12 CDE (Mini)',
      category: 'Small',
      make: 'Mini',
    };
    expect(await call('PUT', `${cars}/AB12CDE`, alice.idToken, car)).toEqual({
      status: 200,
      body: car,
    });
    await call('PUT', `${cars}/XY99ZZZ`, alice.idToken, { ...car, registration: 'XY99ZZZ' });
    // Same key again replaces the car, leaving no member of the old one behind.
    await call('PUT', `${cars}/AB12CDE`, alice.idToken, {
      registration: 'AB12CDE',
      category: 'Large',
    });
    expect((await call('GET', cars, alice.idToken)).body).toEqual({
      AB12CDE: { registration: 'AB12CDE', category: 'Large' },
      XY99ZZZ: { ...car, registration: 'XY99ZZZ' },
    });

    // One update sets a plain member and, through a key that is a path, removes a car two levels
    // down. The null is what deletes it.
    await call('PATCH', `users/${alice.uid}`, alice.idToken, {
      mixpanelDistinctId: 'old-install',
      'cars/XY99ZZZ': null,
    });
    expect((await call('GET', `users/${alice.uid}/mixpanelDistinctId`, alice.idToken)).body).toBe(
      'old-install',
    );
    // Only the car named in the update is gone; its neighbour below the same node stays.
    expect(Object.keys((await call('GET', cars, alice.idToken)).body as object)).toEqual([
      'AB12CDE',
    ]);

    expect(await call('DELETE', cars, alice.idToken)).toEqual({ status: 200, body: null });
    expect((await call('GET', cars, alice.idToken)).body).toBeNull();
    // Writing an empty object or null holds nothing.
    await call('PUT', `${cars}/E`, alice.idToken, {});
    // The cars node was deleted just before, so null here shows that writing `{}` created no entry
    // for E.
    expect((await call('GET', cars, alice.idToken)).body).toBeNull();
  });

  it("shows each user's nodes on the console as JSON", async () => {
    await call('PUT', `users/${bob.uid}/cars/K1`, bob.idToken, { make: 'Kia', category: 'Small' });
    // Stringified here because `call` sends strings untouched; without the quotes, d-9 would not
    // be valid JSON.
    await call('PUT', `users/${bob.uid}/mixpanelDistinctId`, bob.idToken, JSON.stringify('d-9'));
    const rows = sections.find((section) => section.id === 'rtdb')!.rows();
    // The comparison is on text, so the order of members counts: category comes before make
    // although the request sent make first.
    expect(rows).toContainEqual({
      path: `users/${bob.uid}/cars`,
      value: '{"K1":{"category":"Small","make":"Kia"}}',
    });
    expect(rows).toContainEqual({ path: `users/${bob.uid}/mixpanelDistinctId`, value: '"d-9"' });
  });

  // Paths and tokens are functions because this table is built before `beforeAll` has created the
  // users.
  it.each([
    ["another user's node", 'GET', () => `users/${bob.uid}/cars`, () => alice.idToken],
    ["another user's node (write)", 'PUT', () => `users/${bob.uid}/cars/X`, () => alice.idToken],
    ['the list of users', 'GET', () => 'users', () => alice.idToken],
    ['the root', 'GET', () => '', () => alice.idToken],
    ['no token', 'GET', () => `users/${alice.uid}`, () => undefined],
  ])('refuses %s with 401 Permission denied', async (_name, method, path, token) => {
    const result = await call(method, path(), token(), method === 'PUT' ? { a: 1 } : undefined);
    expect(result).toEqual({ status: 401, body: { error: 'Permission denied' } });
  });

  // The update is sent to "users", which alice may not write as a whole; what counts is where each
  // child lands. One child is hers and one is bob's.
  it('checks each child of a multi-path update, and refuses bad tokens, paths and data', async () => {
    const sneaky = await call('PATCH', 'users', alice.idToken, {
      [`${alice.uid}/a`]: 1,
      [`${bob.uid}/a`]: 1,
    });
    expect(sneaky).toEqual({ status: 401, body: { error: 'Permission denied' } });
    // Alice's own child was permitted, so null shows that the refused update wrote nothing at all.
    expect((await call('GET', `users/${alice.uid}/a`, alice.idToken)).body).toBeNull();

    expect(await call('GET', `users/${alice.uid}`, 'not-a-token')).toEqual({
      status: 401,
      body: { error: 'Could not parse auth token.' },
    });
    expect((await call('GET', `users/${alice.uid}/a$b`, alice.idToken)).status).toBe(400);
    // Sent as raw text, so it is the server's parser that meets the broken JSON.
    expect((await call('PUT', `users/${alice.uid}/a`, alice.idToken, '{not json')).status).toBe(
      400,
    );
    expect(
      (await call('PUT', `users/${alice.uid}/a`, alice.idToken, { 'bad.key': 1 })).status,
    ).toBe(400);
  });
});

/**
 * `leaves(3)` gives `{ k0: 0, k1: 1, k2: 2 }`. The prefix keeps the keys from being bare numbers,
 * which could be read back as an array.
 */
const leaves = (count: number, prefix = 'k'): Record<string, number> =>
  Object.fromEntries(
    Array.from({ length: count }, (_unused, index) => [`${prefix}${index}`, index]),
  );

/**
 * A case without `refusal` must be answered with 200; with one, the answer must be 400 with
 * exactly that text.
 */
interface SizeCase {
  name: string;
  /** Writes what it needs below `node` and answers the request under test. */
  send: (node: string) => Promise<{ status: number; body: unknown }>;
  refusal?: string;
}

const TOO_BIG_TO_WRITE =
  'Data to write exceeds the maximum size that can be modified with a single request.';
const sizeCases: SizeCase[] = [
  {
    name: 'a write of as many leaves as one request takes',
    send: (node) => call('PUT', node, alice.idToken, leaves(MAX_LEAVES_PER_WRITE)),
  },
  {
    name: 'a write of one leaf more',
    send: (node) => call('PUT', node, alice.idToken, leaves(MAX_LEAVES_PER_WRITE + 1)),
    refusal: TOO_BIG_TO_WRITE,
  },
  {
    name: 'an update with one child more than it takes',
    send: (node) => call('PATCH', node, alice.idToken, leaves(MAX_UPDATE_CHILDREN + 1)),
    refusal: TOO_BIG_TO_WRITE,
  },
  {
    name: 'an update whose children hold too many leaves together',
    // The halves add up to one leaf over the limit while neither exceeds it alone, so only a count
    // across all children can refuse this.
    send: (node) =>
      call('PATCH', node, alice.idToken, {
        a: leaves(MAX_LEAVES_PER_WRITE / 2),
        b: leaves(MAX_LEAVES_PER_WRITE / 2 + 1),
      }),
    refusal: TOO_BIG_TO_WRITE,
  },
  {
    name: 'a read of a node grown past one request by several writes',
    send: async (node) => {
      // Goes on until the total is past the read limit. With 10 leaves per write and a limit of
      // 30, parts 0 to 3 would be written, 40 leaves in all. Each write stays within its own
      // limit, so only the final read is refused.
      for (let part = 0; part * MAX_LEAVES_PER_WRITE <= MAX_LEAVES_PER_READ; part += 1)
        await call('PUT', `${node}/${part}`, alice.idToken, leaves(MAX_LEAVES_PER_WRITE, 'p'));
      return call('GET', node, alice.idToken);
    },
    refusal: 'Data requested exceeds the maximum size that can be accessed with a single request.',
  },
];

describe('request size', () => {
  it.each(sizeCases)('$name', async ({ send, refusal }) => {
    // A random node per case keeps leaves of earlier cases out of the answer. They still add up
    // below alice's user node.
    const node = `users/${alice.uid}/size-${Math.random().toString(36).slice(2)}`;
    const answer = await send(node);
    if (refusal) expect(answer).toEqual({ status: 400, body: { error: refusal } });
    else expect(answer.status).toBe(200);
  });
});

describe('JSON tree', () => {
  // Keys do not start with a digit, so a generated object cannot come back as an array, and they
  // hold no characters outside letters, digits, underscore and hyphen.
  const key = fc.stringMatching(/^[a-zA-Z_-][a-zA-Z0-9_-]{0,5}$/);
  // Null is left out because writing it stores nothing, so it could not be read back as a member.
  const leaf = fc.oneof(fc.boolean(), fc.integer(), fc.string({ maxLength: 5 }));
  // Objects have at least one key since an empty one leaves no leaves to rebuild it from.
  // `depthSize` makes deep nesting unlikely, so the recursion ends soon.
  const tree: fc.Arbitrary<Json> = fc.letrec<{ node: Json }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.dictionary(key, tie('node'), { minKeys: 1, maxKeys: 4 }),
    ),
  })).node;

  // Flattening and building must use the same root path, here `['root']`, as the leaves carry it
  // in their paths.
  it('reads back what was written (objects without index keys)', () => {
    fc.assert(
      fc.property(tree, (value) => {
        expect(build(flatten(value, ['root']), ['root'])).toEqual(value);
      }),
    );
  });

  it('reads mostly indexed objects as arrays, as the database does', () => {
    expect(build(flatten(['a', 'b', 'c'], ['x']), ['x'])).toEqual(['a', 'b', 'c']);
    // Two of the three places up to the highest index are filled, so the gap is read as null. In
    // the next case it is two of ten, and the object stays an object.
    expect(build(flatten({ 0: 'a', 2: 'c' }, ['x']), ['x'])).toEqual(['a', null, 'c']);
    expect(build(flatten({ 0: 'a', 9: 'j' }, ['x']), ['x'])).toEqual({ 0: 'a', 9: 'j' });
  });
});

describe('a user node grown by many writes', () => {
  // Uses a new user, because the share counts everything below a user's node and alice's has been
  // filled by other tests.
  it("stops at the user's share, takes writes that do not grow it, and is deleted", async () => {
    const carol = await createAnonymousTestUser(devstack);
    const node = `users/${carol.uid}/big`;
    // Expected to be a whole number: the loop then fills the share exactly, and a single further
    // leaf is too many.
    const parts = MAX_LEAVES_PER_USER / MAX_LEAVES_PER_WRITE;
    for (let part = 0; part < parts; part += 1)
      expect(
        (await call('PUT', `${node}/${part}`, carol.idToken, leaves(MAX_LEAVES_PER_WRITE))).status,
      ).toBe(200);
    expect(await call('PUT', `${node}/more`, carol.idToken, leaves(1))).toEqual({
      status: 400,
      body: { error: TOO_BIG_TO_WRITE },
    });
    // Replacing a part with as many leaves, or fewer, is still taken.
    expect(
      (await call('PUT', `${node}/0`, carol.idToken, leaves(MAX_LEAVES_PER_WRITE, 'q'))).status,
    ).toBe(200);
    expect((await call('DELETE', node, carol.idToken)).status).toBe(200);
    expect(await call('GET', `users/${carol.uid}`, carol.idToken)).toEqual({
      status: 200,
      body: null,
    });
    // Deleting has to give the share back, or this write would be refused like the one before the
    // delete.
    expect((await call('PUT', `${node}/again`, carol.idToken, leaves(10))).status).toBe(200);
  });
});

describe('deleting a large subtree', () => {
  // Works on a store in memory without a server, so nothing but the test itself uses the event
  // loop. The large node is written in five parts because one write takes only so many leaves;
  // user u2 is the bystander whose data must stay readable.
  async function storeWithLargeNode() {
    const db = new Database(':memory:');
    for (const migration of rtdbMigrations) db.exec(migration.sql);
    const store = createTreeStore(db);
    for (let part = 0; part < 5; part += 1)
      await store.set(['users', 'u1', 'big', String(part)], leaves(MAX_LEAVES_PER_WRITE));
    await store.set(['users', 'u2', 'name'], 'Bo');
    return store;
  }

  it.each([
    { name: 'removed', change: (store: TreeStore) => store.remove(['users', 'u1', 'big']) },
    { name: 'replaced', change: (store: TreeStore) => store.set(['users', 'u1', 'big'], { a: 1 }) },
  ])(
    '$name in chunks, other requests served between them, none seeing it half gone',
    async ({ change }) => {
      const store = await storeWithLargeNode();
      let done = false;
      let turns = 0;
      // Counts one turn of the event loop and queues itself for the next until the change is done.
      // If the change ran in one go, there would be hardly any turns to count.
      const count = () => {
        if (done) return;
        turns += 1;
        setImmediate(count);
      };
      setImmediate(count);
      // Deliberately not awaited: the reads below have to happen while the change is still
      // running.
      const changing = change(store).then(() => (done = true));
      // Gives up one turn so that the change is under way before the first read.
      await new Promise((resolve) => setImmediate(resolve));
      // Elsewhere is read at once; the node itself only when the change is whole.
      const elsewhere = await store.get(['users', 'u2']);
      // Checked before reading the large node, since that read waits for the change and `done`
      // would be true by then.
      expect(done).toBe(false);
      expect(elsewhere).toEqual({ name: 'Bo' });
      const node = await store.get(['users', 'u1', 'big']);
      expect(done).toBe(true);
      // Null is the outcome of the removal and `{ a: 1 }` that of the replacement; a half-deleted
      // node would match neither.
      expect(node === null || (node as { a?: number }).a === 1).toBe(true);
      await changing;
      // More than one turn means that the change gave way to other work before it was finished.
      expect(turns).toBeGreaterThan(1);
    },
  );
});
