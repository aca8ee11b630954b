// Reads and writes of the JSON tree; every write is one transaction.
import type Database from 'better-sqlite3';
import { build, flatten, type Json, type Leaf } from './tree';

export function createTreeStore(db: Database.Database) {
  // "path/" up to "path0" is exactly the paths below "path/" ("0" follows "/").
  const below = db.prepare(
    'SELECT path, value FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?) ORDER BY path',
  );
  const all = db.prepare('SELECT path, value FROM rtdb_leaves ORDER BY path');
  const first = db.prepare('SELECT path, value FROM rtdb_leaves ORDER BY path LIMIT ?');
  const removeAt = db.prepare('DELETE FROM rtdb_leaves WHERE path = ? OR (path >= ? AND path < ?)');
  const removeAll = db.prepare('DELETE FROM rtdb_leaves');
  const removeLeaf = db.prepare('DELETE FROM rtdb_leaves WHERE path = ?');
  const insert = db.prepare('INSERT INTO rtdb_leaves (path, value) VALUES (?, ?)');

  function leavesAt(path: string[]): Leaf[] {
    if (path.length === 0) return all.all() as Leaf[];
    const exact = path.join('/');
    return below.all(exact, `${exact}/`, `${exact}0`) as Leaf[];
  }

  function replace(path: string[], value: Json): void {
    const leaves = flatten(value, path);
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
    set: db.transaction((path: string[], value: Json) => replace(path, value)),
    /** Each member of `children` (itself a relative path) is replaced; all or nothing. */
    update: db.transaction((path: string[], children: Array<[string[], Json]>) => {
      for (const [child, value] of children) replace([...path, ...child], value);
    }),
    remove: db.transaction((path: string[]) => replace(path, null)),
    leaves(limit: number): Leaf[] {
      return first.all(limit) as Leaf[];
    },
  };
}

export type TreeStore = ReturnType<typeof createTreeStore>;
