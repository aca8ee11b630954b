// Reads and writes of the JSON tree; every write is one transaction.
import type Database from 'better-sqlite3';

import { build, flatten, type Json, type Leaf, TreeError } from './tree';

// One request reads or writes at most this many leaves, so none holds up the others for long
// (a node may grow past what one write takes, through several).
export const MAX_LEAVES_PER_READ = 5000;
export const MAX_LEAVES_PER_WRITE = 2000;
/** Each child of an update is a replacement of its own, dearer than a leaf. */
export const MAX_UPDATE_CHILDREN = 200;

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

  function leavesAt(path: string[]): Leaf[] {
    const limit = MAX_LEAVES_PER_READ + 1;
    const exact = path.join('/');
    const leaves = (
      path.length === 0 ? all.all(limit) : below.all(exact, `${exact}/`, `${exact}0`, limit)
    ) as Leaf[];
    if (leaves.length > MAX_LEAVES_PER_READ) throw tooBigToRead();
    return leaves;
  }

  function replace(path: string[], leaves: Leaf[]): void {
    if (path.length === 0) {
      removeAll.run();
    } else {
      const exact = path.join('/');
      removeAt.run(exact, `${exact}/`, `${exact}0`);
      // A primitive at an ancestor gives way to the new children.
      for (let length = 1; length < path.length; length += 1)
        removeLeaf.run(path.slice(0, length).join('/'));
    }
    for (const leaf of leaves) insert.run(leaf.path, leaf.value);
  }

  return {
    get(path: string[]): Json {
      return build(leavesAt(path), path);
    },
    set: db.transaction((path: string[], value: Json) => replace(path, leavesToWrite(path, value))),
    /** Each member of `children` (itself a relative path) is replaced; all or nothing. */
    update: db.transaction((path: string[], children: Array<[string[], Json]>) => {
      if (children.length > MAX_UPDATE_CHILDREN) throw tooBigToWrite();
      const written = children.map(([child, value]): [string[], Leaf[]] => {
        const at = [...path, ...child];
        return [at, flatten(value, at)];
      });
      if (written.reduce((sum, [, leaves]) => sum + leaves.length, 0) > MAX_LEAVES_PER_WRITE)
        throw tooBigToWrite();
      for (const [at, leaves] of written) replace(at, leaves);
    }),
    remove: db.transaction((path: string[]) => replace(path, [])),
    leaves(limit: number): Leaf[] {
      return first.all(limit) as Leaf[];
    },
  };
}

export type TreeStore = ReturnType<typeof createTreeStore>;
