// The persistence engine's storage: it hands over the root record whole, and this writes each
// member (slice) under its own key, only when its stored text would change. So a burst of
// actions costs one write per changed slice, and unchanged slices are never rewritten.
import type { KeyValueStorage } from '../../platform/storage/types';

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

function readManifest(text: string): Manifest {
  const parsed: unknown = JSON.parse(text);
  const members = (parsed as Partial<Manifest> | null)?.members;
  if (!Array.isArray(members) || !members.every((member) => typeof member === 'string')) {
    throw new Error('The stored state has an unexpected layout');
  }
  return { members };
}

export function createSliceStorage(storage: KeyValueStorage): SliceStorage {
  // What each storage key holds now, as far as this run knows: member -> stored text.
  const known = new Map<string, Map<string, string>>();
  const knownFor = (key: string) => {
    let members = known.get(key);
    if (!members) known.set(key, (members = new Map()));
    return members;
  };
  // Last member values seen, so an unchanged slice is not even serialised again.
  const lastValues = new Map<string, Map<string, unknown>>();

  return {
    async getItem(key) {
      const manifestText = await storage.getItem(key);
      if (manifestText === null) return null;
      const { members } = readManifest(manifestText);
      const entries = await storage.multiGet(members.map((member) => memberKey(key, member)));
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

    setItem(key, members) {
      // Read everything now: the engine reuses and changes the record after this call.
      const stored = knownFor(key);
      let values = lastValues.get(key);
      if (!values) lastValues.set(key, (values = new Map()));
      const writes: Array<[string, string]> = [];
      for (const [member, value] of Object.entries(members)) {
        if (values.get(member) === value && stored.has(member)) continue;
        values.set(member, value);
        const text = JSON.stringify(value);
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
      return Promise.all(pending).then(() => undefined);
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
