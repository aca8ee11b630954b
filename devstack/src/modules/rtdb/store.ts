// Reads and writes of the JSON tree; every write is one transaction, after any large part of
// what it replaces has been deleted in chunks.
import { setImmediate as nextTurn } from 'node:timers/promises';

import type Database from 'better-sqlite3';

import { build, flatten, type Json, type Leaf, TreeError } from './tree';

// One request reads or writes at most this many leaves, so none holds up the others for long
// (a node may grow past what one write takes, through several).
export const MAX_LEAVES_PER_READ = 5000;
export const MAX_LEAVES_PER_WRITE = 2000;
/** Each child of an update is a replacement of its own, dearer than a leaf. */
export const MAX_UPDATE_CHILDREN = 200;
/** What one user's node ("users/<uid>") may hold in all; a write that grows it past this is refused. */
export const MAX_LEAVES_PER_USER = 20_000;
/** A replaced subtree larger than this is deleted this many leaves at a time, one turn each. */
export const DELETE_CHUNK = 2000;

const tooBigToRead = (): TreeError =>
  new TreeError(
    'Data requested exceeds the maximum size that can be accessed with a single request.',
  );
const tooBigToWrite = (): TreeError =>
  new TreeError(
    'Data to write exceeds the maximum size that can be modified with a single request.',
  );

function leavesToWrite(path: string[], value: Json): Leaf[] {
  const leaves = flatten(value, path);
  if (leaves.length > MAX_LEAVES_PER_WRITE) throw tooBigToWrite();
  return leaves;
}

/** The node a path's leaves count against: the first two keys ("users/<uid>"). */
function ownerOf(path: string[]): string | undefined {
  return path.length >= 2 ? path.slice(0, 2).join('/') : undefined;
}

const overlaps = (a: string[], b: string[]): boolean =>
  a.slice(0, Math.min(a.length, b.length)).every((key, index) => key === b[index]);

export function createTreeStore(db: Database.Database) {
  // "path/" up to "path0" is exactly the paths below "path/" ("0" follows "/").
  const below = db.prepare(
    'SELECT path, value FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?) ORDER BY path LIMIT ?',
  );
  const all = db.prepare('SELECT path, value FROM rtdb_leaves ORDER BY path LIMIT ?');
  const first = db.prepare('SELECT path, value FROM rtdb_leaves ORDER BY path LIMIT ?');
  const removeAt = db.prepare('DELETE FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?)');
  const removeAll = db.prepare('DELETE FROM rtdb_leaves');
  const removeLeaf = db.prepare('DELETE FROM rtdb_leaves WHERE path = ?');
  const insert = db.prepare('INSERT INTO rtdb_leaves (path, value) VALUES (?, ?)');
  const countBelow = db.prepare(
    'SELECT COUNT(*) AS n FROM (SELECT 1 FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?) LIMIT ?)',
  );
  const countAll = db.prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM rtdb_leaves LIMIT ?)');
  const removeSomeBelow = db.prepare(
    `DELETE FROM rtdb_leaves WHERE path IN (
       SELECT path FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?) LIMIT ?)`,
  );
  const removeSome = db.prepare(
    'DELETE FROM rtdb_leaves WHERE path IN (SELECT path FROM rtdb_leaves LIMIT ?)',
  );

  const range = (path: string[]): [string, string, string] => {
    const exact = path.join('/');
    return [exact, `${exact}/`, `${exact}0`];
  };
  /** Leaves at and below `path`, counted up to `limit`. */
  const count = (path: string[], limit: number): number =>
    (
      (path.length === 0 ? countAll.get(limit) : countBelow.get(...range(path), limit)) as {
        n: number;
      }
    ).n;

  function leavesAt(path: string[]): Leaf[] {
    const limit = MAX_LEAVES_PER_READ + 1;
    const leaves = (
      path.length === 0 ? all.all(limit) : below.all(...range(path), limit)
    ) as Leaf[];
    if (leaves.length > MAX_LEAVES_PER_READ) throw tooBigToRead();
    return leaves;
  }

  /** Replaces the subtree at `path`; answers how many leaves went. */
  function replace(path: string[], leaves: Leaf[]): number {
    let removed: number;
    if (path.length === 0) {
      removed = removeAll.run().changes;
    } else {
      removed = removeAt.run(...range(path)).changes;
      // A primitive at an ancestor gives way to the new children.
      for (let length = 1; length < path.length; length += 1)
        removed += removeLeaf.run(path.slice(0, length).join('/')).changes;
    }
    for (const leaf of leaves) insert.run(leaf.path, leaf.value);
    return removed;
  }

  /** Refuses, inside the write's transaction, a write that grew a user's node past its share. */
  function checkOwners(paths: string[][], grew: boolean): void {
    if (!grew) return;
    const owners = new Set(paths.map(ownerOf).filter((owner) => owner !== undefined));
    for (const owner of owners) {
      if (count(owner.split('/'), MAX_LEAVES_PER_USER + 1) > MAX_LEAVES_PER_USER)
        throw tooBigToWrite();
    }
  }

  const write = db.transaction(
    (written: Array<[string[], Leaf[]]>, removedBefore: number): void => {
      let removed = removedBefore;
      for (const [at, leaves] of written) removed += replace(at, leaves);
      const added = written.reduce((sum, [, leaves]) => sum + leaves.length, 0);
      checkOwners(
        written.map(([at]) => at),
        added > removed,
      );
    },
  );

  // Paths whose old subtree is being deleted in chunks: what overlaps them waits, so no request
  // sees a half-deleted node, while requests elsewhere go on between the chunks.
  const clearing = new Set<{ path: string[]; done: Promise<void> }>();

  async function waitForClearing(paths: string[][]): Promise<void> {
    for (;;) {
      const pending = [...clearing].filter((entry) =>
        paths.some((path) => overlaps(path, entry.path)),
      );
      if (pending.length === 0) return;
      await Promise.all(pending.map((entry) => entry.done));
    }
  }

  /** Deletes what `path` holds beyond one chunk, a chunk a turn; answers how many leaves went. */
  async function clearLarge(path: string[]): Promise<number> {
    if (count(path, DELETE_CHUNK + 1) <= DELETE_CHUNK) return 0;
    let finish = () => {};
    const entry = { path, done: new Promise<void>((resolve) => (finish = resolve)) };
    clearing.add(entry);
    let removed = 0;
    try {
      while (count(path, DELETE_CHUNK + 1) > DELETE_CHUNK) {
        removed += (
          path.length === 0
            ? removeSome.run(DELETE_CHUNK)
            : removeSomeBelow.run(...range(path), DELETE_CHUNK)
        ).changes;
        await nextTurn();
      }
    } finally {
      clearing.delete(entry);
      finish();
    }
    return removed;
  }

  async function replaceAll(written: Array<[string[], Leaf[]]>): Promise<void> {
    const paths = written.map(([at]) => at);
    await waitForClearing(paths);
    let removed = 0;
    for (const at of paths) removed += await clearLarge(at);
    write(written, removed);
  }

  return {
    async get(path: string[]): Promise<Json> {
      await waitForClearing([path]);
      return build(leavesAt(path), path);
    },
    async set(path: string[], value: Json): Promise<void> {
      await replaceAll([[path, leavesToWrite(path, value)]]);
    },
    /** Each member of `children` (itself a relative path) is replaced; all or nothing. */
    async update(path: string[], children: Array<[string[], Json]>): Promise<void> {
      if (children.length > MAX_UPDATE_CHILDREN) throw tooBigToWrite();
      const written = children.map(([child, value]): [string[], Leaf[]] => {
        const at = [...path, ...child];
        return [at, flatten(value, at)];
      });
      if (written.reduce((sum, [, leaves]) => sum + leaves.length, 0) > MAX_LEAVES_PER_WRITE)
        throw tooBigToWrite();
      await replaceAll(written);
    },
    async remove(path: string[]): Promise<void> {
      await replaceAll([[path, []]]);
    },
    leaves(limit: number): Leaf[] {
      return first.all(limit) as Leaf[];
    },
  };
}

export type TreeStore = ReturnType<typeof createTreeStore>;
