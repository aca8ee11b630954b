// The persistence engine's storage: it hands over the root record whole, and this writes each
// member (slice) under its own key, only when its stored text would change. So a burst of
// actions costs one write per changed slice, and unchanged slices are never rewritten.
import type { KeyValueStorage } from '../../platform/storage/types';
import { diagnosticLog } from '../../lib/diagnosticLog';

export type StoredMembers = Record<string, unknown>;

/** The storage shape the persistence engine uses when it leaves (de)serialising to us. */
export interface SliceStorage {
  getItem(key: string): Promise<StoredMembers | null>;
  setItem(key: string, members: StoredMembers): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface Manifest {
  members: string[];
}

const memberKey = (key: string, member: string) => `${key}/${member}`;

// Names no slice has: assigned on the record being restored they would replace its prototype.
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

class LayoutError extends Error {}

function readManifest(text: string): Manifest {
  const parsed: unknown = JSON.parse(text);
  const members = (parsed as Partial<Manifest> | null)?.members;
  if (!Array.isArray(members) || !members.every((member) => typeof member === 'string')) {
    throw new LayoutError('The stored state has an unexpected layout');
  }
  return { members: members.filter((member) => !PROTOTYPE_NAMES.has(member)) };
}

export interface SliceStorageOptions {
  /** How long reading the stored copy may take before the store goes on without it. */
  readTimeoutMs?: number;
}

class StorageUnavailableError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  if (ms <= 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StorageUnavailableError(`Reading the stored state took over ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createSliceStorage(
  storage: KeyValueStorage,
  { readTimeoutMs = 5000 }: SliceStorageOptions = {},
): SliceStorage {
  // What each storage key holds now, as far as this run knows: member -> stored text.
  const known = new Map<string, Map<string, string>>();
  const knownFor = (key: string) => {
    let members = known.get(key);
    if (!members) known.set(key, (members = new Map()));
    return members;
  };
  // Last member values seen, so an unchanged slice is not even serialised again.
  const lastValues = new Map<string, Map<string, unknown>>();
  // Keys whose stored copy could not be read this run: never overwritten blind.
  const suspended = new Set<string>();

  return {
    async getItem(key) {
      // Storage that fails or does not answer may still hold the customer's data: this run
      // goes on from the initial state and leaves the stored copy alone for the next start.
      // A copy that was read but cannot be understood is overwritten by the next change.
      const readAll = async () => {
        const manifestText = await storage.getItem(key);
        if (manifestText === null) return null;
        const { members } = readManifest(manifestText);
        const texts = await storage.multiGet(members.map((member) => memberKey(key, member)));
        return { manifestText, members, texts };
      };
      let read: Awaited<ReturnType<typeof readAll>>;
      try {
        read = await withTimeout(
          readAll().catch((error: unknown) => {
            throw error instanceof SyntaxError || error instanceof LayoutError
              ? error
              : new StorageUnavailableError(String(error));
          }),
          readTimeoutMs,
        );
      } catch (error) {
        if (error instanceof StorageUnavailableError) suspended.add(key);
        diagnosticLog.write('The stored state could not be read: ', error);
        throw error;
      }
      if (read === null) return null;
      const { manifestText, members, texts: entries } = read;
      const stored = knownFor(key);
      stored.clear();
      stored.set('', manifestText);
      const result: StoredMembers = {};
      entries.forEach(([, text], index) => {
        if (text === null) return;
        result[members[index]] = JSON.parse(text) as unknown;
        stored.set(members[index], text);
      });
      return result;
    },

    // Runs synchronously up to its first wait, so it reads the record at the time of the call:
    // the engine reuses and changes that record afterwards.
    async setItem(key, members) {
      if (suspended.has(key)) return;
      const stored = knownFor(key);
      let values = lastValues.get(key);
      if (!values) lastValues.set(key, (values = new Map()));
      const writes: Array<[string, string]> = [];
      for (const [member, value] of Object.entries(members)) {
        if (values.get(member) === value && stored.has(member)) continue;
        let text: string;
        try {
          text = JSON.stringify(value);
        } catch (error) {
          // One slice that cannot be written must not hold back the others.
          diagnosticLog.write(`The ${member} state cannot be stored: `, error);
          continue;
        }
        values.set(member, value);
        if (stored.get(member) === text) continue;
        stored.set(member, text);
        writes.push([member, text]);
      }
      const names = Object.keys(members);
      const removed = [...stored.keys()].filter((member) => member !== '' && !(member in members));
      for (const member of removed) {
        stored.delete(member);
        values.delete(member);
      }
      const manifestText = JSON.stringify({ members: names } satisfies Manifest);
      const manifestChanged = stored.get('') !== manifestText;
      if (manifestChanged) stored.set('', manifestText);

      const pending: Array<Promise<void>> = writes.map(([member, text]) =>
        storage.setItem(memberKey(key, member), text).catch((error: unknown) => {
          // Forget it, so the next change writes this member again.
          if (stored.get(member) === text) stored.delete(member);
          throw error;
        }),
      );
      if (manifestChanged) {
        pending.push(
          storage.setItem(key, manifestText).catch((error: unknown) => {
            if (stored.get('') === manifestText) stored.delete('');
            throw error;
          }),
        );
      }
      if (removed.length > 0) {
        pending.push(storage.multiRemove(removed.map((member) => memberKey(key, member))));
      }
      await Promise.all(pending);
    },

    async removeItem(key) {
      const stored = known.get(key);
      const members = stored ? [...stored.keys()].filter((member) => member !== '') : [];
      known.delete(key);
      lastValues.delete(key);
      await storage.multiRemove([key, ...members.map((member) => memberKey(key, member))]);
    },
  };
}
