// Per-install secrets: made on first use, kept in the data folder (never committed).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Secrets } from './context';

/**
 * The map belongs to the returned object, so its values are gone when the devstack that holds it
 * ends.
 */
export function memorySecrets(): Secrets {
  const values = new Map<string, string>();
  return {
    getOrCreate(name, create) {
      let value = values.get(name);
      if (value === undefined) {
        value = create();
        values.set(name, value);
      }
      return value;
    },
  };
}

/**
 * The file is read once, here. Later lookups use the object in memory, and each new name writes
 * that whole object back.
 */
export function fileSecrets(file: string): Secrets {
  const values: Record<string, string> = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)
    : {};
  return {
    getOrCreate(name, create) {
      let value = values[name];
      if (value === undefined) {
        value = create();
        values[name] = value;
        mkdirSync(dirname(file), { recursive: true });
        // The mode, read and write for the owner, takes effect when this write creates the file.
        writeFileSync(file, JSON.stringify(values, null, 2), { mode: 0o600 });
      }
      return value;
    },
  };
}
